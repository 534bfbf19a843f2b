// Every once-only reward across pairings: a couple earns it, unpairs, and each partner pairs anew;
// the new couple of the one who kept the pet and that of the one who left are each paid once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_SET_ORANGES } from './areas/shared/furniture_data';
import { COLLAGE_ORANGES } from './areas/collage/double_collage';
import { EXTREME_ORANGES_PER_QUESTION } from './areas/game/extreme_question';
import { ASK_ORANGES_PER_QUESTION } from './areas/game/game_data';
import { MEDALS } from './areas/shared/medal_data';
import { placeholderPng } from './media';
import { pairUsers } from './accounts';
import { Codes } from './codes';
import { purseOf } from './purse';
import { bootServer, type TestServer } from './test_helpers';

let t: TestServer;
beforeAll(async () => {
  t = await bootServer();
});
afterAll(() => t.close());

interface Who {
  id: number;
  token: string;
}
type Body = Record<string, unknown>;

const oranges = (who: Who) => purseOf(t.server.state, who.id).orange;

/**
 * Sends an 8 by 8 PNG as a multipart form and gives back the first entry of the reply's data,
 * which the collage calls take as their content. No content type is set by hand, because fetch
 * must add the form's boundary itself.
 */
async function upload(who: Who): Promise<string> {
  const form = new FormData();
  form.append('uploadType', '7');
  form.append('files', new Blob([new Uint8Array(placeholderPng(8, 8, '#00ff00'))]), 'p.png');
  const res = await fetch(`${t.server.url}/api/apiMultiple`, {
    method: 'POST',
    body: form,
    headers: { token: who.token },
  });
  return ((await res.json()) as { data: string[] }).data[0];
}

const medal = MEDALS[0];
const MEDAL_ORANGES = medal.gifts
  .filter((g) => g.itemType === 'ORANGE')
  .reduce((n, g) => n + g.itemQuantity, 0);
const chair = {
  furnitureId: '301',
  type: 'chair',
  leftPosition: 10,
  topPosition: 20,
  width: 120,
  height: 170,
};
const QNA = [{ title: '水果？', optionA: '橘子', optionB: '西瓜', questionerAnswer: '西瓜' }];
const EXTREME = [
  {
    title: '一',
    optionOneContent: '甲',
    optionTwoContent: '乙',
    optionOneType: 'text',
    optionTwoType: 'text',
    questionerAnswer: 'A',
  },
];

/**
 * The partner must set the questions and `me` answer them. The option sent equals the
 * questionerAnswer in QNA, and there is one question, so the per-question sum is expected once
 * before the ad bonus.
 */
async function qnaAnswered(me: Who, partner: Who): Promise<number> {
  const { id } = await t.ok<{ id: number }>('/qnaQuestionOffline/setQuestions', partner, QNA);
  await t.ok('/qnaQuestionOffline/answerQuestions', me, { id, options: ['西瓜'] });
  return id;
}
async function extremeAnswered(me: Who, partner: Who): Promise<number> {
  const { id } = await t.ok<{ id: number }>('/extremeQuestion/setQuestions', partner, EXTREME);
  await t.ok('/extremeQuestion/answerQuestions', me, { id, options: ['A'] });
  return id;
}
async function collageAnswered(me: Who, partner: Who): Promise<number> {
  await t.ok('/doubleCollage/setQuestions', partner, {
    id: null,
    title: '星空',
    contentOne: await upload(partner),
  });
  // The id comes from the answering side's own list, so this relies on the collage just set being
  // its first record.
  const rows = await t.ok<{ records: Body[] }>('/doubleCollage/getResults', me, { pageNum: 1, pageSize: 1 });
  const id = Number(rows.records[0].id);
  await t.ok('/doubleCollage/answerQuestion', me, { id, contentTwo: await upload(me) });
  return id;
}

