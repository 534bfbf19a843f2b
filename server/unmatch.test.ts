/*
 * Drives pairing's end, phone binding and account deletion through the API of a server booted
 * afresh for each test. Most tests make a couple, send requests as either partner, and then read
 * three things: the replies, the user's status, and the messages pushed to the other partner. Time
 * passes only when a test moves the server's clock, which is how the 72-hour window, the wait
 * between SMS codes and the deletion grace period are crossed. Status numbers carry the story: 6
 * while paired, 7 for the one who asked to part, 8 once the pairing is over, and 3 after the
 * result has been read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Codes } from './codes';
import { Messages } from './envelope';
import { UNMATCH_WINDOW_MS, petKeeper } from './areas/shared/unmatch';
import { DELETION_GRACE_MS } from './areas/login/user_account';
import { NEW_USER } from './accounts';
import { ledgerOf, purseOf, spend } from './purse';
import { SMS_RESEND_MS } from './sms';
import { bootServer, type TestServer } from './test_helpers';
import { TEST_CONTROL_HEADERS } from './test_control_header';

/**
 * Replaced before every test, so the helpers below read it at call time and must not be called
 * while the tests are being collected.
 */
let t: TestServer;
beforeEach(async () => {
  t = await bootServer();
});
afterEach(() => t.close());

/**
 * Goes through `ok`, so it throws if the token is refused; tests that expect a refusal use
 * `t.post` instead.
 */
const info = (token: string) => t.ok('/user/userInfo', token);
/**
 * Returns the messages in the hub's outbox for one user's app channel, with their JSON payloads
 * parsed. No socket has to be connected to see what was sent.
 */
const pushed = (userId: number) =>
  t.server.state.hub
    .outbox(`app:${userId}`)
    .map((m) => JSON.parse(m.payload) as { messageType: string; message: Record<string, unknown> });
/**
 * The calls are awaited one after another, so exactly `n` taps are counted when it returns.
 */
const taps = async (token: string, n: number) => {
  for (let i = 0; i < n; i++) await t.ok('/pet/homeClickReturnAnimation', token, { animationKey: 'tap' });
};

