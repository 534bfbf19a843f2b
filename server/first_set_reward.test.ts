/*
 * Runs the first-set reward through real requests against one booted server: a first saved room
 * pays the base, and a later claim settles the reward, doubled only when the caller asks for it
 * and a verified ad view exists. The server and its database are shared by the tests, so each test
 * creates its own accounts instead of relying on another's balances.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_SET_ORANGES } from './areas/shared/furniture_data';
import { Codes } from './codes';
import { bootServer, type TestServer, type TestUser } from './test_helpers';

let t: TestServer;
beforeAll(async () => {
  t = await bootServer();
});
afterAll(() => t.close());

const chair = {
  furnitureId: '301',
  type: 'chair',
  leftPosition: 10,
  topPosition: 20,
  width: 120,
  height: 170,
  scale: 1,
  isMirrored: false,
  rotation: 0,
};

const oranges = async (u: TestUser) =>
  ((await t.post('/user/userInfo', undefined, u.token)).body.data as { orange: number }).orange;
/**
 * Resolves to the envelope rather than the HTTP response, so the tests tell a refusal by its
 * `code`.
 */
const claim = (u: TestUser, watchAd: boolean) =>
  t.post('/furniture/getFirstDecorateReward', { watchAd }, u.token).then((r) => r.body);

/** A couple that has saved its first set, which granted the base. */
async function coupleWithFirstSet() {
  const c = await t.couple();
  const saved = await t.post('/furniture/saveScene', { sceneId: 1, furnitures: [chair] }, c.a.token);
  expect(saved.body.data).toEqual({ firstSet: true, oranges: FIRST_SET_ORANGES });
  return c;
}

describe('the first-set reward', () => {
  it('is refused before the couple has saved a set', async () => {
    const a = await t.user({ userStatus: 6 });
    expect(await claim(a, false)).toMatchObject({ code: Codes.decorate.noFirstSet });
  });

  // `got` is the total the reply reports, while `bonus` is what the claim adds to the balance,
  // since saving already paid one base. Doubled: the reply says 2 bases, the balance rises by 1.
  it.each([
    { name: 'taken directly', watchAd: false, view: false, got: 1, bonus: 0 },
    { name: 'claimed as doubled without a verified view', watchAd: true, view: false, got: 1, bonus: 0 },
    { name: 'a verified view the app does not mention', watchAd: false, view: true, got: 1, bonus: 0 },
    { name: 'doubled after a verified view', watchAd: true, view: true, got: 2, bonus: 1 },
  ])('$name: pays $got times the base, once per couple', async ({ watchAd, view, got, bonus }) => {
    const { a, b } = await coupleWithFirstSet();
    if (view) await t.verifiedAd(a.id);
    // Read after the save, so the base is already in it.
    const before = await oranges(a);
    expect(await claim(a, watchAd)).toMatchObject({ code: 0, data: { oranges: got * FIRST_SET_ORANGES } });
    // Compares b's balance with a's earlier one: the partners must see the same oranges.
    expect(await oranges(b)).toBe(before + bonus * FIRST_SET_ORANGES);
    // neither partner can claim again, even with a fresh verified view
    await t.verifiedAd(b.id);
    for (const u of [a, b])
      expect(await claim(u, true)).toMatchObject({ code: Codes.decorate.firstSetClaimed });
    expect(await oranges(a)).toBe(before + bonus * FIRST_SET_ORANGES);
  });

  it('leaves a verified view unspent when the claim is refused', async () => {
    const { a } = await coupleWithFirstSet();
    // Uses up the couple's claim before any view exists, so only the refused claim below could
    // spend the view.
    await claim(a, false);
    await t.verifiedAd(a.id);
    expect(await claim(a, true)).toMatchObject({ code: Codes.decorate.firstSetClaimed });
    const open = t.server.state.db
      .prepare('SELECT COUNT(*) AS n FROM ad_rewards WHERE user_id = ? AND redeemed_reason IS NULL')
      .get(a.id) as { n: number };
    expect(open.n).toBe(1);
  });
});
