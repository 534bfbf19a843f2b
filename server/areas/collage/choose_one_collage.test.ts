/*
 * Plays the two games in which one partner sets something and the other answers it: the choose-one
 * quiz and the two-part collage. Both follow the same path: upload pictures, set the record, read
 * it from the partner's side, answer once, then take one ad bonus. The tests read the purse around
 * each step, so a reply that claims pay is checked against the balance. They share one server, one
 * couple and a stranger, and run in order on growing data, so balances are compared with a reading
 * taken just before and records are looked up as the newest row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Codes } from '../../codes';
import { placeholderPng } from '../../media';
import { purseOf } from '../../purse';
import { bootServer, type TestServer, type TestUser } from '../../test_helpers';
import { COLLAGE_ORANGES, COLLAGE_SYNERGY } from './double_collage';
import { EXTREME_ORANGES_PER_QUESTION, EXTREME_SYNERGY_PER_MATCH } from '../game/extreme_question';

let t: TestServer;
let a: TestUser;
/**
 * The partner as created along with a; only the id and token are needed to act as them.
 */
let b: { id: number; token: string };
/**
 * Belongs to a different couple, and stands for a logged-in user with no right to the couple's
 * records.
 */
let stranger: TestUser;
beforeAll(async () => {
  t = await bootServer();
  a = await t.user({ userStatus: 6 });
  b = a.partner!;
  stranger = await t.user({ userStatus: 6 });
});
afterAll(() => t.close());

type Body = Record<string, unknown>;

/**
 * Sends a tiny picture as multipart form data and returns its url. The upload type decides where
 * that url may be used later: these tests use '8' for choose-one options, '7' for collage halves
 * and '1' for a use that both games must refuse.
 */
async function upload(token: string, uploadType: string): Promise<string> {
  const form = new FormData();
  form.append('uploadType', uploadType);
  form.append('files', new Blob([new Uint8Array(placeholderPng(8, 8, '#00ff00'))]), 'p.png');
  const res = await fetch(`${t.server.url}/api/apiMultiple`, {
    method: 'POST',
    body: form,
    headers: { token },
  });
  return ((await res.json()) as { data: string[] }).data[0];
}

/**
 * Builds one valid text question. The overrides are spread last, so a test can spoil or replace a
 * single field and leave the rest valid.
 */
const q = (title: string, answer: string, more: Body = {}) => ({
  title,
  optionOneContent: '甲',
  optionTwoContent: '乙',
  optionOneType: 'text',
  optionTwoType: 'text',
  questionerAnswer: answer,
  ...more,
});

