/*
 * Exercises reward payout, the daily check-in and the daily tasks, mostly through HTTP calls to
 * one booted server shared by the tests. Tests stay apart by creating their own couples, since
 * nothing here empties the stored data between them. Time passes only by shifting the server's
 * clock, and the shift is undone before the next test. The usual path is a check-in, then a claim,
 * then a look at the list or the couple's purse to see what was really paid. Only the payout table
 * is tested by calling its function directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Codes } from '../../codes';
import { purseOf } from '../../purse';
import { bootServer, type TestServer } from '../../test_helpers';
import { rewardPayout } from './sign';
import { SEVEN_DAY_REWARD, SIGN_DAYS, TASKS } from '../shared/check_in_data';
import { TEST_CONTROL_HEADERS } from '../../test_control_header';

let t: TestServer;
beforeAll(async () => {
  t = await bootServer();
});
afterAll(() => t.close());
// Shifts add up, so moving back by the days shifted so far returns the clock to an offset of zero,
// whatever the previous test left.
beforeEach(() => t.server.state.clock.shiftDays(-t.server.state.clock.shiftedDays));

type Body = { code: number; msg: string; data: Record<string, unknown> };
const moveDays = (days: number) => t.server.state.clock.shiftDays(days);
/**
 * Hands back the data alone and drops the code, so a refused call would show up only as missing
 * fields.
 */
const signs = async (token: string) => (await t.call<Body['data']>('/sign/signList', token)).data;
const checkIn = (token: string) => t.call<Body['data']>('/sign/checkIn', token);
const claim = (token: string, isSign: boolean, ids: string[] | null = null, isWatchAd = false) =>
  t.call<Body['data']>('/sign/claimReward', token, { isSign, ids, isWatchAd });

/** Checks in and claims plainly, a day at a time, for `days` days starting today. */
async function signDays(token: string, days: number) {
  // The clock moves between days but not after the last one, so it ends on the last day signed. A
  // caller's `moveDays(1)` afterwards therefore lands on the very next day, and `moveDays(2)`
  // skips one.
  for (let d = 0; d < days; d++) {
    if (d > 0) moveDays(1);
    expect((await checkIn(token)).code).toBe(0);
    // After today's check-in the count is the position just signed, counted from 1, hence the
    // minus one: on the third day it is 3 and picks `SIGN_DAYS[2]`.
    const entry = SIGN_DAYS[((await signs(token)).currentConsecutiveDays as number) - 1];
    const ids = entry.giftDetails
      ? entry.giftDetails.slice(0, entry.optionalQuantity).map((g) => g.id)
      : null;
    expect((await claim(token, true, ids)).code).toBe(0);
  }
}

describe('what a reward pays for a choice', () => {
  it.each([
    ['ORANGE plain', { rewardType: 'ORANGE', rewardOrange: 10 }, false, { orange: 10, diamond: 0 }],
    ['ORANGE after an ad', { rewardType: 'ORANGE', rewardOrange: 10 }, true, { orange: 20, diamond: 0 }],
    ['DIAMOND after an ad', { rewardType: 'DIAMOND', rewardDiamond: 2 }, true, { orange: 100, diamond: 2 }],
    // the dialog shows only the diamonds before an ad
    [
      'ORANGE_DIAMOND plain',
      { rewardType: 'ORANGE_DIAMOND', rewardOrange: 20, rewardDiamond: 1 },
      false,
      { orange: 0, diamond: 1 },
    ],
    [
      'ORANGE_DIAMOND after an ad',
      { rewardType: 'ORANGE_DIAMOND', rewardOrange: 20, rewardDiamond: 1 },
      true,
      { orange: 40, diamond: 1 },
    ],
  ] as const)('%s', (_, reward, watched, paid) => {
    // Compares only the two currencies; the payout also carries a furniture list, which these
    // reward types leave empty.
    expect(rewardPayout(reward, null, watched)).toMatchObject(paid);
  });

  it('takes exactly the allowed gift items plainly, and all of them only after an ad', () => {
    const pack = SEVEN_DAY_REWARD; // two of four
    expect(rewardPayout(pack, ['81', '82'], false)).toEqual({ orange: 100, diamond: 10, furniture: [] });
    // In order: too few, too many, a repeated id, an unknown id, and no choice. The repeated id
    // fails because the choice collapses to a set of one while two ids were sent.
    for (const bad of [['81'], ['81', '82', '83'], ['81', '81'], ['81', '99'], null])
      expect(() => rewardPayout(pack, bad, false)).toThrow();
    expect(() => rewardPayout(pack, ['81', '82'], true)).toThrow();
    // The ids 81 and 82 brought no furniture above, so both pieces come from 83 and 84.
    expect(rewardPayout(pack, ['81', '82', '83', '84'], true).furniture).toEqual([408, 445]);
  });
});

