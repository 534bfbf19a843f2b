/*
 * Runs the couple games over the test server's routes and reads the purse straight from server
 * state to confirm what was paid. One server and one couple, a and b, are shared by the
 * ask-and-answer tests, so their records pile up from test to test. The first test expects exact
 * account counts and therefore has to run before the others that answer for this couple. Tests
 * that need clean totals create a couple of their own. The last block calls the medal lookup
 * directly, without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Codes } from '../../codes';
import { ASK_ORANGES_PER_QUESTION, ASK_SYNERGY_PER_MATCH } from './game_data';
import { purseOf } from '../../purse';
import { bootServer, type TestServer, type TestUser } from '../../test_helpers';
import { currentMedal } from '../shared/game_account';
import { TEST_CONTROL_HEADERS } from '../../test_control_header';

let t: TestServer;
let a: TestUser;
let b: { id: number; token: string };
beforeAll(async () => {
  t = await bootServer();
  // Status 6 yields a user who already has a partner, which the next line relies on; status 3 is
  // used further down for a user without one.
  a = await t.user({ userStatus: 6 });
  b = a.partner!;
});
afterAll(() => t.close());

type Body = Record<string, unknown>;

/**
 * The three questions leave out options in different ways: null, blank strings and missing keys.
 * The setter's answers are 秋, 宅 and 西瓜, which the expected scores below are based on.
 */
const QUESTIONS = [
  {
    title: '最爱的季节？',
    optionA: '春',
    optionB: '夏',
    optionC: '秋',
    optionD: null,
    questionerAnswer: '秋',
  },
  { title: '周末？', optionA: '宅', optionB: '玩', optionC: '', optionD: '  ', questionerAnswer: '宅' },
  { title: '水果？', optionA: '橘子', optionB: '西瓜', questionerAnswer: '西瓜' },
];

/**
 * Publishes a set as the token's user and returns the new record's id. The sample questions are
 * used unless a test passes its own.
 */
const setBy = (token: string, qs: unknown[] = QUESTIONS) =>
  t.ok<{ id: number }>('/qnaQuestionOffline/setQuestions', token, qs);

