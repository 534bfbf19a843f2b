import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Codes } from './codes';
import { bootServer, type TestServer, type TestUser } from './test_helpers';

let t: TestServer;
beforeAll(async () => {
  t = await bootServer();
});
afterAll(() => t.close());

type Body = Record<string, unknown>;
const pet = (u: TestUser) => t.ok<Body | null>('/pet/queryInformation', u);
const codeOf = async (u: TestUser) => (await t.ok('/user/userInfo', u)).heartbeatCode as string;

/** A couple whose pet has a name, a level and a score of its own, unpaired with these choices. */
async function unpaired(senderKeeps: boolean, receiverKeeps: boolean) {
  const a = await t.user({ userStatus: 6 });
  const b = a.partner!;
  const before = (await pet(a))!;
  t.server.state.db
    .prepare("UPDATE pets SET pet_name = '团子', education_level = 'PRIMARY', study_score = 42 WHERE id = ?")
    .run(before.id);
  await t.ok('/match/initiateBreakup', a, { isBreakup: senderKeeps });
  await t.ok('/match/confirmBreakup', b, { isBreakup: receiverKeeps });
  // reading the result frees both for a new pairing
  await t.ok('/match/qsUnmatched', a);
  await t.ok('/match/qsUnmatched', b);
  return { a, b, petId: before.id };
}

/** `from` asks `to` by code and `to` agrees; then both fuse and adopt as the ceremony does. */
async function pairAndAdopt(from: TestUser, to: TestUser) {
  await t.ok('/match/initiateHeartbeatMatching', from, { heartbeatCode: await codeOf(to) });
  const rec = t.server.state.db
    .prepare("SELECT id FROM heart_match_records WHERE from_user = ? AND status = 'pending'")
    .get(from.id) as { id: number };
  const answer = await t.ok<Body>('/match/confirmHeartbeatMatching', to, {
    heartMatchRecordId: String(rec.id),
  });
  if (answer.status !== 'success') return answer;
  await t.ok('/constellation/constellationFusion', from);
  await t.ok('/constellation/confirmAdoptionPet', to);
  return answer;
}

describe('the pet goes with its keeper', () => {
  it.each([
    { who: 'the starter', senderKeeps: true, receiverKeeps: false, keeper: 'a' },
    { who: 'the partner who agreed', senderKeeps: false, receiverKeeps: true, keeper: 'b' },
  ] as const)('$who keeps the pet at home alone and brings it to a new couple', async (c) => {
    const pair = await unpaired(c.senderKeeps, c.receiverKeeps);
    const keeper = pair[c.keeper];
    const other = c.keeper === 'a' ? pair.b : pair.a;
    expect(await pet(keeper)).toMatchObject({ id: pair.petId, petName: '团子' });
    expect(await pet(other)).toBeNull();

    // a newcomer without a pet: the kept pet is the new couple's, adopted by nobody again
    const newcomer = await t.user({ userStatus: 3 });
    expect(await pairAndAdopt(newcomer, keeper)).toMatchObject({ status: 'success' });
    for (const u of [keeper, newcomer]) {
      expect(await t.ok('/user/userInfo', u)).toMatchObject({ userStatus: 6 });
      expect(await pet(u)).toMatchObject({
        id: pair.petId,
        petName: '团子',
        educationLevel: 'PRIMARY',
        studyScore: 42,
      });
    }
    // the new couple has a room to decorate
    expect((await t.ok<unknown[]>('/furniture/getFurnitureLocationByScene', keeper)).length).toBeGreaterThan(
      0,
    );

    // the one who gave the pet up adopts a new one with the next partner
    const next = await t.user({ userStatus: 3 });
    await pairAndAdopt(other, next);
    const adopted = (await pet(other))!;
    expect(adopted.id).not.toBe(pair.petId);
    expect(await pet(next)).toEqual(adopted);
  });

  it('gives nobody the pet when both give it up', async () => {
    const { a, b } = await unpaired(false, false);
    expect(await pet(a)).toBeNull();
    expect(await pet(b)).toBeNull();
  });

  it('refuses two keepers, at the look-up, the request and the answer, and leaves both pets with them', async () => {
    const first = await unpaired(true, false);
    const second = await unpaired(true, false);
    const refused = { code: Codes.badRequest, msg: expect.stringContaining('只支持两人共养一只宠物') };
    const code = await codeOf(second.a);
    expect(await t.call('/match/heartbeatCodeQueryUser', first.a, { heartbeatCode: code })).toMatchObject(
      refused,
    );
    expect(await t.call('/match/initiateHeartbeatMatching', first.a, { heartbeatCode: code })).toMatchObject(
      refused,
    );

    // a request made before the second one became a keeper is refused when it is answered
    const third = await t.user({ userStatus: 6 });
    await t.ok('/match/initiateBreakup', third, { isBreakup: true });
    await t.ok('/match/confirmBreakup', third.partner!, { isBreakup: false });
    await t.ok('/match/qsUnmatched', third);
    t.server.state.db
      .prepare(
        "INSERT INTO heart_match_records (from_user, to_user, status, created_at) VALUES (?, ?, 'pending', ?)",
      )
      .run(first.a.id, third.id, t.server.state.now());
    const rec = t.server.state.db
      .prepare("SELECT id FROM heart_match_records WHERE from_user = ? AND status = 'pending'")
      .get(first.a.id) as { id: number };
    expect(
      await t.ok('/match/confirmHeartbeatMatching', third, { heartMatchRecordId: String(rec.id) }),
    ).toMatchObject({ status: 'fail', message: expect.stringContaining('只支持两人共养一只宠物') });
    expect(await pet(first.a)).toMatchObject({ id: first.petId });
    expect(await pet(second.a)).toMatchObject({ id: second.petId });
  });
});
