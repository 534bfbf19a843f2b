/*
 * Declares the calls that start and end a session. Phone sign-in takes two steps: `sendPhoneCode`
 * with the number, then `loginPhone` with the same number and the code. Third-party sign-in is a
 * single call, and both ways answer with the same `signedIn` schema.
 */
import { S, type Infer } from '../contract';
import { none, obj, text, int, alwaysNull, nullable, type Endpoint } from '../endpoint_shape';

/**
 * Shared by both phone calls, so a number accepted when asking for the code is also accepted when
 * signing in.
 */
const mobile = S.str({ maxLength: 20 });
/** a sign-in's answer: the token every later call carries */
const signedIn = S.obj({ token: S.str() });
export type SignedIn = Infer<typeof signedIn>;
const done = S.null();

/**
 * In `loginThirdParty` only `loginType` is required; `identityToken` may be nothing but null.
 */
export const ROWS = [
  // sign-in
  {
    module: 'login',
    fn: 'sendPhoneCode',
    path: '/login/sendPhoneCode',
    body: obj(text('mobile')),
    bodySchema: S.obj({ mobile }),
    reply: done,
  },
  {
    module: 'login',
    fn: 'loginPhone',
    path: '/login/phoneCode',
    body: obj(text('mobile'), text('code')),
    bodySchema: S.obj({ mobile, code: S.str({ maxLength: 12 }) }),
    reply: signedIn,
  },
  {
    module: 'login',
    fn: 'loginThirdParty',
    path: '/login/thirdParty',
    body: obj(
      nullable(text('openId')),
      nullable(text('accessToken')),
      nullable(text('code')),
      alwaysNull('identityToken'),
      int('loginType'),
    ),
    bodySchema: S.obj(
      {
        openId: S.nullable(S.str({ maxLength: 256 })),
        accessToken: S.nullable(S.str({ maxLength: 1024 })),
        code: S.nullable(S.str({ maxLength: 512 })),
        identityToken: S.null(),
        loginType: S.int(),
      },
      ['loginType'],
    ),
    reply: signedIn,
  },
  { module: 'login', fn: 'logOut', path: '/login/logout', body: none, reply: done },
  { module: 'login', fn: 'deleteAccount', path: '/login/logOff', body: none, reply: done },
] as const satisfies readonly Endpoint[];
