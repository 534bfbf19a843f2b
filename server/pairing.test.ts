/*
 * Drives pairing through the requests of a booted server: onboarding, asking by match code and
 * answering, and the ceremony that brings the pet home. The tests share one server and keep apart
 * by making their own users, whose userStatus picks the step they start from. What the server
 * pushes to a user is read from the hub's outbox, which is also where request finds the record id
 * that later calls use to agree, refuse or cancel.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Codes } from './codes';
import { Messages } from './envelope';
import { appChannel } from './wss';
import { LOOKUPS_PER_MINUTE, TOO_MANY_LOOKUPS } from './areas/login/match';
import { constellationOf } from './areas/constellation_match/constellation';
import { bootServer, type TestServer, type TestUser } from './test_helpers';

let t: TestServer;
beforeAll(async () => {
  t = await bootServer();
});
afterAll(() => t.close());

type Body = Record<string, unknown>;
const info = (u: TestUser) => t.ok('/user/userInfo', u);
const codeOf = async (u: TestUser) => (await info(u)).heartbeatCode as string;
/**
 * Each payload is stored as text and parsed here. The outbox keeps earlier messages too, so
 * callers look from the end or filter by messageType.
 */
const pushes = (u: TestUser) =>
  t.server.state.hub.outbox(appChannel(u.id)).map((r) => JSON.parse(r.payload) as Body);

/** A asks B; returns the record id B's dialog would hold. */
async function request(a: TestUser, b: TestUser): Promise<string> {
  await t.ok('/match/initiateHeartbeatMatching', a, { heartbeatCode: await codeOf(b) });
  // findLast takes the newest request, since b may already hold one from somebody else, as in the
  // test where both c and a ask b.
  const push = pushes(b).findLast((m) => m.messageType === 'InitiateMatch') as { message: Body };
  expect(push.message.user).toMatchObject({ id: a.id });
  return (push.message.matchRecord as Body).id as string;
}

describe('onboarding', () => {
  it('moves a new account from profile to mode to unpaired; skipping keeps the profile step', async () => {
    const u = await t.user({ userStatus: 1 });
    // An empty body is how the step is skipped: the call succeeds with null and userStatus stays
    // at 1.
    expect(await t.ok('/user/improveData', u, {})).toBeNull();
    expect(await info(u)).toMatchObject({ userStatus: 1 });

    // A full profile moves the account on to 2. No picture is sent, so headUrl ends up as the
    // stock one for gender 1.
    await t.ok('/user/improveData', u, { gender: 1, birthday: '2000-05-20', birthdayType: 0 });
    expect(await info(u)).toMatchObject({
      userStatus: 2,
      gender: 1,
      birthday: '2000-05-20',
      headUrl: expect.stringMatching(/avatar_female\.png$/),
    });
    // Choosing a mode leads to 3, the unpaired state in which most tests below start their users.
    await t.ok('/mode/selectMode', u, { mode: 1 });
    expect(await info(u)).toMatchObject({ userStatus: 3 });
  });

  // The users made here already have gender 1, so gender 0 would be a change. 30 February does not
  // exist even in the leap year 2000, 2999 lies in the future, and the last body lacks its
  // birthday.
  it.each([
    [{ gender: 0, birthday: '2000-05-20' }, '性别确认后不可更改'],
    [{ gender: 1, birthday: '2000-02-30' }, '生日日期不正确'],
    [{ gender: 1, birthday: '2999-01-01' }, '生日日期不正确'],
    [{ gender: 1 }, '请选择性别和生日'],
  ])('refuses the profile %j', async (body, msg) => {
    const u = await t.user({ userStatus: 2, gender: 1 });
    expect(await t.call('/user/improveData', u, body)).toMatchObject({ code: 400, msg });
  });

  it('gives every user a code of twelve digits', async () => {
    const codes = await Promise.all([1, 2, 3].map(async () => codeOf(await t.user({ userStatus: 1 }))));
    // The first digit is never 0, so a code keeps its twelve digits even if it is read as a
    // number.
    for (const c of codes) expect(c).toMatch(/^[1-9]\d{11}$/);
    expect(new Set(codes).size).toBe(3);
  });
});

