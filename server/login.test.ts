/*
 * Exercises sign-in by phone code and through third parties, and sign-out, by calling the API of a
 * server booted anew for each test, so codes, locks and accounts do not carry over. A phone
 * sign-in asks for a code, reads it from the server's in-memory inbox and sends it back for a
 * token, which later calls use to show whose account it is. Waiting is simulated with `t.advance`,
 * so the resend, expiry and lock periods pass without real delay. A second code for the same
 * number therefore needs an advance first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SMS_CODE_TTL_MS, SMS_LOCK_MS, SMS_RESEND_MS } from './sms';
import { bootServer, type TestServer } from './test_helpers';

let t: TestServer;
beforeEach(async () => {
  t = await bootServer();
});
afterEach(() => t.close());

const MOBILE = '13800138000';
const send = (mobile = MOBILE) => t.post('/login/sendPhoneCode', { mobile });
const login = (code: string, mobile = MOBILE) => t.post('/login/phoneCode', { mobile, code });
/**
 * Read at the time of the call, so after a resend it gives the newer code. It looks at `MOBILE`
 * alone; with nothing sent it gives ''.
 */
const inbox = () => t.server.state.sms.inbox.get(MOBILE) ?? '';
/**
 * Six digits that differ from the real code, so the attempt fails as a wrong code and not for its
 * form: '000000' gives '111111', anything else '000000'.
 */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

describe('phone code', () => {
  // In order: empty, ten digits, a second digit of 2, twelve digits, and eleven characters with a
  // letter at the end.
  it.each(['', '1380013800', '12800138000', '138001380001', '1380013800a'])(
    'refuses the number %j',
    async (mobile) => {
      expect((await send(mobile)).body).toMatchObject({ code: 400, msg: '手机号格式不正确' });
    },
  );

  it('signs a new number in as a new user at status 1, and the same user next time', async () => {
    await send();
    const first = await login(inbox());
    expect(first.body).toMatchObject({ code: 0, data: { token: expect.stringMatching(/^[0-9a-f]{64}$/) } });
    const token = (first.body.data as { token: string }).token;
    const info = await t.post('/user/userInfo', undefined, token);
    expect(info.body.data).toMatchObject({ userStatus: 1, mobile: MOBILE });
    expect(info.body.data).not.toHaveProperty('oppositeUser');

    // Without this the second send would be refused as too soon, and there would be no new code to
    // sign in with.
    t.advance(SMS_RESEND_MS);
    await send();
    const second = await login(inbox());
    const again = await t.post('/user/userInfo', undefined, (second.body.data as { token: string }).token);
    // The two sign-ins are compared by user id, which shows that the number led back to the same
    // account.
    expect((again.body.data as { id: number }).id).toBe((info.body.data as { id: number }).id);
  });

  it('keeps tokens hashed', async () => {
    await send();
    const token = ((await login(inbox())).body.data as { token: string }).token;
    const rows = t.server.state.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    expect(rows.map((r) => r.token_hash)).not.toContain(token);
  });

  it('allows one code a minute', async () => {
    expect((await send()).body.code).toBe(0);
    t.advance(SMS_RESEND_MS - 1000);
    expect((await send()).body).toMatchObject({ code: 400, msg: '验证码发送太频繁，请稍后再试' });
    // The refused attempt one second early did not restart the wait: one more second completes the
    // original minute.
    t.advance(1000);
    expect((await send()).body.code).toBe(0);
  });

  it('a code works once and expires after five minutes', async () => {
    await send();
    const code = inbox();
    expect((await login(code)).body.code).toBe(0);
    expect((await login(code)).body).toMatchObject({ code: 400, msg: '验证码已过期，请重新获取' });

    // Using the code up does not lift the resend interval, so the clock still has to move before
    // another send.
    t.advance(SMS_RESEND_MS);
    await send();
    // Advancing by exactly the lifetime is enough: a code is already expired at that moment, not
    // just after it.
    t.advance(SMS_CODE_TTL_MS);
    expect((await login(inbox())).body).toMatchObject({ code: 400, msg: '验证码已过期，请重新获取' });
  });

  it('five wrong codes lock the number for ten minutes, even with a fresh code', async () => {
    await send();
    const code = inbox();
    // Four failures get the plain message; the fifth sets the lock and says so.
    for (let i = 0; i < 4; i++) expect((await login(wrong(code))).body.msg).toBe('验证码错误');
    expect((await login(wrong(code))).body.msg).toBe('验证码错误次数过多，请10分钟后再试');
    // The right code is refused as well, so the lock is looked at before the code can succeed. The
    // send below is refused for the same reason.
    expect((await login(code)).body.msg).toBe('验证码错误次数过多，请10分钟后再试');
    expect((await send()).body.msg).toBe('验证码错误次数过多，请10分钟后再试');

    // The lock ends at exactly this time, and sending and signing in both work again.
    t.advance(SMS_LOCK_MS);
    expect((await send()).body.code).toBe(0);
    expect((await login(inbox())).body.code).toBe(0);
  });

  it('counts wrong codes across resends', async () => {
    await send();
    // Three failures here and two after the resend make five, so the last one reports the lock. A
    // count that restarted with each code would stand at two.
    for (let i = 0; i < 3; i++) await login(wrong(inbox()));
    t.advance(SMS_RESEND_MS);
    await send();
    await login(wrong(inbox()));
    expect((await login(wrong(inbox()))).body.msg).toBe('验证码错误次数过多，请10分钟后再试');
  });

  it('refuses a code that is not six digits without counting it', async () => {
    await send();
    expect((await login('12345')).body).toMatchObject({ code: 400 });
    expect((await login(inbox())).body.code).toBe(0);
  });
});

