/*
 * Declares a single call that sends a `mode` of 0 or 1 and gets null back.
 */
import { S } from '../contract';
import { obj, int, type Endpoint } from '../endpoint_shape';

export const ROWS = [
  {
    module: 'mode',
    fn: 'selectMode',
    path: '/mode/selectMode',
    body: obj(int('mode')),
    bodySchema: S.obj({ mode: S.int({ enum: [0, 1] }) }),
    reply: S.null(),
  },
] as const satisfies readonly Endpoint[];