describe('daily check-in', () => {
  it('lets each partner check in once a day and claim their own day once, into the one purse', async () => {
    const { a, b } = await t.couple();
    const start = purseOf(t.server.state, a.id);
    expect(await signs(a.token)).toMatchObject({ currentConsecutiveDays: 1, continuousRewardClaimed: false });
    // Without a check-in there is no cycle to claim from, although the list already shows day 1 as
    // the current one.
    expect((await claim(a.token, true)).code).toBe(Codes.checkIn.nothingToClaim);
    expect((await checkIn(a.token)).code).toBe(0);
    expect((await checkIn(a.token)).code).toBe(Codes.checkIn.alreadySigned);
    expect((await checkIn(b.token)).code).toBe(0);
    const list = (await signs(a.token)).signList as Record<string, unknown>[];
    expect(list[0]).toMatchObject({ day: 1, signed: true, rewardClaimed: false, isSign: true });
    expect(list).toHaveLength(8);
    expect(list[7]).toMatchObject({ isSign: false, rewardType: 'GIFT' });
    expect((await claim(a.token, true)).data).toEqual({ oranges: 10 });
    expect((await claim(a.token, true)).code).toBe(Codes.checkIn.alreadyClaimed);
    expect((await claim(b.token, true)).data).toEqual({ oranges: 10 });
    // Two claims of 10 make the 20. Spreading `start` also demands that the rest of the purse is
    // unchanged, and reading it through the partner proves that it is shared.
    expect(purseOf(t.server.state, b.id)).toEqual({ ...start, orange: start.orange + 20 });
  });

  it('doubles only against a verified view of this user that no claim has used', async () => {
    const { a, b } = await t.couple();
    await checkIn(a.token);
    // The missing view stops the claim before anything is paid or recorded, so the same day can
    // still be claimed below.
    expect((await claim(a.token, true, null, true)).code).toBe(Codes.ad.noVerifiedView);
    await t.verifiedAd(b.id);
    expect((await claim(a.token, true, null, true)).code).toBe(Codes.ad.noVerifiedView);
    await t.verifiedAd(a.id);
    expect((await claim(a.token, true, null, true)).data).toEqual({ oranges: 20 });
    // the partner's view is still theirs
    await checkIn(b.token);
    expect((await claim(b.token, true, null, true)).data).toEqual({ oranges: 20 });
  });

  it('restarts the cycle after a missed day', async () => {
    const { a } = await t.couple();
    await signDays(a.token, 2);
    // The last check-in is now two days old. A gap of one day would have kept the cycle running at
    // position 2.
    moveDays(2);
    expect(await signs(a.token)).toMatchObject({ currentConsecutiveDays: 1 });
    expect(((await signs(a.token)).signList as { signed: boolean }[]).some((e) => e.signed)).toBe(false);
  });

  it('pays the seven-day reward without a check-in once seven days are signed, once', async () => {
    const { a } = await t.couple();
    expect((await claim(a.token, false, ['81', '82'])).code).toBe(Codes.checkIn.nothingToClaim);
    await signDays(a.token, 7);
    expect(await signs(a.token)).toMatchObject({ currentConsecutiveDays: 7, continuousRewardClaimed: true });
    // One item where two are due is refused before the claim is recorded, which leaves the gift
    // open for the valid choice that follows.
    expect((await claim(a.token, false, ['81'])).code).toBe(Codes.checkIn.badChoice);
    expect((await claim(a.token, false, ['81', '83'])).data).toEqual({ oranges: 100 });
    expect((await claim(a.token, false, ['81', '82'])).code).toBe(Codes.checkIn.alreadyClaimed);
    const last = ((await signs(a.token)).signList as Record<string, unknown>[]).at(-1);
    expect(last).toMatchObject({ rewardClaimed: true });
    // the day after the seventh a new cycle begins
    moveDays(1);
    expect(await signs(a.token)).toMatchObject({ currentConsecutiveDays: 1, continuousRewardClaimed: false });
  });
});