describe('unpairing', () => {
  it('runs from the request to the result both partners read, weighing their time with the pet', async () => {
    // Nothing has been requested yet, so `isInitiator` is true here for the one who asks. Later
    // the same call tells the two partners apart.
    const { a, b } = await t.couple();
    // the confirm screen acts for whoever would start it
    expect(await t.ok('/match/heartRateMatchingInformation', a.token)).toMatchObject({ isInitiator: true });
    // These counts give the rates checked at the end: 2 of 5 taps is 40 and 3 of 5 is 60. Changing
    // either one changes the expected result.
    await taps(a.token, 2);
    await taps(b.token, 3);
    await t.ok('/match/initiateBreakup', a.token, { isBreakup: true });

    // Only the initiator's status moves to 7 at this point. The partner learns of the request from
    // the push and from `actionType` 4.
    expect(await info(a.token)).toMatchObject({ userStatus: 7 });
    const started = pushed(b.id).find((m) => m.messageType === 'InitiateUnmatched');
    expect(started?.message).toMatchObject({ matchRecord: { isBreakup: true } });

    const mine = await t.ok('/match/heartRateMatchingInformation', a.token);
    expect(mine).toMatchObject({ isInitiator: true, actionType: 3 });
    // Both times come from the same reply, so their difference is the window itself and does not
    // depend on the zone the texts are written in.
    const span = Date.parse(String(mine.expireTime)) - Date.parse(String(mine.systemTime));
    expect(span).toBe(UNMATCH_WINDOW_MS);
    expect(await t.ok('/match/heartRateMatchingInformation', b.token)).toMatchObject({
      isInitiator: false,
      actionType: 4,
      heartMatchRecord: { isBreakup: true },
    });

    await t.ok('/match/confirmBreakup', b.token, { isBreakup: true });
    expect(pushed(a.id).map((m) => m.messageType)).toContain('ConfirmUnmatched');
    // Confirming ends the pairing for both at once: status 8, and the `oppositeUser` field is
    // absent and not merely empty.
    for (const u of [a, b]) {
      const now = await info(u.token);
      expect(now.userStatus).toBe(8);
      expect(now).not.toHaveProperty('oppositeUser');
    }

    // Sender means the one who asked, whoever reads it, so both partners get this same object.
    // `petName` is checked just for being a text.
    const result = {
      senderId: a.id,
      senderIdIsBreakup: true,
      receiverIdIsBreakup: true,
      senderInteractionRate: 40,
      receiverInteractionRate: 60,
      petName: expect.any(String),
    };
    expect(await t.ok('/match/qsUnmatched', a.token)).toEqual(result);
    // reading the result lets the user go on; it stays readable
    expect((await info(a.token)).userStatus).toBe(3);
    // Reading moves only the reader on: a went from 8 to 3 above, while b stays at 8 until b reads
    // it too.
    expect((await info(b.token)).userStatus).toBe(8);
    expect(await t.ok('/match/qsUnmatched', b.token)).toEqual(result);
    expect(await t.ok('/match/qsUnmatched', a.token)).toEqual(result);
  });

  it('leaves each partner their own share of the purse, each bill whole', async () => {
    // The control is given the couple's total: two gifts plus 100. After b spends 50 the shared
    // balance is two gifts plus 50, which the split must divide as gift plus 100 for a and gift
    // less 50 for b.
    const { a, b } = await t.couple();
    // each brought the new account's gift; a adds 100 and b spends 50 while paired
    await t.server.app.inject({
      headers: TEST_CONTROL_HEADERS,
      method: 'POST',
      url: '/__test__/purse',
      payload: { userId: a.id, orange: 2 * NEW_USER.orange + 100 },
    });
    const state = t.server.state;
    // Spends directly on the server's state under b's id, so the bill belongs to b although the
    // purse is shared.
    spend(state, { userId: b.id, reason: 'shop', ref: '1', currency: 'orange', amount: 50 });
    await t.ok('/match/initiateBreakup', a.token, { isBreakup: false });
    await t.ok('/match/confirmBreakup', b.token, { isBreakup: true });
    // An even split would give each partner a gift plus 25, so these numbers show that the shares
    // follow who earned and who spent.
    expect(purseOf(state, a.id)).toEqual({ orange: NEW_USER.orange + 100, diamond: NEW_USER.diamond });
    expect(purseOf(state, b.id)).toEqual({ orange: NEW_USER.orange - 50, diamond: NEW_USER.diamond });
    for (const u of [a, b]) {
      // The limit of 1000 has to cover the whole ledger, or the sums below would miss rows and no
      // longer equal the balance.
      const rows = ledgerOf(state, u.id, 1000);
      expect(rows.every((r) => r.userId === u.id)).toBe(true);
      // Adds up signed amounts per currency. The ledger must still explain each purse after the
      // split, with no row left under the other partner's id.
      const sum = (c: string) => rows.filter((r) => r.currency === c).reduce((n, r) => n + r.amount, 0);
      expect({ orange: sum('orange'), diamond: sum('diamond') }).toEqual(purseOf(state, u.id));
    }
  });

  // The columns are the sender's choice, the receiver's choice, then their rates. A rate counts
  // only when both want the pet, and a tie goes to the sender; with a single taker the rate is
  // ignored, so 10 beats 90.
  it.each([
    ['both keep, the receiver closer', true, true, 40, 60, 'receiver'],
    ['both keep, a tie', true, true, 50, 50, 'sender'],
    ['only the sender keeps', true, false, 10, 90, 'sender'],
    ['only the receiver keeps', false, true, 90, 10, 'receiver'],
    ['nobody keeps', false, false, 50, 50, null],
  ] as const)('the pet stays with: %s', (_, sk, rk, sr, rr, who) => {
    // Ids 1 and 2 stand for sender and receiver, so the expected word can be turned into an id, or
    // into null when nobody keeps the pet.
    const keeper = petKeeper({ id: 1, keeps: sk, rate: sr }, { id: 2, keeps: rk, rate: rr });
    expect(keeper).toBe(who === 'sender' ? 1 : who === 'receiver' ? 2 : null);
  });

  it('refuses what the user may not do at that point', async () => {
    const { a, b } = await t.couple();
    const single = await t.user({ userStatus: 3 });
    // Compares the message as well as the code, because these refusals share code 400 and differ
    // only in their text.
    const refuse = async (path: string, token: string, msg: string, body?: unknown) =>
      expect((await t.post(path, body, token)).body, `${path} ${msg}`).toMatchObject({ code: 400, msg });

    // An unpaired user gets a code of its own and not the plain 400, so this case cannot go
    // through `refuse`.
    expect((await t.post('/match/initiateBreakup', { isBreakup: true }, single.token)).body).toMatchObject({
      code: Codes.notPaired,
      msg: Messages.notPaired,
    });
    // With no request open there is nothing to confirm, withdraw or read. The same paths are tried
    // again once a request exists.
    await refuse('/match/confirmBreakup', b.token, '没有待确认的解除匹配', { isBreakup: true });
    await refuse('/match/cancelBreakup', a.token, '没有可以取消的解除匹配');
    await refuse('/match/qsUnmatched', a.token, '没有解除匹配记录');
    await t.ok('/match/initiateBreakup', a.token, { isBreakup: true });
    // One open request blocks a second from either side. Confirming is for the partner and
    // withdrawing for the initiator, so each of them is refused the other's step.
    await refuse('/match/initiateBreakup', a.token, '解除匹配正在处理中', { isBreakup: true });
    await refuse('/match/initiateBreakup', b.token, '解除匹配正在处理中', { isBreakup: true });
    await refuse('/match/confirmBreakup', a.token, '没有待确认的解除匹配', { isBreakup: true });
    await refuse('/match/cancelBreakup', b.token, '没有可以取消的解除匹配');
    // a choice that is not a boolean is refused, not coerced
    expect((await t.post('/match/confirmBreakup', { isBreakup: 'yes' }, b.token)).body.code).not.toBe(0);
  });

  it('a withdrawn request leaves the couple as it was and sends the partner home', async () => {
    const { a, b } = await t.couple();
    await t.ok('/match/initiateBreakup', a.token, { isBreakup: true });
    await t.ok('/match/cancelBreakup', a.token);
    expect(await info(a.token)).toMatchObject({ userStatus: 6, oppositeUser: { id: b.id } });
    // With the request gone the partner's view has no `actionType` at all, the same as before
    // anyone asked.
    expect(await t.ok('/match/heartRateMatchingInformation', b.token)).not.toHaveProperty('actionType');
    // Takes the last message, since the push about the request itself came earlier in the same
    // outbox.
    expect(pushed(b.id).at(-1)).toMatchObject({
      messageType: 'ConfirmMatch',
      message: { user: { userStatus: 6 } },
    });
    // a second withdrawal is a message of its own, not a repeat the app would drop
    await t.ok('/match/initiateBreakup', a.token, { isBreakup: false });
    await t.ok('/match/cancelBreakup', a.token);
    const withdrawals = pushed(b.id).filter((m) => m.messageType === 'ConfirmMatch');
    expect(withdrawals).toHaveLength(2);
    // The two requests and withdrawals run with the clock standing still, so the messages have to
    // differ by something other than the time.
    expect(JSON.stringify(withdrawals[0])).not.toBe(JSON.stringify(withdrawals[1]));
    // and a new one may start
    await t.ok('/match/initiateBreakup', b.token, { isBreakup: false });
  });

  it('completes by itself once its 72 hours are over, the silent partner keeping the pet', async () => {
    const { a, b } = await t.couple();
    await t.ok('/match/initiateBreakup', a.token, { isBreakup: false });
    // Stops one second short of the window to pin its edge: b is still at 6 here, and at exactly
    // the full window the status is 8.
    t.advance(UNMATCH_WINDOW_MS - 1000);
    expect((await info(b.token)).userStatus).toBe(6);
    t.advance(1000);
    expect((await info(b.token)).userStatus).toBe(8);
    // a has made no call since the window closed and still has the push, so the end is told to
    // both partners and not just to the one who asked for their status.
    expect(pushed(a.id).map((m) => m.messageType)).toContain('ConfirmUnmatched');
    expect(pushed(b.id).map((m) => m.messageType)).toContain('ConfirmUnmatched');
    // a's own choice was false and comes back as such. b never answered, and silence counts as
    // true.
    expect(await t.ok('/match/qsUnmatched', a.token)).toMatchObject({
      senderIdIsBreakup: false,
      receiverIdIsBreakup: true,
    });
  });
});