/**
 * One reward: `earn` readies it for the couple and claims it as `me`, giving the reply's oranges;
 * `paid` is what must reach the purse by the claim, `reply` what the claim must say.
 */
interface Reward {
  name: string;
  earn(me: Who, partner: Who): Promise<number>;
  reply: number;
  /**
   * Measured over all of `earn`, so oranges paid by a preparing step count as well as those of the
   * final claim.
   */
  paid: number;
}

const REWARDS: Reward[] = [
  {
    name: 'a pop-up reward',
    async earn(me) {
      const { id } = (await t.control('/__test__/home-popup', {
        userId: me.id,
        popupKey: 'gift',
        kind: 'open',
        oranges: 30,
      })) as { id: number };
      return (await t.ok<{ oranges: number }>('/popup/receivePopupReward', me, { id })).oranges;
    },
    reply: 30,
    paid: 30,
  },
  ...[false, true].map((isWatchAd) => ({
    name: isWatchAd ? 'a medal, ad-doubled' : 'a medal',
    async earn(me: Who) {
      // Brings the couple up to the medal's own score before the claim; this is repeated on each
      // run because each run is for another couple.
      await t.control('/__test__/synergy', { userId: me.id, synergy: medal.synergyScore });
      if (isWatchAd) await t.verifiedAd(me.id);
      return (
        await t.ok<{ oranges: number }>('/telepathy/claimMedalReward', me, { medalId: medal.id, isWatchAd })
      ).oranges;
    },
    reply: (isWatchAd ? 2 : 1) * MEDAL_ORANGES,
    paid: (isWatchAd ? 2 : 1) * MEDAL_ORANGES,
  })),
  {
    name: 'the first saved set',
    async earn(me) {
      return (
        await t.ok<{ oranges: number }>('/furniture/saveScene', me, { sceneId: 1, furnitures: [chair] })
      ).oranges;
    },
    reply: FIRST_SET_ORANGES,
    paid: FIRST_SET_ORANGES,
  },
  {
    name: 'the first-set reward, ad-doubled',
    async earn(me) {
      await t.ok('/furniture/saveScene', me, { sceneId: 1, furnitures: [chair] });
      await t.verifiedAd(me.id);
      // Read after the save, so the difference covers the claim alone. With a set worth 20, the
      // save pays 20 and the claim 20 more, yet the claim's reply says 40, the doubled total.
      const before = oranges(me);
      const reply = (
        await t.ok<{ oranges: number }>('/furniture/getFirstDecorateReward', me, { watchAd: true })
      ).oranges;
      // the set's own oranges came with the save: the claim adds the bonus
      expect(oranges(me) - before).toBe(FIRST_SET_ORANGES);
      return reply;
    },
    reply: 2 * FIRST_SET_ORANGES,
    paid: 2 * FIRST_SET_ORANGES,
  },
  {
    name: 'an ask-and-answer answer and its ad bonus',
    async earn(me, partner) {
      // The ad claim names the answered questions by id, so answering comes first; its reply gives
      // the answer's pay and the bonus together.
      const id = await qnaAnswered(me, partner);
      await t.verifiedAd(me.id);
      return (await t.ok<{ oranges: number }>('/qnaQuestionOffline/watchAdReward', me, { id })).oranges;
    },
    reply: 2 * ASK_ORANGES_PER_QUESTION,
    paid: 2 * ASK_ORANGES_PER_QUESTION,
  },
  {
    name: 'a choose-one answer and its ad bonus',
    async earn(me, partner) {
      const id = await extremeAnswered(me, partner);
      await t.verifiedAd(me.id);
      return (await t.ok<{ oranges: number }>('/extremeQuestion/watchAdReward', me, { id })).oranges;
    },
    reply: 2 * EXTREME_ORANGES_PER_QUESTION,
    paid: 2 * EXTREME_ORANGES_PER_QUESTION,
  },
  {
    name: 'a collage answer and its ad bonus',
    async earn(me, partner) {
      const id = await collageAnswered(me, partner);
      await t.verifiedAd(me.id);
      return (await t.ok<{ oranges: number }>('/doubleCollage/watchAdReward', me, { id })).oranges;
    },
    reply: 2 * COLLAGE_ORANGES,
    paid: 2 * COLLAGE_ORANGES,
  },
];