describe('a reward that waits past midnight', () => {
  it.each([
    ['claimed the next day before checking in', false, { orange: 10, diamond: 0 }],
    ['claimed with the next day’s check-in', true, { orange: 10, diamond: 2 }],
  ])('keeps a checked-in day whose claim failed: %s', async (_name, checkInFirst, gained) => {
    const { a } = await t.couple();
    const start = purseOf(t.server.state, a.id);
    expect((await checkIn(a.token)).code).toBe(0);
    moveDays(1);
    // With the second check-in, the claim takes day 2 as its main reward and brings the unclaimed
    // day 1 along: 2 diamonds plus 10 oranges.
    if (checkInFirst) expect((await checkIn(a.token)).code).toBe(0);
    expect((await claim(a.token, true)).code).toBe(0);
    const after = purseOf(t.server.state, a.id);
    expect({ orange: after.orange - start.orange, diamond: after.diamond - start.diamond }).toEqual(gained);
    const list = (await signs(a.token)).signList as { rewardClaimed: boolean }[];
    expect(list.slice(0, checkInFirst ? 2 : 1).every((e) => e.rewardClaimed)).toBe(true);
    // Only a refusal is asserted because the code differs by case: already claimed if today was
    // signed, nothing to claim if not.
    expect((await claim(a.token, true)).code).not.toBe(0);
  });

  it('keeps the seven-day gift the day after, until a new round begins', async () => {
    const { a } = await t.couple();
    await signDays(a.token, 7);
    moveDays(1);
    expect(await signs(a.token)).toMatchObject({ currentConsecutiveDays: 7, continuousRewardClaimed: true });
    expect((await claim(a.token, false, ['81', '83'])).data).toEqual({ oranges: 100 });
    // taken: the list turns to the new round, which starts with today's check-in
    expect(await signs(a.token)).toMatchObject({ currentConsecutiveDays: 1, continuousRewardClaimed: false });
    expect((await checkIn(a.token)).code).toBe(0);

    const { a: other } = await t.couple();
    await signDays(other.token, 7);
    moveDays(1);
    // This check-in opens a new round at position 1. Claims look only at the latest check-in, so
    // the gift of the finished round is out of reach from here on.
    expect((await checkIn(other.token)).code).toBe(0);
    expect((await claim(other.token, false, ['81', '83'])).code).toBe(Codes.checkIn.nothingToClaim);
  });
});

describe('daily tasks', () => {
  const tasks = async (token: string) =>
    (await t.call<Body['data']>('/task/list', token)).data.taskList as Record<string, unknown>[];
  const complete = (userId: number, taskId: number) =>
    t.server.app.inject({
      headers: TEST_CONTROL_HEADERS,
      method: 'POST',
      url: '/__test__/task/complete',
      payload: { userId, taskId },
    });
  const adWatch = (token: string) =>
    t.call<Body['data']>('/task/claimRewardAdWatch', token, { taskId: 1, giftItemIds: [] });

  it('pays a completed task once, and none that is not done', async () => {
    const { a } = await t.couple();
    const diamondTask = TASKS.find((x) => x.rewardType === 'DIAMOND')!;
    const body = { taskId: String(diamondTask.id), giftItemIds: null, isWatchAd: false };
    expect((await t.call<Body['data']>('/task/claimReward', a.token, body)).code).toBe(
      Codes.tasks.notCompleted,
    );
    await complete(a.id, diamondTask.id);
    // Taken after completion, so the difference measured below comes from the claims alone.
    const before = purseOf(t.server.state, a.id);
    expect((await t.call<Body['data']>('/task/claimReward', a.token, body)).code).toBe(0);
    expect((await t.call<Body['data']>('/task/claimReward', a.token, body)).code).toBe(
      Codes.tasks.alreadyClaimed,
    );
    // Two claims were sent, yet the purse grew by a single reward.
    expect(purseOf(t.server.state, a.id).diamond).toBe(before.diamond + diamondTask.rewardDiamond!);
    expect((await tasks(a.token)).find((x) => x.taskId === String(diamondTask.id))).toMatchObject({
      completed: true,
      rewardClaimed: true,
    });
  });

  it('counts one watch per verified view, up to the required number, and none without one', async () => {
    const { a } = await t.couple();
    expect((await adWatch(a.token)).code).toBe(Codes.ad.noVerifiedView);
    for (let i = 1; i <= 3; i++) {
      await t.verifiedAd(a.id);
      expect((await adWatch(a.token)).data).toEqual({ oranges: 20 });
      expect((await tasks(a.token))[0]).toMatchObject({ currentCount: i, completed: i === 3 });
    }
    // With a fresh view on hand, the refusal must come from the full count and not from a lack of
    // views.
    await t.verifiedAd(a.id);
    expect((await adWatch(a.token)).code).toBe(Codes.tasks.adWatchDone);
    expect((await tasks(a.token))[0]).toMatchObject({ currentCount: 3, rewardClaimed: true });
    // a new day starts the count again
    moveDays(1);
    expect((await tasks(a.token))[0]).toMatchObject({ currentCount: 0, completed: false });
  });
});