describe('offline ask-and-answer', () => {
  it('plays one game through: the partner answers once, it scores, pays and shows on both accounts', async () => {
    const { id } = await setBy(a.token);
    // Picks the ask-and-answer entry out of the category list, as seen by the given user.
    const cats = async (token: string) =>
      (await t.ok<Body[]>('/telepathy/getCategories', token)).find((c) => c.type === 'ASK_ANSWER');
    // A new set waits for the partner, not for the one who set it.
    expect((await cats(b.token))?.isUnanswered).toBe(true);
    expect((await cats(a.token))?.isUnanswered).toBe(false);

    // the answerer cannot read the setter's answers off the wire before answering
    const before = await t.ok<Body[]>('/qnaQuestionOffline/viewResults', b.token, { id });
    expect(before).toHaveLength(3);
    for (const q of before) expect(q).not.toHaveProperty('questionerAnswer');
    // The empty string and the two spaces sent as options C and D come back as null.
    expect(before[1]).toMatchObject({ optionA: '宅', optionB: '玩', optionC: null, optionD: null });
    expect((await t.ok<Body[]>('/qnaQuestionOffline/viewResults', a.token, { id }))[0]).toMatchObject({
      questionerAnswer: '秋',
    });

    // These picks are all valid options, so the refusal can only come from a being the setter.
    expect(
      (await t.call('/qnaQuestionOffline/answerQuestions', a.token, { id, options: ['秋', '宅', '西瓜'] }))
        .code,
    ).toBe(Codes.game.notYours);
    // Read through b but compared through a further down, which also shows that both partners
    // share one purse.
    const purse = purseOf(t.server.state, b.id).orange;
    // The second pick, 玩, differs from the setter's 宅, so two of three match.
    const result = await t.ok('/qnaQuestionOffline/answerQuestions', b.token, {
      id,
      options: ['秋', '玩', '西瓜'],
    });
    expect(result).toEqual({
      correctNum: 2,
      questionNum: 3,
      synergyScore: 2 * ASK_SYNERGY_PER_MATCH,
      oranges: 3 * ASK_ORANGES_PER_QUESTION,
    });
    expect(purseOf(t.server.state, a.id).orange).toBe(purse + 3 * ASK_ORANGES_PER_QUESTION);
    // the app's retry of the same answers (its reply lost) reads the first result; other answers are refused
    expect(
      await t.ok('/qnaQuestionOffline/answerQuestions', b.token, { id, options: ['秋', '玩', '西瓜'] }),
    ).toEqual(result);
    // Differs from the accepted answer in the second pick alone, which is enough to make it a new
    // answer rather than a retry.
    expect(
      (await t.call('/qnaQuestionOffline/answerQuestions', b.token, { id, options: ['秋', '宅', '西瓜'] }))
        .code,
    ).toBe(Codes.game.alreadyAnswered);
    // Neither the retry nor the refused answer has moved the purse.
    expect(purseOf(t.server.state, a.id).orange).toBe(purse + 3 * ASK_ORANGES_PER_QUESTION);

    const view = await t.ok<Body[]>('/qnaQuestionOffline/viewResults', a.token, { id });
    expect(view.map((q) => [q.questionerAnswer, q.respondentAnswer, q.isCorrect])).toEqual([
      ['秋', '秋', true],
      ['宅', '玩', false],
      ['西瓜', '西瓜', true],
    ]);
    expect((await cats(b.token))?.isUnanswered).toBe(false);

    const info = await t.ok<Body>('/telepathy/getAccountInfo', a.token);
    // Which partner is listed as user one is not assumed, so the counts are looked up on the side
    // that belongs to b.
    const bIsOne = info.userOneId === b.id;
    // Counts arrive as strings. The answerer b has 3 answers with 2 right, and setting questions
    // adds nothing to a.
    expect(info[bIsOne ? 'userOneAnswerCount' : 'userTwoAnswerCount']).toBe('3');
    expect(info[bIsOne ? 'userOneAnswerRightCount' : 'userTwoAnswerRightCount']).toBe('2');
    expect(info[bIsOne ? 'userTwoAnswerCount' : 'userOneAnswerCount']).toBe('0');
    // The two matches make up the 20 points; 100 is the mark of the medal being worked towards.
    expect(info.medal).toMatchObject({ accountSynergyScore: 20, synergyScore: 100 });
    expect(await t.ok('/telepathy/getAccountInfo', b.token)).toEqual(info);
  });

  it.each([
    ['one option only', [{ title: 'x', optionA: '1', optionB: ' ', questionerAnswer: '1' }]],
    ['an answer that is no option', [{ title: 'x', optionA: '1', optionB: '2', questionerAnswer: '3' }]],
    ['a blank title', [{ title: '  ', optionA: '1', optionB: '2', questionerAnswer: '1' }]],
    ['no questions', []],
    ['a map instead of the list', { title: 'x' }],
  ])('refuses a set with %s and stores nothing', async (_what, body) => {
    // Totals are compared before and after because the couple already has records from earlier
    // tests.
    const before = (
      await t.ok<{ total: number }>('/qnaQuestionOffline/getResults', a.token, { pageNum: 1, pageSize: 10 })
    ).total;
    const r = await t.call('/qnaQuestionOffline/setQuestions', a.token, body);
    // Only a refusal is required here, not one particular code.
    expect(r.code).not.toBe(0);
    const after = (
      await t.ok<{ total: number }>('/qnaQuestionOffline/getResults', a.token, { pageNum: 1, pageSize: 10 })
    ).total;
    expect(after).toBe(before);
  });

  it('refuses answers that are not options of their question', async () => {
    const { id } = await setBy(a.token);
    // The first list is one answer short; the second is complete but ends in 葡萄, which the third
    // question does not offer.
    for (const options of [
      ['秋', '宅'],
      ['秋', '宅', '葡萄'],
    ]) {
      expect((await t.call('/qnaQuestionOffline/answerQuestions', b.token, { id, options })).code).toBe(400);
    }
  });

  it("keeps another couple out of a couple's records", async () => {
    const { id } = await setBy(a.token);
    const other = await t.user({ userStatus: 6 });
    expect((await t.call('/qnaQuestionOffline/viewResults', other.token, { id })).code).toBe(404);
    // Valid picks for this set, so the 404 comes from the record belonging to another couple.
    expect(
      (
        await t.call('/qnaQuestionOffline/answerQuestions', other.token, {
          id,
          options: ['春', '宅', '橘子'],
        })
      ).code,
    ).toBe(404);
    const page = await t.ok<{ total: number }>('/qnaQuestionOffline/getResults', other.token, {
      pageNum: 1,
      pageSize: 10,
    });
    expect(page.total).toBe(0);
    const single = await t.user({ userStatus: 3 });
    expect((await t.call('/telepathy/getAccountInfo', single.token)).code).toBe(Codes.notPaired);
  });

  it('pays the ad bonus only after answering, for a verified ad, once per record', async () => {
    const { id } = await setBy(a.token);
    // Verified ahead of the answer on purpose: the refused claim that follows must leave this view
    // unspent for the later one.
    await t.verifiedAd(b.id);
    expect((await t.call('/qnaQuestionOffline/watchAdReward', b.token, { id })).code).toBe(
      Codes.game.notAnswered,
    );
    await t.ok('/qnaQuestionOffline/answerQuestions', b.token, { id, options: ['春', '宅', '橘子'] });
    // The setter cannot claim, even though the set is answered by now.
    expect((await t.call('/qnaQuestionOffline/watchAdReward', a.token, { id })).code).toBe(
      Codes.game.notAnswered,
    );

    // Taken after the answer was paid, so the final difference is the ad's share alone.
    const purse = purseOf(t.server.state, a.id).orange;
    // the view verified before answering still counts; the reply tells what the answer earned in
    // all, as the other games do
    const first = { oranges: 2 * 3 * ASK_ORANGES_PER_QUESTION };
    expect(await t.ok('/qnaQuestionOffline/watchAdReward', b.token, { id })).toEqual(first);
    // a retry (its first reply lost) answers the same and pays nothing, with or without a new view
    expect(await t.ok('/qnaQuestionOffline/watchAdReward', b.token, { id })).toEqual(first);
    // A second verified view must not turn the repeated claim into a second payment.
    await t.verifiedAd(b.id);
    expect(await t.ok('/qnaQuestionOffline/watchAdReward', b.token, { id })).toEqual(first);
    expect(purseOf(t.server.state, a.id).orange).toBe(purse + 3 * ASK_ORANGES_PER_QUESTION);
  });
});