describe('choose-one', () => {
  it('offers a set of text questions', async () => {
    const list = await t.ok<Body[]>('/extremeQuestion/getQuestions', a.token);
    expect(list).toHaveLength(5);
    for (const e of list) expect(e).toMatchObject({ optionOneType: 'text', optionTwoType: 'text' });
  });

  it('plays a set through: hidden picks, one answer by the partner, the score, the pay and one ad bonus', async () => {
    // Uploaded by the setter with the type this game takes, so the picture option in the second
    // question passes.
    const picture = await upload(a.token, '8');
    // The first title is padded with spaces, which lets the later read check that titles are
    // stored trimmed.
    const { id } = await t.ok<{ id: number }>('/extremeQuestion/setQuestions', a.token, [
      q(' 一 ', 'A'),
      q('二', 'B', { optionTwoContent: picture, optionTwoType: 'image' }),
      q('三', 'A'),
    ]);

    // before answering, the partner sees neither the setter's picks here nor in the centre's rows
    const early = await t.ok<Body[]>('/extremeQuestion/viewResults', b.token, { id });
    expect(early.map((e) => e.questionerAnswer)).toEqual([undefined, undefined, undefined]);
    expect(early[0].title).toBe('一');
    const rows = await t.ok<{ records: Body[] }>('/extremeQuestion/getResults', b.token, {
      pageNum: 1,
      pageSize: 10,
    });
    expect((rows.records[0].questions as Body[])[1]).not.toHaveProperty('questionerAnswer');
    // The setter does see the picks, so the hiding depends on who asks and not only on the record
    // being unanswered.
    const own = await t.ok<Body[]>('/extremeQuestion/viewResults', a.token, { id });
    expect(own.map((e) => e.questionerAnswer)).toEqual(['A', 'B', 'A']);

    // The setter may not answer their own set, even with as many options as there are questions.
    expect(
      (await t.call('/extremeQuestion/answerQuestions', a.token, { id, options: ['A', 'B', 'A'] })).code,
    ).toBe(Codes.game.notYours);
    // Two options for three questions are refused as a whole; no partial answer is stored, since
    // the full answer below still succeeds.
    expect(
      (await t.call('/extremeQuestion/answerQuestions', b.token, { id, options: ['A', 'B'] })).code,
    ).toBe(400);
    // The stranger sends one option for three questions and still gets 404 rather than 400: a
    // record of another couple looks missing whatever the answer holds.
    expect(
      (await t.call('/extremeQuestion/answerQuestions', stranger.token, { id, options: ['A'] })).code,
    ).toBe(404);

    // Read after the refused attempts, so the difference below comes from the accepted answer
    // alone.
    const before = purseOf(t.server.state, b.id).orange;
    // The picks were A, B, A and the answers are A, A, A, so questions one and three match: 2 of
    // 3.
    const reward = await t.ok('/extremeQuestion/answerQuestions', b.token, { id, options: ['A', 'A', 'A'] });
    // Oranges are paid for each question answered, 3 times the rate, while synergy is paid only
    // for the 2 matches.
    const oranges = 3 * EXTREME_ORANGES_PER_QUESTION;
    expect(reward).toEqual({
      correctNum: 2,
      questionNum: 3,
      synergyScore: 2 * EXTREME_SYNERGY_PER_MATCH,
      oranges,
    });
    expect(purseOf(t.server.state, b.id).orange).toBe(before + oranges);
    // a retry of the same answers reads the first result and pays nothing more; other answers are refused
    expect(await t.ok('/extremeQuestion/answerQuestions', b.token, { id, options: ['A', 'A', 'A'] })).toEqual(
      reward,
    );
    expect(purseOf(t.server.state, b.id).orange).toBe(before + oranges);
    // Only the second option differs from the stored answers, which is enough to make this a new
    // answer instead of a retry.
    expect(
      (await t.call('/extremeQuestion/answerQuestions', b.token, { id, options: ['A', 'B', 'A'] })).code,
    ).toBe(Codes.game.alreadyAnswered);

    // Once answered, the setter reads both sides; the second question, B against A, is the one
    // marked wrong.
    const after = await t.ok<Body[]>('/extremeQuestion/viewResults', a.token, { id });
    expect(after.map((e) => [e.questionerAnswer, e.respondentAnswer, e.isCorrect])).toEqual([
      ['A', 'A', true],
      ['B', 'A', false],
      ['A', 'A', true],
    ]);

    // the ad: only the answerer, only against a verified view, only once
    expect((await t.call('/extremeQuestion/watchAdReward', b.token, { id })).code).toBe(
      Codes.ad.noVerifiedView,
    );
    // The setter gets a verified view of their own, so the refusal that follows is about not
    // having answered and not about a missing ad.
    await t.verifiedAd(a.id);
    expect((await t.call('/extremeQuestion/watchAdReward', a.token, { id })).code).toBe(
      Codes.game.notAnswered,
    );
    await t.verifiedAd(b.id);
    // The reply states the total after doubling, not the extra pay: the purse rises by one more
    // share, from before + oranges to before + 2 * oranges.
    expect(await t.ok('/extremeQuestion/watchAdReward', b.token, { id })).toEqual({ oranges: 2 * oranges });
    expect(purseOf(t.server.state, b.id).orange).toBe(before + 2 * oranges);
    // a retry answers as the first call did and pays nothing again
    expect(await t.ok('/extremeQuestion/watchAdReward', b.token, { id })).toEqual({ oranges: 2 * oranges });
    expect(purseOf(t.server.state, b.id).orange).toBe(before + 2 * oranges);
  });

  // Each row breaks one rule and expects the whole set to be refused. The blank title and the
  // blank option hold only spaces, so they count as empty after trimming.
  it.each([
    ['no title', [q('  ', 'A')]],
    ['no pick', [q('一', '')]],
    ['an empty option', [q('一', 'A', { optionOneContent: ' ' })]],
    [
      'a picture from elsewhere',
      [q('一', 'A', { optionOneType: 'image', optionOneContent: 'https://x.test/a.png' })],
    ],
    ['an empty set', []],
  ])('refuses a set with %s', async (_, set) => {
    expect((await t.call('/extremeQuestion/setQuestions', a.token, set)).code).toBe(400);
  });

  // Both urls are real uploads on this server. The first has the wrong upload type, the second has
  // the right type but another owner, so each condition is tested by itself.
  it('refuses a picture uploaded for another use or by the partner', async () => {
    const mood = await upload(a.token, '1');
    const partners = await upload(b.token, '8');
    for (const url of [mood, partners])
      expect(
        (
          await t.call('/extremeQuestion/setQuestions', a.token, [
            q('一', 'A', { optionOneType: 'image', optionOneContent: url }),
          ])
        ).code,
      ).toBe(400);
  });
});

