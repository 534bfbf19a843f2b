/*
 * Drives rewarded ads from issuing a view, through the network's signed callback, to redeeming the
 * view for oranges, and checks refusals by status and by the rows left behind. The first group
 * shares one server, one user and one movable clock, so verified views and clock advances carry
 * over from test to test. The second group boots its own server for each case, with the test API
 * off, to check how the secret setting decides whether callbacks are taken.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createUser } from '../../accounts';
import { issueToken } from '../../auth';
import { Codes } from '../../codes';
import { purseOf } from '../../purse';
import { bootServer, type TestServer, type TestUser } from '../../test_helpers';
import {
  AD_SIMULATION_PATH,
  AD_TICKET_TTL_MS,
  AD_VIEW_TTL_MS,
  redeemAdView,
  REWARD_CALLBACK_PATH,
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
 * A function, because t is not assigned until beforeAll has run.
 */
const secret = () => t.server.state.adRewardSecret!;

/** What the app does before it loads an ad: the server issues a view for it. */
async function issue(user: TestUser | { token: string }, network = 'pangle'): Promise<string> {
  const r = await t.post('/app/issueRewardAdView', { network }, user.token);
  expect(r.body.code).toBe(0);
  return (r.body.data as { viewId: string }).viewId;
}

interface Callback {
  network?: string;
  transId: string;
  userId: number;
  viewId: string;
  /**
   * Left out, the callback is signed correctly; a case sets it to send a bad signature.
   */
  sign?: string;
}

/**
 * The default key belongs to the shared server, so a call aimed at another server must pass its
 * own.
 */
async function callback(c: Callback, server: TestServer = t, key = secret()) {
  const network = c.network ?? 'pangle';
  const r = await server.server.app.inject({
    method: 'POST',
    url: REWARD_CALLBACK_PATH,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({
      network,
      transId: c.transId,
      userId: String(c.userId),
      viewId: c.viewId,
      rewardName: '奖励',
      rewardAmount: 1,
      sign: c.sign ?? signRewardCallback(key, network, c.transId, String(c.userId), c.viewId),
    }),
  });
  return { status: r.statusCode, body: r.json() as Record<string, unknown> };
}

const redeem = (ref: string, userId = u.id) => {
  const state = t.server.state;
  // db.transaction returns a function, hence the trailing call. A throw inside rolls back, so the
  // grant and the marking of the view stay together.
  return state.db.transaction(() =>
    redeemAdView(state, { userId, reason: 'adDouble', ref, currency: 'orange', amount: 5 }),
  )();
};

/**
 * Counts verified views not yet redeemed, whatever their age; a lapsed one still counts, and an
 * issued view without a callback does not.
 */
const openViews = (userId: number) =>
  (
    t.server.state.db
      .prepare('SELECT COUNT(*) AS n FROM ad_rewards WHERE user_id = ? AND redeemed_reason IS NULL')
      .get(userId) as { n: number }
  ).n;

