// The login and unpairing guards, run before every navigation and whenever the user store changes.
import { splitLocation } from './route_match';

export const noAuthRoutes: readonly string[] = ['/', '/login', '/login/mobile', '/webview_screen'];

export const UNMATCH_RESULT_PATH = '/user/account_security/unmatch/result';
/** the route that only hosts the unpairing screens; opened by its address it shows account security */
const UNMATCH_HOST_PATH = '/user/account_security/unmatch';
const ACCOUNT_SECURITY_PATH = '/user/account_security';

export interface RedirectUser {
  userInfo: Record<string, unknown>;
  token: string | null | undefined;
}

/** Where `location` should lead instead, or null to let the navigation proceed. */
export function redirectFor(location: string, user: RedirectUser): string | null {
  const { path } = splitLocation(location);
  if (Object.keys(user.userInfo).length > 0) {
    if (user.userInfo.userStatus === 8 && path !== UNMATCH_RESULT_PATH) return UNMATCH_RESULT_PATH;
    return path === UNMATCH_HOST_PATH ? ACCOUNT_SECURITY_PATH : null;
  }
  if (user.token) return path === UNMATCH_HOST_PATH ? ACCOUNT_SECURITY_PATH : null;
  if (noAuthRoutes.includes(path)) return null;
  return `/login?redirect=${encodeURIComponent(location)}`;
}
