/*
 * Exercises the medal wall over the API of a booted test server, and the status calculation by a
 * direct call. Synergy is set through a test control, medals are claimed as the app would, and the
 * outcome is read back from the purse and the list. The cases share one server, so those that need
 * data ask for couples of their own and compare purses with a balance read before the claim.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Codes } from '../../codes';
import { MEDALS } from '../shared/medal_data';
import { purseOf } from '../../purse';
import { bootServer, type TestServer } from '../../test_helpers';
import { medalStatuses } from './medal';

let t: TestServer;
beforeAll(async () => {
  t = await bootServer();
});
afterAll(() => t.close());

type Body = Record<string, unknown>;

/**
 * Synergy goes straight into the couple's game account, so a medal can be reached without
 * answering questions; that is why the question counts in the list stay at 0.
 */
async function couple(synergy: number) {
  const c = await t.couple();
  await t.control('/synergy', { userId: c.a.id, synergy });
  return c;
}

const claim = (token: string, medalId: number, isWatchAd = false) =>
  t.call('/telepathy/claimMedalReward', token, { medalId, isWatchAd });
const list = async (token: string) => (await t.call('/telepathy/getMedalList', token)).data as Body[];

// At 350 the third medal, which asks for 600, is the first not reached and reads 1, with 0 after
// it. At 2100 no medal is left to reach, so no 1 appears.
it.each([
  [0, [1, 0, 0, 0, 0, 0]],
  [100, [2, 1, 0, 0, 0, 0]],
  [350, [2, 2, 1, 0, 0, 0]],
  [2100, [2, 2, 2, 2, 2, 2]],
])('at synergy %i the medals read %j', (synergy, statuses) => {
  expect(medalStatuses(synergy)).toEqual(statuses);
});

describe('medal wall', () => {
  it('lists the couple’s medals, the same for both partners', async () => {
    const { a, b } = await couple(350);
    const medals = await list(a.token);
    expect(medals.map((m) => m.status)).toEqual([2, 2, 1, 0, 0, 0]);
    expect(medals[2]).toMatchObject({
      id: 3,
      rewardReceived: false,
      accountSynergyScore: 350,
      synergyScore: 600,
      totalQuestions: 0,
      correctAnswers: 0,
    });
    expect(medals[0].gifts).toEqual([
      { itemName: '橘子 x10', itemType: 'ORANGE', itemQuantity: 10, icon: '' },
    ]);
    expect(await list(b.token)).toEqual(medals);
  });

  it('pays a reached medal once per couple, and refuses a medal not reached or unknown', async () => {
    const { a, b } = await couple(350);
    const before = purseOf(t.server.state, a.id);
    expect(await claim(a.token, 3)).toMatchObject({ code: Codes.medal.notReached, msg: '该勋章还未达成' });
    expect((await claim(a.token, 99)).code).toBe(404);
    // Both refusals are thrown before anything is granted or recorded.
    expect(purseOf(t.server.state, a.id)).toEqual(before);

    // The reply names oranges only, so the 2 diamonds of this medal show up in the purse check
    // alone.
    expect(await claim(a.token, 2)).toMatchObject({ code: 0, data: { oranges: 20 } });
    expect(purseOf(t.server.state, a.id)).toEqual({
      orange: before.orange + 20,
      diamond: before.diamond + 2,
    });
    // the partner shares the claim
    expect((await claim(b.token, 2)).code).toBe(Codes.medal.alreadyClaimed);
    // The claimed check comes before the ad check, so the answer is alreadyClaimed although no
    // view was verified.
    expect((await claim(a.token, 2, true)).code).toBe(Codes.medal.alreadyClaimed);
    expect(purseOf(t.server.state, a.id)).toEqual({
      orange: before.orange + 20,
      diamond: before.diamond + 2,
    });
    expect((await list(b.token)).map((m) => m.rewardReceived)).toEqual([
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it('doubles the oranges only against a view the network verified, whatever the app says', async () => {
    const { a, b } = await couple(120);
    const before = purseOf(t.server.state, a.id).orange;
    // no verified view: refused, and the medal stays open for an ordinary claim
    expect((await claim(a.token, 1, true)).code).toBe(Codes.ad.noVerifiedView);
    // The missing view throws ahead of the insert into medal_claims, which keeps the medal open.
    expect(purseOf(t.server.state, a.id).orange).toBe(before);
    expect((await list(a.token))[0].rewardReceived).toBe(false);

    // the partner's view is not this user's
    await t.verifiedAd(b.id, 'tencent');
    expect((await claim(a.token, 1, true)).code).toBe(Codes.ad.noVerifiedView);
    await t.verifiedAd(a.id);
    // Medal 1 holds 10 oranges, doubled to 20 by the view just verified for this user.
    expect(await claim(a.token, 1, true)).toMatchObject({ code: 0, data: { oranges: 20 } });
    expect(purseOf(t.server.state, a.id).orange).toBe(before + 20);
    expect((await claim(a.token, 1, true)).code).toBe(Codes.medal.alreadyClaimed);
    expect(purseOf(t.server.state, a.id).orange).toBe(before + 20);
  });

  it('pays a medal without oranges in diamonds only, ignoring the ad flag', async () => {
    // MEDALS[3] is the medal with id 4. Its exact threshold is enough, since reaching is tested
    // with >=.
    const { a } = await couple(MEDALS[3].synergyScore);
    const before = purseOf(t.server.state, a.id);
    // With no oranges to double the claim never looks for a view, so the flag does not lead to
    // noVerifiedView here.
    expect(await claim(a.token, 4, true)).toMatchObject({ code: 0, data: { oranges: 0 } });
    expect(purseOf(t.server.state, a.id)).toEqual({ orange: before.orange, diamond: before.diamond + 10 });
  });

  it('keeps the medals to paired users and each couple to its own claims', async () => {
    const single = await t.user({ userStatus: 3 });
    expect((await t.call('/telepathy/getMedalList', single.token)).code).toBe(Codes.notPaired);
    expect((await claim(single.token, 1)).code).toBe(Codes.notPaired);
    const one = await couple(150);
    const two = await couple(150);
    expect((await claim(one.a.token, 1)).code).toBe(0);
    // The same medal id is claimed by two couples, which shows that a claim row blocks only its
    // own couple.
    expect((await claim(two.a.token, 1)).code).toBe(0);
    expect((await list(two.b.token))[0].rewardReceived).toBe(true);
    // a mistyped body is refused before anything is paid
    expect(
      (await t.call('/telepathy/claimMedalReward', one.a.token, { medalId: '1', isWatchAd: false })).code,
    ).not.toBe(0);
  });
});
