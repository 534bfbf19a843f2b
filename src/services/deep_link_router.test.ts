import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QQSdkTesting } from '../platform/qq_sdk';
import { WeChatSdkTesting } from '../platform/wechat_sdk';
import { DeepLinkRouter } from './deep_link_router';
import { TencentService } from './tencent_service';
import { WeChatService } from './wechat_service';

/**
 * Waits one real timer turn, so results delivered through promise callbacks have arrived before
 * the assertions read them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A WeChat login started through the SDK stand-in; resolves to the state it sent. */
async function startWeChatLogin(): Promise<string> {
  WeChatSdkTesting.script({ installed: true, apiSupported: true, auth: 'none' });
  await WeChatService.instance.init();
  expect(await WeChatService.instance.login()).toBe('started');
  // Takes the most recent request, because one test starts two logins and needs the state of the
  // second.
  const call = WeChatSdkTesting.calls().findLast((c) => c.method === 'sendAuth');
  return (call?.args as { state: string }).state;
}

beforeEach(() => {
  // Silences the router's logging and also records it; the last test reads these recorded calls.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  WeChatService.resetForTests();
  TencentService.resetForTests();
  WeChatSdkTesting.reset();
  QQSdkTesting.reset();
});
afterEach(() => vi.restoreAllMocks());

describe('WeChat callbacks', () => {
  it('takes the pending login answer once, with its state; a second delivery is ignored', async () => {
    const state = await startWeChatLogin();
    expect(state).toMatch(/^login_[0-9a-f]{32}$/);
    const seen: unknown[] = [];
    WeChatService.instance.authStream.subscribe((r) => seen.push(r));
    const router = new DeepLinkRouter();
    router.openAppLink(`wx0000000000000000://oauth?code=c1&state=${state}`);
    // The first delivery used up the pending login, so the same link now carries a state that no
    // longer belongs to one.
    router.openAppLink(`wx0000000000000000://oauth?code=c1&state=${state}`);
    await flush();
    expect(seen).toEqual([expect.objectContaining({ errCode: 0, code: 'c1', state })]);
  });

  // Each row breaks one condition and leaves the rest valid. The 'another host' row, for example,
  // has a scheme starting with wx and a real pending state, so it reaches the WeChat handler and
  // is dropped there because its host is 'pay' and not 'oauth'.
  it.each([
    ['no login pending', false, (s: string) => `wx0000000000000000://oauth?code=c&state=${s}`],
    ['the fixed state "login"', true, () => 'wx0000000000000000://oauth?code=c&state=login'],
    ['another state', true, () => 'wx0000000000000000://oauth?code=c&state=login_0000'],
    ['no state', true, () => 'wx0000000000000000://oauth?code=c'],
    ['no code', true, (s: string) => `wx0000000000000000://oauth?state=${s}`],
    ['another host', true, (s: string) => `wxabc://pay?code=c&state=${s}`],
  ])('ignores a callback with %s', async (_l, pending, link) => {
    // Without a login, the state still has the right shape, login_ and 32 hex digits, so the
    // refusal cannot come from its format.
    const state = pending ? await startWeChatLogin() : 'login_' + '1'.repeat(32);
    const seen: unknown[] = [];
    WeChatService.instance.authStream.subscribe((r) => seen.push(r));
    new DeepLinkRouter().openAppLink(link(state));
    await flush();
    expect(seen).toEqual([]);
  });

  it('the same code from the SDK and then a link within 3 s is published once; after 3 s again', async () => {
    const service = WeChatService.instance;
    let now = 1_000_000;
    // The service reads time through `now`, so the test moves the 3 s window by hand and needs no
    // waiting.
    service.now = () => now;
    const seen: unknown[] = [];
    service.authStream.subscribe((r) => seen.push(r));
    const state = await startWeChatLogin();
    WeChatSdkTesting.emit({ kind: 'auth', errCode: 0, code: 'same', state });
    await flush();
    // the answer ended the pending login, so the link copy is not taken at all
    expect(service.handleAuthCallback('same', state)).toBe(false);
    const again = await startWeChatLogin();
    // The first answer came at 1,000,000. This one at 1,001,000 repeats its code inside the window
    // and is dropped; the next at 1,004,000 is outside it and is published, which gives the two
    // zeros expected below.
    now += 1000;
    WeChatSdkTesting.emit({ kind: 'auth', errCode: 0, code: 'same', state: again });
    now += 3000;
    WeChatSdkTesting.emit({ kind: 'auth', errCode: 0, code: 'same', state: again });
    // Cancel answers carry no code to compare, so two in a row are both published.
    WeChatSdkTesting.emit({ kind: 'auth', errCode: -2, errStr: 'cancel' });
    WeChatSdkTesting.emit({ kind: 'auth', errCode: -2, errStr: 'cancel' });
    await flush();
    expect(seen.map((r) => (r as { errCode: number }).errCode)).toEqual([0, 0, -2, -2]);
  });

  it('a device without WeChat makes no authorisation call', async () => {
    await WeChatService.instance.init();
    expect(await WeChatService.instance.login()).toBe('not_installed');
    expect(WeChatSdkTesting.calls().some((c) => c.method === 'sendAuth')).toBe(false);
    expect(WeChatSdkTesting.calls().filter((c) => c.method === 'registerApp')).toHaveLength(1);
    await WeChatService.instance.init();
    expect(WeChatSdkTesting.calls().filter((c) => c.method === 'registerApp')).toHaveLength(1);
  });
});

