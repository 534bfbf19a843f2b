import { obj, text, always, type Endpoint } from '../endpoint_shape';

export const ROWS = [
  {
    module: 'app',
    fn: 'checkUpdate',
    path: '/app/checkUpdate',
    body: obj(
      always('channel', 'text', 'iOS'),
      text('platform'),
      text('clientVersion'),
      text('clientVersionCode'),
    ),
  },
] as const satisfies readonly Endpoint[];
