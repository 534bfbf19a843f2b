import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/login';
import { type Reply } from './read';
import { endpointCaller } from './call';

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
) => post('loginThirdParty', { openId, accessToken, code, loginType });

export const logOut = () => post('logOut');

export const deleteAccount = () => post('deleteAccount');

// What the screens read of the replies

/** The token of a sign-in; a reply without one is an error. */
export function readToken(reply: unknown): string {
  const token = (reply as Reply | null)?.data as { token?: unknown } | null | undefined;
  if (typeof token?.token !== 'string' || token.token === '')
    throw new Error('no token in the sign-in reply');
  return token.token;
}
