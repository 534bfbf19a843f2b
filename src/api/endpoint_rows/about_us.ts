/*
 * Describes the one call that lists staff entries: it sends no body, and an entry in the reply
 * must carry all four texts.
 */
import { S, type Infer } from '../contract';
import { none, type Endpoint } from '../endpoint_shape';

const staffEntry = S.obj({
  portraitUrl: S.str(),
  position: S.str(),
  nickname: S.str(),
  description: S.str(),
});
export type StaffEntry = Infer<typeof staffEntry>;

export const ROWS = [
  {
    module: 'about_us',
    fn: 'queryAboutUs',
    path: '/aboutUs/queryAboutUs',
    body: none,
    reply: S.arr(staffEntry),
  },
] as const satisfies readonly Endpoint[];