describe('phone binding', () => {
  const MOBILE = '13912345678';

  it('binds a number with the code sent to it, once, and never one another account holds', async () => {
    const user = await t.user({ userStatus: 3 });
    // Users made by the test controls come with a number, so it is cleared to get an account that
    // may still bind one.
    await t.server.state.db.prepare('UPDATE users SET mobile = NULL WHERE id = ?').run(user.id);
    const other = await t.user({ userStatus: 3, mobile: '13700001111' });

    await t.ok('/login/sendPhoneCode', user.token, { mobile: MOBILE });
    const code = t.server.state.sms.inbox.get(MOBILE) ?? '';
    // Picks a wrong code that cannot happen to equal the one sent.
    const wrong = code === '000000' ? '111111' : '000000';
    const bind = (mobile: string, c: string, token = user.token) =>
      t.post('/user/bindPhoneNumber', { mobile, code: c }, token);

    // A wrong code and one that is too short are both refused without using up the right code,
    // which still works two steps later.
    expect((await bind(MOBILE, wrong)).body).toMatchObject({ code: 400, msg: '验证码错误' });
    expect((await bind(MOBILE, '12')).body).toMatchObject({ code: 400 });
    expect((await info(user.token)).mobile).toBe('');
    expect((await bind(MOBILE, code)).body.code).toBe(0);
    expect((await info(user.token)).mobile).toBe(MOBILE);
    // The account has a number by now, and that is the reason given, ahead of any verdict on the
    // used code.
    expect((await bind(MOBILE, code)).body).toMatchObject({ code: 400, msg: '已绑定手机号' });

    // a number that signs another account in stays with it
    t.server.state.db.prepare('UPDATE users SET mobile = NULL WHERE id = ?').run(user.id);
    // A further code can be asked for once the resend wait has passed, so the clock is moved on
    // first.
    t.advance(SMS_RESEND_MS);
    await t.ok('/login/sendPhoneCode', user.token, { mobile: other.mobile });
    const otherCode = t.server.state.sms.inbox.get(other.mobile) ?? '';
    // The code is the right one for that number, so the refusal comes from the other account
    // holding it.
    expect((await bind(other.mobile, otherCode)).body).toMatchObject({ msg: '该手机号已绑定其他账号' });
  });
});