describe('pairing by match code', () => {
  it('finds the partner, sends the request, and on agreement pairs both with one purse', async () => {
    const a = await t.user({ userStatus: 3, gender: 0 });
    const b = await t.user({ userStatus: 3, gender: 1 });
    const found = await t.ok('/match/heartbeatCodeQueryUser', a, { heartbeatCode: await codeOf(b) });
    // toEqual and not toMatchObject: the look-up may tell about the other user these four fields
    // and nothing more.
    expect(found).toEqual({ id: b.id, gender: 1, headUrl: expect.any(String), username: expect.any(String) });

    const id = await request(a, b);
    // Both sides see the same open request as type 1, and isInitiator tells the one who waits from
    // the one who is to answer.
    expect(await t.ok('/match/heartRateMatchingInformation', a)).toMatchObject({
      type: 1,
      isInitiator: true,
      oppositeUser: { id: b.id },
      heartMatchRecord: { id },
    });
    expect(await t.ok('/match/heartRateMatchingInformation', b)).toMatchObject({
      type: 1,
      isInitiator: false,
    });

    expect(await t.ok('/match/confirmHeartbeatMatching', b, { heartMatchRecordId: id })).toEqual({
      status: 'success',
      message: '匹配成功',
    });
    // The requester learns of the agreement from a push that already carries the new userStatus,
    // 4.
    expect(pushes(a).at(-1)).toMatchObject({
      messageType: 'ConfirmMatch',
      message: { user: { userStatus: 4 } },
    });
    const [ia, ib] = [await info(a), await info(b)];
    expect(ia).toMatchObject({ userStatus: 4, oppositeUser: { id: b.id } });
    expect(ib).toMatchObject({ userStatus: 4, oppositeUser: { id: a.id } });
    // two new accounts' starting balances, now the couple's
    expect(ia.orange).toBe(ib.orange);
    // Equal balances would also fit two separate purses with the same sum; 400, both starting
    // balances together, shows that they were joined.
    expect(ia.orange).toBe(400);
  });

  it('refusal tells the requester and frees both; a repeat refusal is the same refusal', async () => {
    const a = await t.user({ userStatus: 3 });
    const b = await t.user({ userStatus: 3 });
    const id = await request(a, b);
    await t.ok('/match/reject', b, { heartMatchRecordId: id });
    await t.ok('/match/reject', b, { heartMatchRecordId: id });
    // Counts over the whole outbox, so a push from the second, repeated refusal would make it 2.
    expect(pushes(a).filter((m) => m.messageType === 'RejectMatch')).toHaveLength(1);
    expect(await t.ok('/match/heartRateMatchingInformation', a)).toMatchObject({ type: 0 });
    // and A may ask again
    await request(a, b);
  });

  it('a deleted account cannot be found by its code, and its open request lapses', async () => {
    const a = await t.user({ userStatus: 3 });
    const b = await t.user({ userStatus: 3 });
    const id = await request(a, b);
    // Taken before logOff, while the account is still there to ask for its own code.
    const code = await codeOf(a);
    await t.ok('/login/logOff', a);
    const c = await t.user({ userStatus: 3 });
    expect(await t.call('/match/heartbeatCodeQueryUser', c, { heartbeatCode: code })).toMatchObject({
      code: 400,
      msg: '匹配码不存在，请检查后重新输入',
    });
    expect(await t.ok('/match/heartRateMatchingInformation', b)).toMatchObject({ type: 0 });
    // An agreement that comes too late is answered in the data, with status 'fail', and not with
    // an error code.
    expect(await t.ok('/match/confirmHeartbeatMatching', b, { heartMatchRecordId: id })).toMatchObject({
      status: 'fail',
    });
    expect(await info(b)).toMatchObject({ userStatus: 3 });
  });

  it('a cancelled request can no longer be agreed to', async () => {
    const a = await t.user({ userStatus: 3 });
    const b = await t.user({ userStatus: 3 });
    const id = await request(a, b);
    await t.ok('/match/cancel', a, { heartMatchRecordId: id });
    expect(await t.ok('/match/confirmHeartbeatMatching', b, { heartMatchRecordId: id })).toEqual({
      status: 'fail',
      message: '对方已取消匹配请求',
    });
    // The failed agreement must leave b without a partner.
    expect(await info(b)).not.toHaveProperty('oppositeUser');
  });

  it('only the two people of a request may answer or cancel it', async () => {
    const a = await t.user({ userStatus: 3 });
    const b = await t.user({ userStatus: 3 });
    const stranger = await t.user({ userStatus: 3 });
    const id = await request(a, b);
    // The roles are not interchangeable: a, who asked, may not agree in b's place, and b, who may
    // agree or refuse, may not cancel what a sent.
    for (const [path, who] of [
      ['/match/confirmHeartbeatMatching', stranger],
      ['/match/confirmHeartbeatMatching', a],
      ['/match/reject', stranger],
      ['/match/cancel', b],
    ] as const) {
      expect(await t.call(path, who, { heartMatchRecordId: id }), path).toMatchObject({ code: 400 });
    }
  });

  it('one partner at a time: agreeing ends every other open request of both', async () => {
    const a = await t.user({ userStatus: 3 });
    const b = await t.user({ userStatus: 3 });
    const c = await t.user({ userStatus: 3 });
    // b holds two open requests at once, so agreeing to the one from a has another to end.
    const fromC = await request(c, b);
    const fromA = await request(a, b);
    await t.ok('/match/confirmHeartbeatMatching', b, { heartMatchRecordId: fromA });
    expect(await t.ok('/match/confirmHeartbeatMatching', b, { heartMatchRecordId: fromC })).toMatchObject({
      status: 'fail',
    });
    // c was no part of the agreement, yet its own request is closed as well and it is free to ask
    // someone else.
    expect(await t.ok('/match/heartRateMatchingInformation', c)).toMatchObject({ type: 0 });
  });

  // Each case gives a function that makes the code, because the table is built before beforeAll
  // has booted the server and no user can be made yet.
  it.each([
    ['an unknown code', async (_a: TestUser) => '999999999999', '匹配码不存在，请检查后重新输入'],
    ['letters', async () => 'ABCD2345', '匹配码不存在，请检查后重新输入'],
    ['an empty code', async () => '', '匹配码不存在，请检查后重新输入'],
    ['one’s own code', async (a: TestUser) => codeOf(a), '不能和自己匹配哦'],
    ['a paired user', async () => codeOf(await t.user({ userStatus: 6 })), '对方已经有匹配对象了'],
    [
      'a user whose ended pairing’s result is not yet seen',
      async () => codeOf(await t.user({ userStatus: 8 })),
      '对方刚解除了配对，请等对方打开App查看结果后再匹配',
    ],
  ])('look-up and request refuse %s', async (_what, code, msg) => {
    const a = await t.user({ userStatus: 3 });
    const heartbeatCode = await code(a);
    expect(await t.call('/match/heartbeatCodeQueryUser', a, { heartbeatCode })).toMatchObject({
      code: 400,
      msg,
    });
    // A request can be sent without a look-up before it, so it has to refuse the same codes by
    // itself, with the same message.
    expect(await t.call('/match/initiateHeartbeatMatching', a, { heartbeatCode })).toMatchObject({
      code: 400,
      msg,
    });
  });

  it('a paired user cannot look anyone up or ask twice while waiting', async () => {
    const paired = await t.user({ userStatus: 6 });
    const free = await t.user({ userStatus: 3 });
    expect(
      await t.call('/match/heartbeatCodeQueryUser', paired, { heartbeatCode: await codeOf(free) }),
    ).toMatchObject({
      msg: '你已经有匹配对象了',
    });
    const a = await t.user({ userStatus: 3 });
    // From here on a waits for an answer, so its second request is refused although the user it
    // asks is unpaired.
    await request(a, free);
    const other = await t.user({ userStatus: 3 });
    expect(
      await t.call('/match/initiateHeartbeatMatching', a, { heartbeatCode: await codeOf(other) }),
    ).toMatchObject({ code: 400 });
  });

  it('limits look-ups per user per minute, failed guesses included', async () => {
    const a = await t.user({ userStatus: 3 });
    const b = await t.user({ userStatus: 3 });
    // While i has one digit each guess has twelve, 100000000003 for example, so it has the shape
    // of a real code and fails as unknown. Together the guesses use up the allowance of a.
    for (let i = 0; i < LOOKUPS_PER_MINUTE; i++) {
      expect(
        (await t.call('/match/heartbeatCodeQueryUser', a, { heartbeatCode: `10000000000${i}` })).code,
      ).toBe(400);
    }
    const right = { heartbeatCode: await codeOf(b) };
    // This code exists and its owner is free, so the refusal comes from the limit and not from the
    // code.
    expect((await t.call('/match/heartbeatCodeQueryUser', a, right)).code).toBe(TOO_MANY_LOOKUPS);
    // another user is not held back
    expect((await t.call('/match/heartbeatCodeQueryUser', b, { heartbeatCode: await codeOf(a) })).code).toBe(
      0,
    );
    // Moves the server's clock one millisecond past a minute, after which the earlier look-ups no
    // longer count.
    t.advance(60_001);
    expect((await t.call('/match/heartbeatCodeQueryUser', a, right)).code).toBe(0);
  });
});

