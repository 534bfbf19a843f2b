/*
 * Runs SplashSequence against fake steps and checks the order in which it calls them. Each test
 * builds a harness from a few options, calls start, lets the pending promises run out, and
 * compares the shared calls array with the expected names. The two dialogs don't close by
 * themselves: their callbacks are held until the test fires them, so a test can look at the
 * sequence while it is halted. Some tests replace a step on the same object before start, which
 * works because the sequence looks each step up when it calls it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UpdateAnswer } from '../../api/app';
import { ROWS as USER_ROWS } from '../../api/endpoint_rows/user';
import type { UserInfo } from '../../api/user';
import { rowReply } from '../../test/row_reply';
import { userInfoOf } from '../../test/user_info';
import { HttpClientError } from '../../request/request';
import { SplashSequence, type SplashSteps } from './splash_sequence';

/**
 * Limits the names given to rec to real steps, so renaming one in SplashSteps breaks compilation
 * there. The names pushed as plain strings have no such check.
 */
type Step = keyof SplashSteps;

/**
 * Whatever is left out falls back to the plainest launch: no update offered, nothing skipped, no
 * token, no consent, user status 3 and no waiting link. An Error in update or user makes that step
 * reject with it.
 */
interface Setup {
  update?: { data: UpdateAnswer } | Error;
  skipVersion?: string;
  token?: string | null;
  agreed?: boolean;
  user?: Pick<UserInfo, 'userStatus'> | Error;
  popUpFails?: boolean;
  link?: string | null;
  /** how many consent writes fail before one succeeds */
  writeFailures?: number;
}

/** Every step records its name; the dialogs hand their callbacks to the test. */
function harness(o: Setup = {}) {
  const calls: string[] = [];
  let upgradeClose: (() => void) | null = null;
  let refuse: (() => void) | null = null;
  let accept: (() => void) | null = null;
  // Read through isMounted at each call, so unmount can flip it halfway through a sequence,
  // between two awaits.
  let mounted = true;
  let writeFailures = o.writeFailures ?? 0;
  // Builds a step that records its call. Arguments are written as JSON, so routeByStatus(1)
  // becomes "routeByStatus(1)" and setUserToken('tk') becomes 'setUserToken("tk")', while a call
  // without arguments leaves the bare name. That is how goLogin() and goLogin with the agreement
  // tick stay distinguishable.
  const rec =
    <T>(name: Step, value?: T) =>
    (...args: unknown[]) => {
      calls.push(args.length ? `${name}(${args.map((a) => JSON.stringify(a)).join(',')})` : name);
      return value as T;
    };
  const steps: SplashSteps = {
    isMounted: () => mounted,
    getBaseInfo: rec('getBaseInfo'),
    readPackageInfo: async () => ({ version: '1.0.0', buildNumber: '1' }),
    checkUpdate: async (v, b) => {
      calls.push(`checkUpdate(${v},${b})`);
      // Thrown inside an async function, so the sequence sees a rejected promise, as with a failed
      // request.
      if (o.update instanceof Error) throw o.update;
      return o.update ?? { code: 0, data: { hasUpdate: false, isForce: false } };
    },
    readSkipVersion: async () => o.skipVersion ?? '',
    // Only keeps the callback. The sequence stays halted here until closeUpgrade runs it.
    showUpgradeDialog: (_lv, onClose) => {
      calls.push('showUpgradeDialog');
      upgradeClose = onClose;
    },
    dismissUpgradeDialog: rec('dismissUpgradeDialog'),
    readToken: async () => o.token ?? null,
    setUserToken: rec('setUserToken'),
    readAgreementState: async () => o.agreed ?? false,
    showAgreementDialog: (r, a) => {
      calls.push('showAgreementDialog');
      refuse = r;
      accept = a;
    },
    dismissAgreementDialog: rec('dismissAgreementDialog'),
    writeAgreementState: async () => {
      calls.push('writeAgreementState');
      // Counts down per attempt: with writeFailures 1 the first write is recorded and rejects, the
      // second is recorded and succeeds.
      if (writeFailures > 0) {
        writeFailures -= 1;
        throw new Error('disk full');
      }
    },
    showConsentFailed: rec('showConsentFailed'),
    // The void discards the number that push returns, so the step resolves to undefined as its
    // type asks.
    ensurePluginGuard: async () => void calls.push('ensurePluginGuard'),
    startDeepLinks: rec('startDeepLinks'),
    initSDKS: async () => void calls.push('initSDKS'),
    showSplashAd: async () => void calls.push('showSplashAd'),
    fetchUser: async () => {
      calls.push('fetchUser');
      if (o.user instanceof Error) throw o.user;
      return o.user ?? { userStatus: 3 };
    },
    openAppPopUp: async () => {
      calls.push('openAppPopUp');
      if (o.popUpFails) throw new Error('pop-up failed');
    },
    routeByStatus: rec('routeByStatus'),
    goLogin: rec('goLogin'),
    pendingLink: () => o.link ?? null,
    goPendingLink: rec('goPendingLink'),
    log: vi.fn(),
  };
  const seq = new SplashSequence(steps);
  // A zero timeout fires only after the queued microtasks have run. The fakes settle through
  // promises alone, so by then the sequence has reached its end or the next point where it waits
  // for the test.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    seq,
    calls,
    steps,
    settle,
    unmount: () => (mounted = false),
    // Does nothing if the dialog was not shown, since the callback is still null. The same holds
    // for refuse and accept.
    closeUpgrade: () => upgradeClose?.(),
    refuse: () => refuse?.(),
    accept: () => accept?.(),
  };
}

