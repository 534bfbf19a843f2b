import { Request } from '../request/request';
import { ROWS, type SignedIn } from './endpoint_rows/login';
import { endpointCaller } from './call';

export type { SignedIn } from './endpoint_rows/login';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export const sendPhoneCode = (mobile: string) => post('sendPhoneCode', { mobile });

export const loginPhone = (mobile: string, code: string) => post('loginPhone', { mobile, code });

/**
 * WeChat sends its authorisation `code` with `loginType` 2, QQ `openId` and `accessToken` with 3;
 * unused values go as null.
 */
export const loginThirdParty = (
  openId: string | null | undefined,
  accessToken: string | null | undefined,
  code: string | null | undefined,
  loginType: number,
) =>
  post('loginThirdParty', {
    openId: openId ?? null,
    accessToken: accessToken ?? null,
    code: code ?? null,
    loginType,
  });

export const logOut = () => post('logOut');

export const deleteAccount = () => post('deleteAccount');

// What the screens read of the replies

/** The token of a sign-in; an empty one is an error. */
export function readToken(reply: { data: SignedIn }): string {
  if (reply.data.token === '') throw new Error('no token in the sign-in reply');
  return reply.data.token;
}
