import { obj, int, type Endpoint } from '../endpoint_shape';

export const ROWS = [
  { module: 'mode', fn: 'selectMode', path: '/mode/selectMode', body: obj(int('mode')) },
] as const satisfies readonly Endpoint[];