describe('the ceremony', () => {
  // Sets real birthdays before pairing, because the cards are worked out from them: 21 March gives
  // a the sign 白羊座, and 19 January gives b 摩羯座. Both users come back at userStatus 4, where the
  // ceremony starts.
  async function pairedAt4(): Promise<[TestUser, TestUser]> {
    const a = await t.user({ userStatus: 2, gender: 0 });
    const b = await t.user({ userStatus: 2, gender: 1 });
    await t.ok('/user/improveData', a, { gender: 0, birthday: '1999-03-21', birthdayType: 0 });
    await t.ok('/user/improveData', b, { gender: 1, birthday: '2000-01-19', birthdayType: 0 });
    await t.ok('/match/confirmHeartbeatMatching', b, { heartMatchRecordId: await request(a, b) });
    return [a, b];
  }

  it('shows both cards, and the fusion brings one pet home for both', async () => {
    const [a, b] = await pairedAt4();
    const cards = await t.ok('/constellation/queryInformation', a);
    expect(cards).toMatchObject({
      my: {
        constellation: '白羊座',
        constellationUrl: expect.stringMatching(/\/media\/constellation\/aries\.png$/),
      },
      opposite: { constellation: '摩羯座' },
      myUser: { id: a.id },
      oppositeUser: { id: b.id },
    });
    const myCard = cards.my as Body;
    // The card holds a full address, but inject hands the request to the app directly, so only the
    // path is kept. It shows that the picture is really served and not merely named.
    const picture = await t.server.app.inject({ url: new URL(myCard.constellationUrl as string).pathname });
    expect(picture.headers['content-type']).toBe('image/png');

    // Before the adoption there is no pet, and the answer is null, not an error.
    expect(await t.ok('/pet/queryInformation', a)).toBeNull();
    // Both fuse, but a single confirmation, here from b, moves both users to 6.
    await t.ok('/constellation/constellationFusion', a);
    await t.ok('/constellation/constellationFusion', b);
    await t.ok('/constellation/confirmAdoptionPet', b);
    expect(await info(a)).toMatchObject({ userStatus: 6 });
    expect(await info(b)).toMatchObject({ userStatus: 6 });
    const pet = await t.ok<Body>('/pet/queryInformation', a);
    expect(pet).toMatchObject({ petName: 'mibu' });
    // Equal in every field: the two share one pet and do not get one each.
    expect(await t.ok('/pet/queryInformation', b)).toEqual(pet);
  });

  it('has nothing to show or fuse without a partner', async () => {
    const u = await t.user({ userStatus: 3 });
    for (const path of ['/constellation/queryInformation', '/constellation/constellationFusion'])
      expect(await t.call(path, u), path).toMatchObject({ code: Codes.notPaired, msg: Messages.notPaired });
  });

  // The dates sit on the borders of signs: 19 January still reads as capricorn and 20 January is
  // already aquarius. Capricorn runs across the turn of the year, so it begins again on 22
  // December, and a birthday of null reads as capricorn too.
  it.each([
    ['2000-01-19', 'capricorn'],
    ['2000-01-20', 'aquarius'],
    ['2000-03-21', 'aries'],
    ['2000-12-21', 'sagittarius'],
    ['2000-12-22', 'capricorn'],
    [null, 'capricorn'],
  ])('reads the sign of %s as %s', (birthday, key) => {
    expect(constellationOf(birthday).key).toBe(key);
  });
});
