import { none, obj, text, int, given, alwaysNull, nullable, type Endpoint } from '../endpoint_shape';

export const ROWS = [
  // anniversaries
  { module: 'commemoration', fn: 'commemorationDayList', path: '/commemorationDay/list', body: none },
  { module: 'commemoration', fn: 'commemorationDayIcons', path: '/commemorationDay/icons', body: none },
  {
    module: 'commemoration',
    fn: 'commemorationDayAdd',
    path: '/commemorationDay/add',
    body: obj(
      nullable(given('id')),
      text('title'),
      int('calendarType'),
      given('date'),
      given('displayType'),
      given('iconId'),
      alwaysNull('color'),
    ),
  },
  {
    module: 'commemoration',
    fn: 'commemorationDayDelete',
    path: '/commemorationDay/delete',
    body: obj(given('commemorationDayId')),
  },
] as const satisfies readonly Endpoint[];