/** Claims the reward as `me` and checks the reply and the purse agree with what it pays. */
async function paidOnce(r: Reward, me: Who, partner: Who) {
  const before = oranges(me);
  expect(await r.earn(me, partner), r.name).toBe(r.reply);
  // Compares the change, not the balance, so oranges held from before the call do not matter.
  expect(oranges(me) - before, r.name).toBe(r.paid);
  // Partners share one purse, so a payment claimed by one must show for the other too.
  expect(oranges(partner)).toBe(oranges(me));
}

/**
 * One partner starts the breakup and the other confirms it, then both make the unmatched call.
 * This has to be finished before newPartnerOf, which expects a user without a partner.
 */
async function unpair(keeper: Who, leaver: Who) {
  await t.ok('/match/initiateBreakup', keeper, { isBreakup: true });
  await t.ok('/match/confirmBreakup', leaver, { isBreakup: false });
  for (const u of [keeper, leaver]) await t.ok('/match/qsUnmatched', u);
}

/** A new user paired with `who`, who has no partner now. */
const newPartnerOf = async (who: Who): Promise<Who> => t.user({ userStatus: 6, partnerOf: who.id });

describe('once-only rewards across pairings', () => {
  // Earns the same reward three times: for the first couple, then for each former partner's new
  // one. A claim record tied to the user would refuse both later payments, and one tied to the pet
  // would refuse the keeper's.
  it.each(REWARDS)('$name: each new couple is paid once, the keeper’s and the leaver’s', async (r) => {
    const keeper = await t.user({ userStatus: 6 });
    const leaver = keeper.partner!;
    await paidOnce(r, keeper, leaver);
    await unpair(keeper, leaver);

    // Both new couples exist before either claims, so a claim by one that also used up the other's
    // would make the last check fail.
    const keepersNext = await newPartnerOf(keeper);
    const leaversNext = await newPartnerOf(leaver);
    await paidOnce(r, keeper, keepersNext);
    await paidOnce(r, leaver, leaversNext);
  });

  it.each([
    [
      'a medal',
      { medalId: medal.id, isWatchAd: false },
      '/telepathy/claimMedalReward',
      { code: Codes.medal.alreadyClaimed },
    ],
    [
      'the first saved set',
      { sceneId: 1, furnitures: [chair] },
      '/furniture/saveScene',
      { code: 0, data: { firstSet: false, oranges: 0 } },
    ],
  ] as const)('%s is not paid again to the same two partners paired again', async (_, body, path, second) => {
    const a = await t.user({ userStatus: 6 });
    const b = a.partner!;
    await t.control('/__test__/synergy', { userId: a.id, synergy: medal.synergyScore });
    await t.ok(path, a, body);
    await unpair(a, b);
    const { state } = t.server;
    // newPartnerOf would create somebody new, so the old pair is joined directly in the state and
    // both are set to status 6, the one they were created with.
    pairUsers(state, a.id, b.id, state.now());
    state.db.prepare('UPDATE users SET user_status = 6 WHERE id IN (?, ?)').run(a.id, b.id);
    // The score is raised again so that the medal is refused for having been claimed, not for too
    // low a score.
    await t.control('/__test__/synergy', { userId: a.id, synergy: medal.synergyScore });
    const before = oranges(a);
    // The other partner claims this time, so the rule is seen to hold for the pair and not just
    // for the first claimant. The raw reply is compared because the cases differ: the medal
    // answers with an error code, while the save succeeds with zero oranges.
    expect((await t.post(path, body, b.token)).body).toMatchObject(second);
    expect(oranges(a)).toBe(before);
  });
});
