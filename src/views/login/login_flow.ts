// What happens once a sign-in has a token, the phone number check and the resend count-down:
// plain functions and a small class, so the order and the timing can be tested without a screen.
import { readToken, type SignedIn } from '../../api/login';
import type { UserInfo } from '../../api/user';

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
  getUserInfo(): Promise<Pick<UserInfo, 'userStatus'>>;
  openAppPopUp(): Promise<unknown>;
  navigate(userStatus: number): void;
  log(text: string): void;
}

const describe = (e: unknown): string =>
  e instanceof Error ? `${e.message}\n${e.stack ?? ''}` : `${String(e)}\n`;

/**
 * What a phone sign-in came to: refused (the bubble's text), routed, or signed in with the token
 * stored but the user not fetched, so the code is used up and `routeSignedIn` is what tries again.
 */
export type PhoneSignIn =
  { kind: 'refused'; message: string } | { kind: 'routed' } | { kind: 'unrouted'; error: unknown };

/** Fetches the user and routes by its status; the open-app pop-up is fetched first for a couple. */
async function routeByUser(s: SignedInSteps): Promise<PhoneSignIn> {
  try {
    const status = (await s.getUserInfo()).userStatus;
    if (status === 6) {
      // the home screen does without its pop-up; the user must not do without the home screen
      try {
        await s.openAppPopUp();
      } catch (e) {
        s.log('onOpenAppPopUp error: ' + describe(e));
      }
    }
    s.navigate(status);
    return { kind: 'routed' };
  } catch (e) {
    s.log('getUserInfo error: ' + describe(e));
    return { kind: 'unrouted', error: e };
  }
}

/** Phone sign-in after the code is complete. */
export async function signInByPhone(
  request: () => Promise<{ data: SignedIn }>,
  s: SignedInSteps,
): Promise<PhoneSignIn> {
  s.showLoading();
  try {
    try {
      const token = readToken(await request());
      s.writeToken(token).catch((e: unknown) => s.log('write userToken error: ' + String(e)));
      s.setUserToken(token);
      await s.initSDKS();
    } catch (e) {
      return { kind: 'refused', message: signInErrorText(e) };
    }
    return await routeByUser(s);
  } finally {
    s.dismissLoading();
  }
}

/** Routes a user whose sign-in went through but whose user fetch failed; no second sign-in. */
export async function routeSignedIn(s: SignedInSteps): Promise<PhoneSignIn> {
  s.showLoading();
  try {
    return await routeByUser(s);
  } finally {
    s.dismissLoading();
  }
}

/** WeChat or QQ sign-in once the SDK has answered; resolves whether the user was routed. */
export async function signInByThirdParty(
  request: () => Promise<{ data: SignedIn }>,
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
