/*
 * Checks rewarded ads from the signed network callback to the reward paid into the couple's purse.
 * Views are recorded through the HTTP route, while redeeming calls redeemAdView directly on the
 * same server state. One couple serves most of the tests and views stay open between them, so
 * order matters: the view from the first test is spent in the redeeming test, and the clock is
 * moved only in the last one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adSettings, signRewardCallback as appSign } from '../../src/platform/ad_networks';
import { Codes } from '../codes';
import { purseOf } from '../purse';
import { bootServer, type TestServer, type TestUser } from '../test_helpers';
import {
  AD_VIEW_TTL_MS,
  redeemAdView,
  REWARD_CALLBACK_PATH,
  rewardCallbackSecret,
  signRewardCallback,
} from './ad_reward';

let t: TestServer;
let u: TestUser;
beforeAll(async () => {
  t = await bootServer();
  u = await t.user({ userStatus: 6 });
});
afterAll(() => t.close());

/**
 * Signs correctly unless a signature is passed in. The user id goes out as text because both the
 * body schema and the signed string use that form.
 */
async function callback(network: string, transId: string, userId: number, sign?: string) {
  const r = await t.server.app.inject({
    method: 'POST',
    url: REWARD_CALLBACK_PATH,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({
      network,
      transId,
      userId: String(userId),
      rewardName: '奖励',
      rewardAmount: 1,
      sign: sign ?? signRewardCallback(rewardCallbackSecret(), network, transId, String(userId)),
    }),
  });
  return { status: r.statusCode, body: r.json() as Record<string, unknown> };
}

/**
 * Each call claims 5 orange. The ref identifies the reward, so repeating one means claiming the
 * same reward again. The transaction is built and run at once, keeping the grant and the marking
 * of the view together.
 */
const redeem = (ref: string, userId = u.id) => {
  const state = t.server.state;
  return state.db.transaction(() =>
    redeemAdView(state, { userId, reason: 'adDouble', ref, currency: 'orange', amount: 5 }),
  )();
};

/**
 * Counts unredeemed views whatever their age, so a lapsed view is still included.
 */
const openViews = (userId: number) =>
  (
    t.server.state.db
      .prepare('SELECT COUNT(*) AS n FROM ad_rewards WHERE user_id = ? AND redeemed_reason IS NULL')
      .get(userId) as { n: number }
  ).n;

describe('rewarded ad verification', () => {
  it('takes a signed callback once, however often the network repeats it', async () => {
    for (let i = 0; i < 2; i++) {
      const r = await callback('pangle', 'tx-1', u.id);
      expect(r.body).toMatchObject({ code: 0, data: { isValid: true } });
    }
    expect(openViews(u.id)).toBe(1);
  });

  it("checks the signature the app's ad network stand-in puts on its callback", async () => {
    expect(adSettings.rewardCallbackSecret).toBe(rewardCallbackSecret());
    // A new user has no views yet, so the count below can be exactly 1.
    const viewer = await t.user();
    const sign = await appSign(adSettings.rewardCallbackSecret, 'tencent', 'tx-app', String(viewer.id));
    expect((await callback('tencent', 'tx-app', viewer.id, sign)).body).toMatchObject({ code: 0 });
    expect(openViews(viewer.id)).toBe(1);
  });

  // The signatures are functions because this table is built before beforeAll runs, when u is
  // still unset.
  it.each([
    [
      'a signature for another user',
      () => signRewardCallback(rewardCallbackSecret(), 'pangle', 'tx-2', '999'),
    ],
    [
      'a signature made with another secret',
      () => signRewardCallback('guess', 'pangle', 'tx-2', String(u.id)),
    ],
  ])('refuses %s and records nothing', async (_what, sign) => {
    const before = openViews(u.id);
    const r = await callback('pangle', 'tx-2', u.id, sign());
    expect(r.status).toBe(403);
    // The signature is checked before anything is written, so a refused callback leaves no row.
    expect(openViews(u.id)).toBe(before);
  });

  it('grants one reward per verified view, each reward at most once', async () => {
    const partner = u.partner!.id;
    await callback('tencent', 'tx-3', partner);
    // With tx-1 left from the first test, u now has two open views: game-1 takes tx-1, the older,
    // and game-4 takes tx-5.
    await callback('tencent', 'tx-5', u.id);
    const start = purseOf(t.server.state, u.id).orange;

    expect(redeem('game-1').granted).toBe(true);
    // the same reward again is not granted, and the view it would use stays for another one
    const views = openViews(u.id);
    // A fresh view is looked up before the grant is tried, so this answers false instead of
    // throwing only because tx-5 is still open.
    expect(redeem('game-1').granted).toBe(false);
    expect(openViews(u.id)).toBe(views);
    expect(redeem('game-4').granted).toBe(true);
    // a view belongs to the one who watched it: the partner's view pays the partner's claim
    expect(() => redeem('game-2')).toThrow(expect.objectContaining({ code: Codes.ad.noVerifiedView }));
    expect(redeem('game-2', partner).granted).toBe(true);
    // Three grants of 5, the partner's included, since both partners share one purse.
    expect(purseOf(t.server.state, u.id).orange).toBe(start + 15);
  });

  it('lets an old view lapse', async () => {
    await callback('pangle', 'tx-4', u.id);
    // One millisecond past the limit is enough, because a view exactly as old as the limit still
    // counts.
    t.advance(AD_VIEW_TTL_MS + 1);
    expect(() => redeem('game-3')).toThrow(expect.objectContaining({ code: Codes.ad.noVerifiedView }));
  });
});