describe('result pages', () => {
  it('pages newest first with the total, for each game, and marks waiting games on the categories', async () => {
    // A new couple, so the totals start from zero.
    const c = await t.user({ userStatus: 6 });
    // Eleven sets are one more than a page holds: ten on the first page and one on the second.
    for (let i = 0; i < 11; i++) await setBy(c.token, [QUESTIONS[2]]);
    const p1 = await t.ok<{ records: Body[]; total: number }>('/qnaQuestionOffline/getResults', c.token, {
      pageNum: 1,
      pageSize: 10,
    });
    // The partner fetches the second page, which shows that both see the same list.
    const p2 = await t.ok<{ records: Body[]; total: number }>(
      '/qnaQuestionOffline/getResults',
      c.partner!.token,
      {
        pageNum: 2,
        pageSize: 10,
      },
    );
    expect([p1.records.length, p2.records.length, p1.total, p2.total]).toEqual([10, 1, 11, 11]);
    expect(p1.records[0]).toMatchObject({ userId: c.id, isCompleted: false });
    expect(Number(p1.records[0].id)).toBeGreaterThan(Number(p2.records[0].id));

    // Creates a record through the test control route, for the couple that userId belongs to.
    const seed = (body: Body) =>
      t.server.app.inject({
        headers: TEST_CONTROL_HEADERS,
        method: 'POST',
        url: '/__test__/game-record',
        payload: body,
      });
    await seed({ userId: c.id, kind: 'extreme', questions: [{ title: 'q' }] });
    await seed({ userId: c.partner!.id, kind: 'collage', title: '小猫', contentOne: '/a.png' });
    const or = await t.ok<{ records: Body[]; total: number }>('/extremeQuestion/getResults', c.token, {
      pageNum: 1,
      pageSize: 10,
    });
    // This list sends its ids as text, unlike the ask-and-answer list above, where userId is a
    // number.
    expect(or).toMatchObject({ total: 1, records: [{ userId: String(c.id), questions: [{ title: 'q' }] }] });
    const collage = await t.ok<{ records: Body[] }>('/doubleCollage/getResults', c.token, {
      pageNum: 1,
      pageSize: 10,
    });
    expect(collage.records[0]).toMatchObject({ title: '小猫', contentOne: '/a.png', contentTwo: null });
    const cats = Object.fromEntries(
      (await t.ok<Body[]>('/telepathy/getCategories', c.token)).map((x) => [x.type, x.isUnanswered]),
    );
    // From c's side: the question sets and the choose-one set are c's own and wait for the
    // partner, while the partner's collage has no second half yet and waits for c.
    expect(cats).toEqual({ ASK_ANSWER: false, EXTREME_EITHER_OR: false, DOUBLE_COLLAGE: true });
  });
});

// The pairs test the edges: 99 still works towards 100, reaching 100 moves on to 300, and 5000
// stays at the last mark of 2100.
it.each([
  [0, 100],
  [99, 100],
  [100, 300],
  [5000, 2100],
])('a couple at synergy %i works towards the medal of %i', (synergy, mark) => {
  expect(currentMedal(synergy).synergyScore).toBe(mark);
});
