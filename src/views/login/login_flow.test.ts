/*
 * Runs the sign-in steps, the phone number check and the resend count-down without a screen. The
 * sign-in cases hand the flow functions a fake `SignedInSteps` whose members push their names into
 * one array, so a case can compare the exact order of steps as well as the result. Requests are
 * stubs that either resolve with the token `tk` or reject. The count-down cases run on fake timers
 * and collect the values passed to the callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserInfo } from '../../api/user';
import {
  mobileError,
  ResendCountdown,
  routeSignedIn,
  signInByPhone,
  signInByThirdParty,
  type SignedInSteps,
} from './login_flow';

// `null` means the number is accepted. Empty input has a message of its own; '12345678901' shows
// that eleven digits alone are not enough, and the leading space shows that the input is not
// trimmed before the check.
describe('mobileError', () => {
  it.each([
    ['13800138000', null],
    ['19912345678', null],
    ['', '请输入手机号'],
    ['12345678901', '手机号格式不正确'],
    ['1380013800', '手机号格式不正确'],
    ['138001380001', '手机号格式不正确'],
    ['1380013800a', '手机号格式不正确'],
    [' 13800138000', '手机号格式不正确'],
  ])('%j -> %j', (mobile, error) => {
    expect(mobileError(mobile)).toBe(error);
  });
});

describe('ResendCountdown', () => {
  // Puts the real clock back even when a case fails half-way, so fake timers do not reach the next
  // one.
  afterEach(() => vi.useRealTimers());

  it('reads 60 at once, counts down once a second and offers the resend at 0', () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    const c = new ResendCountdown((v) => seen.push(v));
    c.start();
    expect(seen).toEqual([60]);
    vi.advanceTimersByTime(1000);
    expect(seen.at(-1)).toBe(59);
    vi.advanceTimersByTime(58_000);
    expect(seen.at(-1)).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(seen.at(-1)).toBe(0);
    // The length at 0 is kept so that five more seconds can show the timer has ended, not that it
    // goes on reporting 0.
    const count = seen.length;
    vi.advanceTimersByTime(5000);
    expect(seen).toHaveLength(count);
  });

  it('a restart begins again at 60 with one timer, and stop ends it', () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    const c = new ResendCountdown((v) => seen.push(v));
    c.start();
    vi.advanceTimersByTime(10_000);
    c.start();
    expect(c.value).toBe(60);
    // One second after the restart must take off exactly one: if the first timer were still
    // ticking beside the second, the value could drop below 59.
    vi.advanceTimersByTime(1000);
    expect(c.value).toBe(59);
    c.stop();
    vi.advanceTimersByTime(5000);
    expect(c.value).toBe(59);
  });
});

/**
 * Builds the fake steps and the array they write to. By default the user has status 1 and nothing
 * fails; an `Error` as `user` or `popUp` makes that step throw after its call has been recorded.
 */
function steps(o: { user?: Pick<UserInfo, 'userStatus'> | Error; popUp?: Error } = {}) {
  const calls: string[] = [];
  const s: SignedInSteps = {
    showLoading: () => void calls.push('showLoading'),
    dismissLoading: () => void calls.push('dismissLoading'),
    writeToken: async (t) => void calls.push(`writeToken(${t})`),
    setUserToken: (t) => void calls.push(`setUserToken(${t})`),
    initSDKS: async () => void calls.push('initSDKS'),
    getUserInfo: async () => {
      calls.push('getUserInfo');
      if (o.user instanceof Error) throw o.user;
      return o.user ?? { userStatus: 1 };
    },
    openAppPopUp: async () => {
      calls.push('openAppPopUp');
      if (o.popUp) throw o.popUp;
    },
    navigate: (st) => void calls.push(`navigate(${String(st)})`),
    // Keeps only the text before the first colon, ASCII or full-width: 'onOpenAppPopUp error:
    // down' plus its stack is recorded as 'log:onOpenAppPopUp error'.
    log: (t) => void calls.push(`log:${t.split(/[：:]/)[0]}`),
  };
  return { s, calls };
}

const ok = async () => ({ code: 0, data: { token: 'tk' } });

describe('signInByPhone', () => {
  it('stores the token, starts the services, fetches the pop-up for status 6, then routes', async () => {
    const t = steps({ user: { userStatus: 6 } });
    expect(await signInByPhone(ok, t.s)).toEqual({ kind: 'routed' });
    expect(t.calls).toEqual([
      'showLoading',
      'writeToken(tk)',
      'setUserToken(tk)',
      'initSDKS',
      'getUserInfo',
      'openAppPopUp',
      'navigate(6)',
      'dismissLoading',
    ]);
  });

  it.each([
    ['a failure envelope shows its msg', { code: 400, msg: '验证码不对哦' }, '验证码不对哦'],
    ['a transport failure shows the default', new Error('Network Error'), '验证码错误'],
  ])('%s', async (_l, failure, text) => {
    const t = steps();
    expect(await signInByPhone(() => Promise.reject(failure), t.s)).toEqual({
      kind: 'refused',
      message: text,
    });
    // A refusal comes before any token exists, so nothing is stored and no user is fetched, yet
    // the overlay is still closed.
    expect(t.calls).toEqual(['showLoading', 'dismissLoading']);
  });

  it('a failed pop-up fetch still routes the couple home', async () => {
    const t = steps({ user: { userStatus: 6 }, popUp: new Error('down') });
    expect(await signInByPhone(ok, t.s)).toEqual({ kind: 'routed' });
    expect(t.calls.slice(-4)).toEqual([
      'openAppPopUp',
      'log:onOpenAppPopUp error',
      'navigate(6)',
      'dismissLoading',
    ]);
  });

  it('a failed user fetch keeps the token and does not route; the retry routes without signing in again', async () => {
    const down = new Error('down');
    const t = steps({ user: down });
    const request = vi.fn(ok);
    expect(await signInByPhone(request, t.s)).toEqual({ kind: 'unrouted', error: down });
    expect(t.calls).toContain('setUserToken(tk)');
    expect(t.calls.some((c) => c.startsWith('navigate'))).toBe(false);
    expect(t.calls.at(-1)).toBe('dismissLoading');

    const again = steps({ user: { userStatus: 3 } });
    expect(await routeSignedIn(again.s)).toEqual({ kind: 'routed' });
    // The retry goes straight to the user fetch: no `writeToken`, `setUserToken` or `initSDKS` a
    // second time.
    expect(again.calls).toEqual(['showLoading', 'getUserInfo', 'navigate(3)', 'dismissLoading']);
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describe('signInByThirdParty', () => {
  it('routes without the open-app pop-up', async () => {
    const t = steps({ user: { userStatus: 6 } });
    expect(await signInByThirdParty(ok, t.s)).toBe(true);
    expect(t.calls).not.toContain('openAppPopUp');
    expect(t.calls.slice(-2)).toEqual(['navigate(6)', 'dismissLoading']);
  });

  it('a failure closes the loading overlay and logs', async () => {
    const t = steps();
    expect(await signInByThirdParty(() => Promise.reject({ code: 500, msg: 'x' }), t.s)).toBe(false);
    expect(t.calls).toEqual(['showLoading', 'dismissLoading', 'log:后端三方登录出错']);
  });
});