describe('collage', () => {
  it('offers the themes asked for', async () => {
    const list = await t.ok<Body[]>('/doubleCollage/getQuestions', a.token, { count: 7 });
    expect(list).toHaveLength(7);
    // Putting the titles into a set shows that the seven themes are all different.
    expect(new Set(list.map((e) => e.title)).size).toBe(7);
  });

  it('is finished once by the partner, pays, shows on the centre and takes one ad bonus', async () => {
    const upper = await upload(a.token, '7');
    expect(
      (await t.call('/doubleCollage/setQuestions', a.token, { id: null, title: '星空', contentOne: upper }))
        .code,
    ).toBe(0);
    const rows = await t.ok<{ records: Body[] }>('/doubleCollage/getResults', b.token, {
      pageNum: 1,
      pageSize: 10,
    });
    // The partner finds the record through the results list, as the newest row, and the id is
    // turned into a number for the calls below.
    const id = Number(rows.records[0].id);
    // A null second half is what marks a collage as still waiting for the partner.
    expect(rows.records[0]).toMatchObject({ title: '星空', contentOne: upper, contentTwo: null });

    const lower = await upload(b.token, '7');
    // The lower half is a valid upload, but its sender painted the upper one and so may not finish
    // the record.
    expect((await t.call('/doubleCollage/answerQuestion', a.token, { id, contentTwo: lower })).code).toBe(
      Codes.game.notYours,
    );
    // The partner sends the painter's own upper picture, which is refused because each half must
    // be uploaded by the one who hands it in.
    expect((await t.call('/doubleCollage/answerQuestion', b.token, { id, contentTwo: upper })).code).toBe(
      400,
    );
    const before = purseOf(t.server.state, b.id).orange;
    // rewardReceived is false on a first answer: it tells whether the reward had been paid before,
    // not whether it is paid now.
    expect(await t.ok('/doubleCollage/answerQuestion', b.token, { id, contentTwo: lower })).toEqual({
      rewardReceived: false,
      oranges: COLLAGE_ORANGES,
      synergyScore: COLLAGE_SYNERGY,
    });
    expect(purseOf(t.server.state, b.id).orange).toBe(before + COLLAGE_ORANGES);
    // a retry of the same half reads the first result and pays nothing more; another half is refused
    expect(await t.ok('/doubleCollage/answerQuestion', b.token, { id, contentTwo: lower })).toEqual({
      rewardReceived: false,
      oranges: COLLAGE_ORANGES,
      synergyScore: COLLAGE_SYNERGY,
    });
    expect(purseOf(t.server.state, b.id).orange).toBe(before + COLLAGE_ORANGES);
    // A fresh upload of the right type and owner, so the refusal can only come from the collage
    // being finished already.
    const another = await upload(b.token, '7');
    expect((await t.call('/doubleCollage/answerQuestion', b.token, { id, contentTwo: another })).code).toBe(
      Codes.game.alreadyAnswered,
    );
    const done = await t.ok<{ records: Body[] }>('/doubleCollage/getResults', a.token, {
      pageNum: 1,
      pageSize: 10,
    });
    expect(done.records[0].contentTwo).toBe(lower);

    await t.verifiedAd(b.id);
    expect(await t.ok('/doubleCollage/watchAdReward', b.token, { id })).toEqual({
      oranges: 2 * COLLAGE_ORANGES,
    });
    // A second verified view is supplied on purpose: even with an ad to spend, the record gives
    // its bonus once, and the purse below stays at twice the oranges.
    await t.verifiedAd(b.id);
    expect(await t.ok('/doubleCollage/watchAdReward', b.token, { id })).toEqual({
      oranges: 2 * COLLAGE_ORANGES,
    });
    expect(purseOf(t.server.state, b.id).orange).toBe(before + 2 * COLLAGE_ORANGES);
    expect((await t.call('/doubleCollage/watchAdReward', stranger.token, { id })).code).toBe(404);
  });

  it('refuses a half that is not an own collage upload', async () => {
    const mood = await upload(a.token, '1');
    // One url is an own upload of the wrong type, the other does not come from the upload host at
    // all.
    for (const contentOne of [mood, 'https://x.test/a.png'])
      expect(
        (await t.call('/doubleCollage/setQuestions', a.token, { id: null, title: '', contentOne })).code,
      ).toBe(400);
  });
});
