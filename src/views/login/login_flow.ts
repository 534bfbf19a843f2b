// What happens once a sign-in has a token, the phone number check and the resend count-down:
// plain functions and a small class, so the order and the timing can be tested without a screen.
import { readToken } from '../../api/login';
import type { JsonMap } from '../../api/read';

export {
  MOBILE_MAX_LENGTH,
  MOBILE_PATTERN,
  RESEND_SECONDS,
  ResendCountdown,
  mobileError,
} from '../../utils/phone_code';

/** The text of the code step's error bubble for a failed sign-in. */
export function signInErrorText(e: unknown): string {
  if (e && typeof e === 'object' && !Array.isArray(e) && 'msg' in e) {
    const msg = (e as { msg?: unknown }).msg;
    return msg === undefined || msg === null ? '' : String(msg);
  }
  return '验证码错误';
}

export interface SignedInSteps {
  showLoading(): void;
  dismissLoading(): void;
  writeToken(token: string): Promise<unknown>;
  setUserToken(token: string): void;
  initSDKS(): Promise<void>;
  getUserInfo(): Promise<JsonMap>;
  openAppPopUp(): Promise<unknown>;
  navigate(userStatus: unknown): void;
  log(text: string): void;
}

const describe = (e: unknown): string =>
  e instanceof Error ? `${e.message}\n${e.stack ?? ''}` : `${String(e)}\n`;

/**
 * Phone sign-in after the code is complete. Resolves to the bubble text when the sign-in itself
 * failed, or null (signed in, or the user fetch failed with the token kept).
 */
export async function signInByPhone(
  request: () => Promise<unknown>,
  s: SignedInSteps,
): Promise<string | null> {
  s.showLoading();
  try {
    let token: string;
    try {
      token = readToken(await request());
      s.writeToken(token).catch((e: unknown) => s.log('write userToken error: ' + String(e)));
      s.setUserToken(token);
      await s.initSDKS();
    } catch (e) {
      return signInErrorText(e);
    }
    try {
      const info = await s.getUserInfo();
      const status = info.userStatus;
      if (status === 6) await s.openAppPopUp();
      s.navigate(status);
    } catch (e) {
      s.log('getUserInfo error: ' + describe(e));
    }
    return null;
  } finally {
    s.dismissLoading();
  }
}

/** WeChat or QQ sign-in once the SDK has answered; resolves whether the user was routed. */
export async function signInByThirdParty(
  request: () => Promise<unknown>,
  s: SignedInSteps,
): Promise<boolean> {
  s.showLoading();
  try {
    const token = readToken(await request());
    await s.writeToken(token);
    s.setUserToken(token);
    await s.initSDKS();
    const info = await s.getUserInfo();
    s.navigate(info.userStatus);
    s.dismissLoading();
    return true;
  } catch (e) {
    s.dismissLoading();
    s.log('后端三方登录出错：' + String(e));
    return false;
  }
}