describe('rewarded ad verification', () => {
  it('takes a signed callback for an issued view once, however often the network repeats it', async () => {
    const viewId = await issue(u);
    // Both rounds send the same transaction id, so the second finds the stored row and returns
    // success without inserting another.
    for (let i = 0; i < 2; i++) {
      const r = await callback({ transId: 'tx-1', userId: u.id, viewId });
      expect(r.body).toMatchObject({ code: 0, data: { isValid: true } });
    }
    // An exact count works because no earlier test has verified a view for u; a test added above
    // this one could break it.
    expect(openViews(u.id)).toBe(1);
  });

  it("plays the network's part for the app's stand-in, for views this server issued only", async () => {
    // A new user starts with no views, so the counts below are exact.
    const viewer = await t.user();
    const viewId = await issue(viewer, 'tencent');
    const sim = (body: Record<string, unknown>) =>
      t.server.app.inject({ method: 'POST', url: AD_SIMULATION_PATH, payload: body });
    expect((await sim({ network: 'tencent', userId: String(viewer.id), viewId })).statusCode).toBe(200);
    expect(openViews(viewer.id)).toBe(1);
    // the same view a second time, or someone else's
    expect((await sim({ network: 'tencent', userId: String(viewer.id), viewId })).statusCode).toBe(403);
    expect(
      (await sim({ network: 'tencent', userId: String(u.id), viewId: await issue(viewer, 'tencent') }))
        .statusCode,
    ).toBe(403);
    expect(openViews(viewer.id)).toBe(1);
  });

  // Each case builds its callback in make, which runs inside the test; the table itself is built
  // before the server and user exist.
  it.each([
    {
      what: 'a signature made with a guessed secret',
      make: async () => {
        // The view is valid, leaving the signature as the one reason to refuse.
        const viewId = await issue(u);
        return {
          transId: 'f-1',
          userId: u.id,
          viewId,
          sign: signRewardCallback('local-ad-reward-secret', 'pangle', 'f-1', String(u.id), viewId),
        };
      },
    },
    {
      what: 'a view issued to another user',
      make: async () => ({ transId: 'f-2', userId: u.id, viewId: await issue(u.partner!) }),
    },
    {
      what: 'a view issued for the other network',
      // The callback goes out as pangle by default, which does not match the ticket's network.
      make: async () => ({ transId: 'f-3', userId: u.id, viewId: await issue(u, 'tencent') }),
    },
    {
      what: 'a view never issued',
      // 32 hex characters pass the body schema, so the refusal comes from the ticket lookup and
      // not from validation.
      make: async () => ({ transId: 'f-4', userId: u.id, viewId: 'ab'.repeat(16) }),
    },
    {
      what: 'a replay of a verified view under a new transaction',
      make: async () => {
        const viewId = await issue(u);
        expect((await callback({ transId: 'f-5', userId: u.id, viewId })).status).toBe(200);
        return { transId: 'f-6', userId: u.id, viewId };
      },
    },
    {
      what: 'a view that lapsed before the network vouched for it',
      make: async () => {
        const viewId = await issue(u);
        // The limit itself is still accepted, so one millisecond more is needed. The shared clock
        // stays advanced for the tests that follow.
        t.advance(AD_TICKET_TTL_MS + 1);
        return { transId: 'f-7', userId: u.id, viewId };
      },
    },
  ])('refuses $what and records nothing', async ({ make }) => {
    const c = await make();
    // Read after make, because the replay case verifies a view of its own there, which must not
    // count as a change.
    const before = openViews(u.id);
    const r = await callback(c);
    expect(r.status).toBe(403);
    expect(openViews(u.id)).toBe(before);
  });

  it('grants one reward per verified view, each reward at most once', async () => {
    const me = await t.user({ userStatus: 6 });
    const partner = me.partner!;
    const pay = (ref: string, userId = me.id) => redeem(ref, userId);
    // The partner's view is verified first, so a lookup that ignored the user would pick it up and
    // the game-2 refusal below would fail.
    await t.verifiedAd(partner.id, 'tencent');
    await t.verifiedAd(me.id, 'tencent');
    await t.verifiedAd(me.id);
    const start = purseOf(t.server.state, me.id).orange;

    expect(pay('game-1').granted).toBe(true);
    // the same reward again is not granted, and the view it would use stays for another one
    const views = openViews(me.id);
    expect(pay('game-1').granted).toBe(false);
    expect(openViews(me.id)).toBe(views);
    expect(pay('game-4').granted).toBe(true);
    // a view belongs to the one who watched it: the partner's view pays the partner's claim
    expect(() => pay('game-2')).toThrow(expect.objectContaining({ code: Codes.ad.noVerifiedView }));
    expect(pay('game-2', partner.id).granted).toBe(true);
    // Three grants of 5 make 15. The partner's claim counts here too, because the couple shares
    // one purse.
    expect(purseOf(t.server.state, me.id).orange).toBe(start + 15);
  });

  it('lets an old view lapse', async () => {
    await t.verifiedAd(u.id);
    // Moves past the limit for views left over from earlier tests as well, so none of them can
    // satisfy the claim.
    t.advance(AD_VIEW_TTL_MS + 1);
    expect(() => redeem('game-3')).toThrow(expect.objectContaining({ code: Codes.ad.noVerifiedView }));
  });
});

describe('a server outside development', () => {
  it.each([
    { what: 'without the secret refuses every callback', secret: undefined },
    { what: 'with the secret takes the networks’ callbacks', secret: 'deployment-secret' },
  ])('$what, and simulates no network', async ({ secret: setting }) => {
    const prod = await bootServer({ testApi: false, adRewardSecret: setting });
    try {
      expect(prod.server.state.adRewardSecret).toBe(setting ?? null);
      const { db, now } = prod.server.state;
      const userId = createUser(db, { userStatus: 3 }, now());
      const token = issueToken(db, userId, now());
      const viewId = (
        (await prod.post('/app/issueRewardAdView', { network: 'pangle' }, token)).body.data as {
          viewId: string;
        }
      ).viewId;
      // Without a setting the key does not matter: the callback is refused before any signature is
      // compared.
      const r = await callback({ transId: 'p-1', userId, viewId }, prod, setting ?? 'local-ad-reward-secret');
      expect(r.status).toBe(setting ? 200 : 403);
      const sim = await prod.server.app.inject({
        method: 'POST',
        url: AD_SIMULATION_PATH,
        payload: { network: 'pangle', userId: String(userId), viewId },
      });
      // The simulation route is not registered on this server, so even the case with a secret gets
      // 404 and not 403.
      expect(sim.statusCode).toBe(404);
    } finally {
      // Closes the extra server even when an expectation above fails.
      await prod.close();
    }
  });
});
