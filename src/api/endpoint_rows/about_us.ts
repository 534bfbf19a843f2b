import { none, type Endpoint } from '../endpoint_shape';

export const ROWS = [
  { module: 'about_us', fn: 'queryAboutUs', path: '/aboutUs/queryAboutUs', body: none },
] as const satisfies readonly Endpoint[];
