import { none, type Endpoint } from '../endpoint_shape';

export const ROWS = [
  { module: 'pet', fn: 'queryInformation', path: '/pet/queryInformation', body: none },
] as const satisfies readonly Endpoint[];