describe('third-party sign-in', () => {
  // The fields are sent as null unless a case sets them, so each test names just what its provider
  // needs.
  const third = (b: Record<string, unknown>) =>
    t.post('/login/thirdParty', { openId: null, accessToken: null, code: null, identityToken: null, ...b });
  // The sign-in reply is used for its token alone, so the account's id is fetched with a second
  // call.
  const userId = async (r: { body: Record<string, unknown> }) =>
    (
      (await t.post('/user/userInfo', undefined, (r.body.data as { token: string }).token)).body.data as {
        id: number;
      }
    ).id;

  it('WeChat: the same code finds the same account', async () => {
    const a = await third({ code: 'wx-1', loginType: 2 });
    const b = await third({ code: 'wx-1', loginType: 2 });
    const c = await third({ code: 'wx-2', loginType: 2 });
    expect(await userId(a)).toBe(await userId(b));
    expect(await userId(c)).not.toBe(await userId(a));
  });

  it('QQ: the open id names the account', async () => {
    // The access token differs between the two calls while the open id stays the same, and both
    // reach one account.
    const a = await third({ openId: 'qq-open', accessToken: 'tok-1', loginType: 3 });
    const b = await third({ openId: 'qq-open', accessToken: 'tok-2', loginType: 3 });
    expect(await userId(a)).toBe(await userId(b));
  });

  // Each row spoils one thing. The last would be a valid WeChat sign-in but for the identity
  // token, so its presence alone causes the refusal.
  it.each([
    ['WeChat without a code', { code: '', loginType: 2 }],
    ['QQ without an access token', { openId: 'x', loginType: 3 }],
    ['an unknown login type', { code: 'x', loginType: 1 }],
    ['an identity token', { code: 'x', loginType: 2, identityToken: 'x' }],
  ])('refuses %s', async (_name, body) => {
    expect((await third(body)).body.code).toBe(400);
  });
});

describe('logout', () => {
  it('ends the token it was called with only', async () => {
    const u = await t.user();
    await send();
    // A second live token, from a phone sign-in, to show that logging out does not reach beyond
    // the token it was called with.
    const other = ((await login(inbox())).body.data as { token: string }).token;
    expect((await t.post('/login/logout', undefined, u.token)).body.code).toBe(0);
    // The ended token is answered with code 20003 in the envelope, while the other token still
    // gets 0.
    expect((await t.post('/user/userInfo', undefined, u.token)).body.code).toBe(20003);
    expect((await t.post('/user/userInfo', undefined, other)).body.code).toBe(0);
  });
});