describe('leaving', () => {
  it('a logout refuses the old token at once', async () => {
    const user = await t.user({ userStatus: 3 });
    await t.ok('/login/logout', user.token);
    expect((await t.post('/user/userInfo', undefined, user.token)).body.code).toBe(20003);
  });

  it('deleting an account signs it out, ends its pairing for the partner, and comes back on a sign-in within 15 days', async () => {
    const { a, b } = await t.couple();
    await t.ok('/login/logOff', a.token);
    // The token stops working as soon as the account is deleted, with the same code 20003 as after
    // a logout.
    expect((await t.post('/user/userInfo', undefined, a.token)).body.code).toBe(20003);
    expect(await info(b.token)).toMatchObject({ userStatus: 8 });
    expect(await info(b.token)).not.toHaveProperty('oppositeUser');
    expect(pushed(b.id).at(-1)?.messageType).toBe('ConfirmUnmatched');
    // Deletion counts as a request from the leaver, who is recorded as not keeping the pet, while
    // the partner is recorded as keeping it. No confirmation is needed.
    expect(await t.ok('/match/qsUnmatched', b.token)).toMatchObject({
      senderId: a.id,
      senderIdIsBreakup: false,
      receiverIdIsBreakup: true,
    });

    // Moves the clock on by one resend wait before asking for a code, so every call costs that
    // much time. Returns the id behind the new token, which tells a restored account from a new
    // one.
    const signIn = async () => {
      t.advance(SMS_RESEND_MS);
      await t.ok('/login/sendPhoneCode', '', { mobile: a.mobile });
      const code = t.server.state.sms.inbox.get(a.mobile) ?? '';
      const token = String((await t.ok('/login/phoneCode', '', { mobile: a.mobile, code })).token);
      return Number((await info(token)).id);
    };
    // Leaves two resend waits of the grace period. `signIn` uses one of them, so the sign-in lands
    // one wait before the end and must find the old id.
    t.advance(DELETION_GRACE_MS - 2 * SMS_RESEND_MS);
    expect(await signIn()).toBe(a.id);

    await t.ok('/login/logOff', (await t.user({ userStatus: 3, mobile: '13600002222' })).token);
    // The row still carries the number after the deletion, so the old id can be looked up by it.
    const gone = Number(
      (
        t.server.state.db.prepare('SELECT id FROM users WHERE mobile = ?').get('13600002222') as {
          id: number;
        }
      ).id,
    );
    // Now the whole grace period passes, plus the resend wait, before the number is used again.
    // Signing in must then give a different id.
    t.advance(DELETION_GRACE_MS);
    t.advance(SMS_RESEND_MS);
    await t.ok('/login/sendPhoneCode', '', { mobile: '13600002222' });
    const code = t.server.state.sms.inbox.get('13600002222') ?? '';
    const token = String((await t.ok('/login/phoneCode', '', { mobile: '13600002222', code })).token);
    expect(Number((await info(token)).id)).not.toBe(gone);
  });
});