describe('QQ callbacks', () => {
  async function startQQLogin(): Promise<void> {
    // As with WeChat, 'none' leaves the QQ login unanswered, so a link can complete it.
    QQSdkTesting.script({ installed: true, login: 'none' });
    await TencentService.instance.init();
    await TencentService.instance.login();
  }

  it.each([
    ['openid and access_token', 'tencent100000000://qzapp?openid=o1&access_token=a1'],
    ['openId and accessToken', 'tencent100000000://qzapp?openId=o1&accessToken=a1'],
  ])('takes %s while a login is pending, with 90 days of validity', async (_l, link) => {
    await startQQLogin();
    const seen: unknown[] = [];
    TencentService.instance.loginStream.subscribe((r) => seen.push(r));
    const router = new DeepLinkRouter();
    router.openAppLink(link);
    // The repeat finds no login pending and adds nothing to the stream.
    router.openAppLink(link);
    await flush();
    // The links carry no lifetime, so the value is the service's own: 90 × 24 × 3600 = 7,776,000
    // seconds.
    expect(seen).toEqual([{ kind: 'login', ret: 0, openid: 'o1', access_token: 'a1', expires_in: 7776000 }]);
  });

  // The first row has both credentials and is refused just for want of a pending login; the other
  // two have one pending but lack credentials, as a share callback does.
  it.each([
    ['no login pending', false, 'tencent100000000://qzapp?openid=o&access_token=a'],
    ['no access token', true, 'tencent100000000://qzapp?openid=o'],
    ['a share callback', true, 'tencent100000000://share?result=complete'],
  ])('ignores a callback with %s', async (_l, pending, link) => {
    await TencentService.instance.init();
    if (pending) await startQQLogin();
    const seen: unknown[] = [];
    TencentService.instance.loginStream.subscribe((r) => seen.push(r));
    new DeepLinkRouter().openAppLink(link);
    await flush();
    expect(seen).toEqual([]);
  });

  it('a failed login start leaves no login pending', async () => {
    await TencentService.instance.init();
    await expect(TencentService.instance.login()).rejects.toThrow('未安装QQ');
    expect(TencentService.instance.hasPendingLogin).toBe(false);
  });
});

describe('other links', () => {
  it('logs alipay and unknown hosts without the query values', () => {
    const debug = vi.mocked(console.debug);
    const router = new DeepLinkRouter();
    // The mibu scheme matches neither the WeChat nor the QQ check, so the host decides where these
    // two links go.
    router.openAppLink('mibu://alipay?result=secret-result');
    router.openAppLink('mibu://elsewhere?token=secret-token');
    // Joins each call's arguments, so a query value passed as a separate argument would be found
    // too.
    const logged = debug.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(logged).toContain('未处理的 host: elsewhere');
    expect(logged).not.toMatch(/secret/);
  });
});
