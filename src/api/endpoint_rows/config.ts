import { none, type Endpoint } from '../endpoint_shape';

export const ROWS = [
  { module: 'config', fn: 'configList', path: '/config/list', body: none },
] as const satisfies readonly Endpoint[];
