/*
 * Runs the guard over tables of locations, where null means the navigation may proceed. The cases
 * mirror its order of checks: a loaded user comes first, then a bare token, then the public paths,
 * and whatever is left goes to login. The guard takes the user as a plain argument, so no router
 * or store is set up.
 */
import { describe, expect, it } from 'vitest';
import { redirectFor, UNMATCH_RESULT_PATH } from './redirect';

const signedOut = { userInfo: {}, token: null };
const tokenOnly = { userInfo: {}, token: 'tok' };
/**
 * With the token null, the non-empty userInfo alone has to count as signed in.
 */
const user = (userStatus: unknown) => ({ userInfo: { id: 1, userStatus }, token: null });

describe('redirect', () => {
  // The whole location is encoded, so the query of /member?defaultIndex=2 survives inside the
  // redirect parameter; /login/ is public because trailing slashes are dropped before the
  // comparison.
  it.each([
    ['/home', '/login?redirect=%2Fhome'],
    ['/member?defaultIndex=2', '/login?redirect=%2Fmember%3FdefaultIndex%3D2'],
    ['/user/faq/details/3', '/login?redirect=%2Fuser%2Ffaq%2Fdetails%2F3'],
    ['/nope', '/login?redirect=%2Fnope'],
    ['/', null],
    ['/login', null],
    ['/login?redirect=%2Fhome', null],
    ['/login/mobile', null],
    ['/webview_screen?url=https%3A%2F%2Fa.b%2Fc', null],
    ['/login/', null],
    // public means the whole path, not a prefix
    ['/login/other', '/login?redirect=%2Flogin%2Fother'],
    ['/webview_screen/x', '/login?redirect=%2Fwebview_screen%2Fx'],
  ])('signed out: %s -> %s', (target, expected) => {
    expect(redirectFor(target, signedOut)).toBe(expected);
  });

  it.each(['/home', '/shop', '/user/account_security/unmatch/result', '/anything?x=1'])(
    'with a token but no user yet, %s is allowed',
    (target) => {
      expect(redirectFor(target, tokenOnly)).toBeNull();
      // an empty token counts as none
      expect(redirectFor(target, { userInfo: {}, token: '' })).toBe(
        `/login?redirect=${encodeURIComponent(target)}`,
      );
    },
  );

  // Status 8 is checked before the public list, so even / and /login are redirected; the result
  // page itself must give null, or the redirect would lead back to itself.
  it.each([
    ['/home', UNMATCH_RESULT_PATH],
    ['/shop?x=1', UNMATCH_RESULT_PATH],
    ['/login', UNMATCH_RESULT_PATH],
    ['/', UNMATCH_RESULT_PATH],
    [UNMATCH_RESULT_PATH, null],
    [`${UNMATCH_RESULT_PATH}?from=push`, null],
  ])('status 8: %s -> %s', (target, expected) => {
    expect(redirectFor(target, user(8))).toBe(expected);
  });

  it.each([6, 1, 3, '8', null])('status %j leaves every route open, whatever the token', (status) => {
    for (const target of ['/home', '/shop', '/login', '/user/account_security/unmatch/result']) {
      expect(redirectFor(target, user(status))).toBeNull();
    }
  });

  it.each([
    ['a user', user(6)],
    ['a token before the user has loaded', tokenOnly],
  ])("for %s, the unpairing screens' host opened by its address shows account security", (_, who) => {
    expect(redirectFor('/user/account_security/unmatch', who)).toBe('/user/account_security');
    expect(redirectFor('/user/account_security/unmatch?x=1', who)).toBe('/user/account_security');
    // Only the host's exact path is diverted, so the screens below it stay reachable.
    expect(redirectFor('/user/account_security/unmatch/start', who)).toBeNull();
  });
});
