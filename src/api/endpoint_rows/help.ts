import { none, obj, text, int, list, type Endpoint } from '../endpoint_shape';

export const ROWS = [
  // help centre and feedback
  { module: 'help', fn: 'helpTypes', path: '/help/types', body: none },
  { module: 'help', fn: 'helpContents', path: '/help/contents', body: obj(text('typeId')) },
  { module: 'help', fn: 'helpDetails', path: '/help/content', body: obj(text('contentId')) },
  {
    module: 'help',
    fn: 'suggestionList',
    path: '/suggestion/list',
    body: obj(int('pageNum'), int('pageSize')),
  },
  {
    module: 'help',
    fn: 'suggestionSubmit',
    path: '/suggestion/submit',
    body: obj(text('content'), list('imageUrls')),
  },
] as const satisfies readonly Endpoint[];
