import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/login';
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
