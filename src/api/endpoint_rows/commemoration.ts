import { S, type Infer } from '../contract';
import { none, obj, text, int, given, alwaysNull, nullable, type Endpoint } from '../endpoint_shape';

/** An important day, with the whole days to go (or gone) in the server's zone. */
const day = S.obj({
  id: S.int(),
  title: S.str(),
  /** 1 solar, 2 lunar */
  calendarType: S.int(),
  date: S.str(),
  /** 1 counts down to the day, 2 counts the days since */
  displayType: S.int(),
  iconId: S.int(),
  iconUrl: S.str(),
  /** 1 for the day the couple got together */
  defaultType: S.int(),
  remainingDays: S.int(),
  color: S.null(),
});
export type CommemorationDay = Infer<typeof day>;
const icon = S.obj({ id: S.int(), url: S.str() });
export type CommemorationDayIcon = Infer<typeof icon>;

const addBody = S.obj(
  {
    /** null adds a day; an id (number or digits) updates it */
    id: S.nullable(S.id()),
    title: S.str({ maxLength: 400 }),
    calendarType: S.int(),
    date: S.str({ maxLength: 10 }),
    displayType: S.int(),
    iconId: S.id(),
    color: S.nullable(S.str()),
  },
  ['title', 'calendarType', 'date', 'displayType', 'iconId'],
);
export type CommemorationDayBody = Infer<typeof addBody>;

export const ROWS = [
  // anniversaries
  {
    module: 'commemoration',
    fn: 'commemorationDayList',
    path: '/commemorationDay/list',
    body: none,
    reply: S.obj({ commemorationDays: S.arr(day) }),
  },
  {
    module: 'commemoration',
    fn: 'commemorationDayIcons',
    path: '/commemorationDay/icons',
    body: none,
    reply: S.arr(icon),
  },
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
    /** the day as saved */
    bodySchema: addBody,
    reply: day,
  },
  {
    module: 'commemoration',
    fn: 'commemorationDayDelete',
    path: '/commemorationDay/delete',
    body: obj(given('commemorationDayId')),
    bodySchema: S.obj({ commemorationDayId: S.id() }),
    reply: S.null(),
  },
] as const satisfies readonly Endpoint[];