/**
 * A reply that offers an update. Only the version and the force flag vary, because these decide
 * between showing the dialog and skipping it.
 */
const offer = (version: string, isForce = false) => ({
  code: 0,
  data: {
    hasUpdate: true,
    isForce,
    latestVersion: { version, buildNumber: '2', description: 'd', downloadUrl: 'https://x' },
  },
});

describe('SplashSequence', () => {
  it('with consent and a token: base data, update check, services, ad, user, then the route', async () => {
    const t = harness({ token: 'tk', agreed: true, user: { userStatus: 1 } });
    t.seq.start();
    await t.settle();
    // The whole list is compared, so an extra or repeated step fails too. The token must be set
    // before the services start and the user is fetched, and the ad has to end before the fetch.
    expect(t.calls).toEqual([
      'getBaseInfo',
      'checkUpdate(1.0.0,1)',
      'setUserToken("tk")',
      'initSDKS',
      'showSplashAd',
      'fetchUser',
      'routeByStatus(1)',
    ]);
  });

  it.each([
    [6, { popUpFails: false }, ['fetchUser', 'openAppPopUp', 'routeByStatus(6)']],
    [6, { popUpFails: true }, ['fetchUser', 'openAppPopUp', 'routeByStatus(6)']],
    [3, {}, ['fetchUser', 'routeByStatus(3)']],
  ])('status %i fetches the open-app pop-up only for an active couple (%o)', async (status, extra, tail) => {
    const t = harness({ token: 'tk', agreed: true, user: { userStatus: status }, ...extra });
    t.seq.start();
    await t.settle();
    // Compares only as many entries as the tail has. For status 3 these are the last two, and
    // their being adjacent proves that no pop-up was requested between the fetch and the route. A
    // failing pop-up leaves the route unchanged.
    expect(t.calls.slice(-tail.length)).toEqual(tail);
  });

  // the reply check fails a user whose status is no integer, as the user store's fetch does
  const refused = (over: Record<string, unknown>) =>
    rowReply(USER_ROWS, 'queryUserInfo', { ...userInfoOf(), ...over }).then(
      () => new Error('the reply was taken'),
      (e: Error) => e,
    );
  it.each([
    ['a failed fetch', async () => new Error('401')],
    ['a status that is not an integer', () => refused({ userStatus: '6' })],
  ])('goes to login after %s', async (_l, failure) => {
    // Both failures arrive here as an Error value, since refused turns the rejection into a
    // result. The harness then throws it from fetchUser.
    const t = harness({ token: 'tk', agreed: true, user: await failure() });
    t.seq.start();
    await t.settle();
    expect(t.calls.at(-1)).toBe('goLogin');
    expect(t.calls).not.toContain('routeByStatus(6)');
  });

  it('consent without a token goes straight to login: no services, no ad', async () => {
    const t = harness({ agreed: true });
    t.seq.start();
    await t.settle();
    // With hasToken still false, checkUserAgreement takes its last branch, which skips the
    // services, the ad and the user fetch.
    expect(t.calls).toEqual(['getBaseInfo', 'checkUpdate(1.0.0,1)', 'goLogin']);
  });

  it.each([
    ['a token and consent', { token: 'tk', agreed: true, user: { userStatus: 3 } }, 'routeByStatus(3)'],
    ['consent only', { agreed: true }, 'goLogin'],
    ['neither', {}, 'showAgreementDialog'],
  ])('reads the stored login and consent while the update check is out (%s)', async (_l, o, last) => {
    const t = harness(o);
    let answer: () => void = () => undefined;
    const reads: string[] = [];
    const { readToken, readAgreementState, checkUpdate } = t.steps;
    // Records the read, then returns the original step's promise. The comma expression keeps both
    // in one arrow function.
    t.steps.readToken = () => (reads.push('token'), readToken());
    t.steps.readAgreementState = () => (reads.push('consent'), readAgreementState());
    // Holds the update check open until answer is called. The original step runs only then, so
    // 'checkUpdate' is missing from calls while the check is out.
    t.steps.checkUpdate = (v, b) => new Promise((resolve) => (answer = () => resolve(checkUpdate(v, b))));
    t.seq.start();
    await t.settle();
    expect(reads).toEqual(['token', 'consent']);
    // nothing is acted on before the answer
    expect(t.calls).toEqual(['getBaseInfo']);
    answer();
    await t.settle();
    expect(t.calls.at(-1)).toBe(last);
    // Still one read each: prepareAndCheck and checkUserAgreement use the promises kept by
    // readStored instead of reading storage again.
    expect(reads).toEqual(['token', 'consent']);
  });

  it('a stored login that cannot be read counts as none', async () => {
    const t = harness({ agreed: true });
    t.steps.readToken = () => Promise.reject(new Error('storage'));
    t.seq.start();
    await t.settle();
    // The rejection is turned into null where the read starts, so it can't go unhandled while the
    // update check is pending.
    expect(t.calls).toEqual(['getBaseInfo', 'checkUpdate(1.0.0,1)', 'goLogin']);
  });

  it('no consent: refusing goes to login and closes the dialog; nothing is written', async () => {
    const t = harness({ token: 'tk' });
    t.seq.start();
    await t.settle();
    expect(t.calls.at(-1)).toBe('showAgreementDialog');
    t.refuse();
    // No settle is needed, as the refuse callback runs synchronously.
    expect(t.calls.slice(-2)).toEqual(['goLogin', 'dismissAgreementDialog']);
    expect(t.calls).not.toContain('writeAgreementState');
    expect(t.calls).not.toContain('initSDKS');
  });

  it('accepting writes consent before the guard and links, then login with the tick on', async () => {
    const t = harness({ token: 'tk' });
    t.seq.start();
    await t.settle();
    t.accept();
    await t.settle();
    // getBaseInfo appears a second time because accepting requests it again, before the write. The
    // stored token doesn't shorten this path: it still ends at login.
    expect(t.calls.slice(-6)).toEqual([
      'getBaseInfo',
      'writeAgreementState',
      'ensurePluginGuard',
      'startDeepLinks',
      'goLogin({"isAgreementChecked":true})',
      'dismissAgreementDialog',
    ]);
  });

  it('accepting after the splash went away still records consent, without navigating', async () => {
    const t = harness();
    t.seq.start();
    await t.settle();
    t.unmount();
    t.accept();
    await t.settle();
    expect(t.calls).toContain('writeAgreementState');
    expect(t.calls).toContain('ensurePluginGuard');
    // The mounted check guards only the navigation. The write, the guard and the links run
    // regardless, so consent given is not lost with the screen.
    expect(t.calls.filter((c) => c.startsWith('goLogin'))).toEqual([]);
  });

  it('an optional update halts at the dialog until it is closed, then carries on once', async () => {
    const t = harness({ update: offer('1.1.0'), agreed: true });
    t.seq.start();
    await t.settle();
    expect(t.calls.at(-1)).toBe('showUpgradeDialog');
    expect(t.seq.latestVersion).toMatchObject({ version: '1.1.0', forceUpdate: false });
    t.closeUpgrade();
    // The second close dismisses again but returns early from prepareAndCheck through the
    // continued flag. Both dismissals run synchronously, ahead of the awaited token read, so
    // goLogin comes last and once.
    t.closeUpgrade();
    await t.settle();
    expect(t.calls.slice(-2)).toEqual(['dismissUpgradeDialog', 'goLogin']);
    expect(t.calls.filter((c) => c === 'goLogin')).toHaveLength(1);
  });

  it.each([
    ['an optional update of the skipped version: no dialog', offer('1.1.0'), '1.1.0', false],
    ['a different version than the skipped one: dialog', offer('1.2.0'), '1.1.0', true],
    ['a forced update ignores the skip', offer('1.1.0', true), '1.1.0', true],
  ])('%s', async (_l, update, skipVersion, dialog) => {
    const t = harness({ update, skipVersion, agreed: true });
    t.seq.start();
    await t.settle();
    expect(t.calls.includes('showUpgradeDialog')).toBe(dialog);
    // Nobody closes the dialog in these cases, so showing it and reaching login exclude each
    // other. A forced offer doesn't read the skipped version at all.
    expect(t.calls.includes('goLogin')).toBe(!dialog);
  });

  it.each([
    ['no network', new Error('offline')],
    // a reply of another shape fails the call in the request layer
    [
      'a reply that does not read',
      new HttpClientError('The reply does not read: data.hasUpdate is missing', 'ERR_BAD_RESPONSE', {
        method: 'POST',
        url: '/app/checkUpdate',
      }),
    ],
  ])('an update check with %s is logged and the start-up goes on', async (_l, update) => {
    const t = harness({ update, agreed: true });
    t.seq.start();
    await t.settle();
    // Matches only the prefix, because the logged text goes on with the error's message and stack.
    expect(t.steps.log).toHaveBeenCalledWith(expect.stringMatching(/^onCheckUpdate error: /));
    expect(t.calls.at(-1)).toBe('goLogin');
  });

  it.each([false, true])('an address opened with no stored login goes to it (consent %s)', async (agreed) => {
    const t = harness({ agreed, link: '/shop' });
    t.seq.start();
    await t.settle();
    // Without a token the link is taken before consent is looked at, so both values of agreed end
    // the same way.
    expect(t.calls.at(-1)).toBe('goPendingLink("/shop")');
    expect(t.calls).not.toContain('showAgreementDialog');
    expect(t.calls).not.toContain('initSDKS');
  });

  it('a consent write that fails says so and keeps the dialog; accepting again goes on to login', async () => {
    const t = harness({ writeFailures: 1 });
    t.seq.start();
    await t.settle();
    t.accept();
    await t.settle();
    // The last three entries also show that the dialog was not dismissed. The failed write clears
    // the accepting flag, without which the second accept below would be ignored.
    expect(t.calls.slice(-3)).toEqual(['getBaseInfo', 'writeAgreementState', 'showConsentFailed']);
    expect(t.steps.log).toHaveBeenCalledWith(expect.stringMatching(/^saveAgreementStatus error: disk full/));

    t.accept();
    await t.settle();
    expect(t.calls.slice(-6)).toEqual([
      'getBaseInfo',
      'writeAgreementState',
      'ensurePluginGuard',
      'startDeepLinks',
      'goLogin({"isAgreementChecked":true})',
      'dismissAgreementDialog',
    ]);
    expect(t.calls.filter((c) => c === 'dismissAgreementDialog')).toHaveLength(1);
  });

  it('a second tap on accept while consent is being saved writes it once', async () => {
    const t = harness();
    t.seq.start();
    await t.settle();
    // The first call sets the accepting flag before its first await, so the second one, made in
    // the same tick, returns at once.
    t.accept();
    t.accept();
    await t.settle();
    expect(t.calls.filter((c) => c === 'writeAgreementState')).toHaveLength(1);
    expect(t.calls.filter((c) => c.startsWith('goLogin'))).toHaveLength(1);
  });

  it('a stored login opened at an address goes there after the user fetch, onboarding first', async () => {
    // Status 6 is outside the onboarding set of 1, 2 and 8, so the link wins. Status 1 below is in
    // it, and the same link gives way to the status route.
    const there = harness({ token: 'tk', agreed: true, user: { userStatus: 6 }, link: '/shop' });
    there.seq.start();
    await there.settle();
    expect(there.calls.at(-1)).toBe('goPendingLink("/shop")');
    const onboarding = harness({ token: 'tk', agreed: true, user: { userStatus: 1 }, link: '/shop' });
    onboarding.seq.start();
    await onboarding.settle();
    expect(onboarding.calls.at(-1)).toBe('routeByStatus(1)');
  });
});
