/*
 * Drives the school's routes end to end on one booted server: enrolment, classes, homework, the
 * shop and exam sign-ups. The cases that touch the server make their own couples, so purses, pets
 * and classes stay apart although server and clock are shared. The usual path is to enrol, set the
 * class length through the test control, start a class, move the clock with t.advance and read the
 * result as either partner. The length has to be set before the start, because a class fixes its
 * end time when it begins. Two tables of plain inputs check the tap and early-finish rules without
 * a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ledgerOf, purseOf } from '../../purse';
import { bootServer, type TestServer } from '../../test_helpers';
import { Codes } from '../../codes';
import { earlyFinishMinutes, tapVerdict } from './pet_study';
import { CLASS_ORANGES, ENROLL_FEE, EXAM_SHORT_TEXT, SHOP_ITEMS, STUDY_MOOD_COST } from './pet_study_data';

let t: TestServer;
beforeAll(async () => {
  t = await bootServer();
});
afterAll(() => t.close());

type Body = Record<string, unknown>;

/**
 * Goes through the route as the app does, so the read itself settles a class whose time is up.
 */
const pet = (token: string) => t.ok('/pet/queryInformation', token);
const oranges = (id: number) => purseOf(t.server.state, id).orange;

/**
 * The 500 oranges have to cover the enrolment fee. The class length is stored for the couple and
 * applies to classes started afterwards, not to one already running.
 */
async function enrolledCouple(classSeconds = 60) {
  const c = await t.couple({ purse: { orange: 500 } });
  await t.ok('/petStudy/enroll', c.a.token);
  await t.control('/school', { userId: c.a.id, classSeconds });
  return c;
}

/**
 * Moving the clock by exactly 60 seconds is enough, since a class has ended as soon as its end
 * time is no longer later than now. The next call that settles the school does the paying and sets
 * the homework.
 */
async function finishedClass() {
  const c = await enrolledCouple(60);
  await t.ok('/petStudy/startStudy', c.a.token);
  t.advance(60_000);
  return c;
}

describe('enrolment', () => {
  it('takes the fee once, whichever partner pays, and refuses a couple short of it', async () => {
    const { a, b } = await t.couple({ purse: { orange: ENROLL_FEE } });
    expect(await pet(a.token)).toMatchObject({ isEnrolled: false, enrollFee: ENROLL_FEE });
    await t.ok('/petStudy/enroll', a.token);
    // The purse held exactly one fee and is now empty, so this call can only succeed by returning
    // before any charge.
    await t.ok('/petStudy/enroll', b.token);
    expect(oranges(a.id)).toBe(0);
    expect(await pet(b.token)).toMatchObject({ isEnrolled: true, studyStatus: 'NOT_REGISTERED' });

    // One orange short: the charge fails before the pet is updated, so both the enrolment and the
    // purse stay as they were.
    const poor = await t.couple({ purse: { orange: ENROLL_FEE - 1 } });
    expect((await t.call('/petStudy/enroll', poor.a.token)).code).toBe(20401);
    expect(await pet(poor.a.token)).toMatchObject({ isEnrolled: false });
    expect(oranges(poor.a.id)).toBe(ENROLL_FEE - 1);
  });
});

describe('a class on the server clock', () => {
  it('needs enrolment and mood 20, runs for both partners, and pays its oranges once', async () => {
    const fresh = await t.couple({ purse: { orange: 500 } });
    // Enrolment is checked before mood, so this code comes back whatever the new pet's mood is.
    expect((await t.call('/petStudy/startStudy', fresh.a.token)).code).toBe(Codes.school.notEnrolled);

    const { a, b } = await enrolledCouple(90);
    // 19 is the last refused value and 20 the first accepted one, because the check is a strict
    // less-than.
    await t.control('/school', { userId: a.id, moodValue: 19 });
    expect(await t.call('/petStudy/startStudy', a.token)).toMatchObject({
      code: Codes.school.moodTooLow,
      msg: '心情值过低，无法学习',
    });
    await t.control('/school', { userId: a.id, moodValue: 20 });
    await t.ok('/petStudy/startStudy', a.token);
    expect(await pet(b.token)).toMatchObject({ studyStatus: 'STUDYING', moodValue: 20 - STUDY_MOOD_COST });
    // one class at a time for the couple's one pet
    await t.control('/school', { userId: a.id, moodValue: 50 });
    // The mood was put back to 50 because that check runs before the status check; at its lowered
    // value the answer would be moodTooLow instead.
    expect((await t.call('/petStudy/startStudy', b.token)).code).toBe(Codes.school.cannotStart);

    // 90 seconds less 30.5 leaves 59.5, which is rounded up to 60. Any remainder above 59 gives
    // the same answer, so a few milliseconds more don't matter.
    t.advance(30_500);
    expect(await t.ok('/petStudy/queryStudyTime', b.token)).toEqual({ remainingStudyTime: 60 });
    expect((await t.call('/petStudy/getRewards', a.token)).code).toBe(Codes.school.classRunning);

    // Read while the class still runs, so the later difference is the class's pay alone.
    const before = oranges(a.id);
    // Brings the total to 90.5 seconds, past the end of the 90-second class. The pet read that
    // follows settles it.
    t.advance(60_000);
    expect(await pet(b.token)).toMatchObject({ studyStatus: 'COMPLETED', studyScore: 10 });
    expect(await t.ok('/petStudy/queryStudyTime', a.token)).toEqual({ remainingStudyTime: 0 });
    const rewards = await t.ok('/petStudy/getRewards', b.token);
    expect(rewards).toMatchObject({ orangeCount: CLASS_ORANGES, studyScore: 10 });
    expect(rewards.homeworkUserRewardId).toMatch(/^\d+$/);
    // Asking again as the other partner pays nothing, because getRewards only reports what
    // settling the class has already paid.
    await t.ok('/petStudy/getRewards', a.token);
    expect(oranges(a.id)).toBe(before + CLASS_ORANGES);
  });

  it('finishes early once per verified ad, by 10 to 30 minutes', async () => {
    const { a } = await enrolledCouple(3600);
    await t.ok('/petStudy/startStudy', a.token);
    expect((await t.call('/petStudy/watchAdFinishStudy', a.token)).code).toBe(Codes.ad.noVerifiedView);
    await t.verifiedAd(a.id);
    // The minutes are picked by the server, so the test takes them from the reply's text and
    // checks the remaining time against that same number.
    const text = await t.ok<string>('/petStudy/watchAdFinishStudy', a.token);
    const minutes = Number(/(\d+)分钟/.exec(text)?.[1]);
    expect(minutes).toBeGreaterThanOrEqual(10);
    expect(minutes).toBeLessThanOrEqual(30);
    // At most 30 of the 60 minutes go, so the class is still running. Rounding up hides the
    // fraction of a second the calls may take.
    expect(await t.ok('/petStudy/queryStudyTime', a.token)).toEqual({
      remainingStudyTime: 3600 - minutes * 60,
    });
    // the view is used up
    expect((await t.call('/petStudy/watchAdFinishStudy', a.token)).code).toBe(Codes.ad.noVerifiedView);
  });

  // With bounds of 10 and 30 there are 21 possible values. Class 1 gives 7 % 21 + 10 = 17 minutes
  // at first and 18 % 21 + 10 = 28 after one finish.
  it.each([
    [1, 0],
    [1, 1],
    [7, 3],
  ])('takes minutes within 10 to 30 for class %i after %i finishes', (id, n) => {
    const m = earlyFinishMinutes(id, n);
    expect(m).toBeGreaterThanOrEqual(10);
    expect(m).toBeLessThanOrEqual(30);
  });

  // The rows sit around the limits: tap 4 is too early, tap 5 warns, tap 6 is quiet because the
  // warning was already given, and tap 8 escapes.
  it.each([
    [4, false, { isSkip: false, isEscape: false }],
    [5, false, { isSkip: true, isEscape: false }],
    [6, true, { isSkip: false, isEscape: false }],
    [8, true, { isSkip: false, isEscape: true }],
  ])('tap %i (warned %s) reads %j', (taps, warned, verdict) => {
    expect(tapVerdict(taps, warned)).toEqual(verdict);
  });

  it('answers taps by the script, then sends a pet that ran away truant until it is found', async () => {
    const { a, b } = await enrolledCouple(600);
    await t.ok('/petStudy/startStudy', a.token);
    // One scripted tap replaces the count rule for one call. The second tap finds the script empty
    // and is judged by the count of 2, which is too low for either reaction.
    await t.control('/school', { userId: a.id, nextTaps: [{ isSkip: true, isEscape: true }] });
    expect(await t.ok('/pet/studyExamReturnAnimation', a.token)).toMatchObject({
      isSkip: true,
      isEscape: true,
    });
    expect(await t.ok('/pet/studyExamReturnAnimation', a.token)).toMatchObject({
      isSkip: false,
      isEscape: false,
    });
    // The escape verdict alone leaves the class running; it is this call that ends it and changes
    // the pet's status.
    await t.ok('/petStudy/skipClass', a.token);
    expect(await pet(b.token)).toMatchObject({ studyStatus: 'SKIPPING_CLASSES' });
    // The class is no longer STUDYING, so the partner's call finds nothing to skip.
    expect((await t.call('/petStudy/skipClass', b.token)).code).toBe(Codes.school.noClass);
    // a skipped class pays nothing, even after its time
    t.advance(700_000);
    // 700 seconds pass the class's 600, but settling leaves a SKIPPED class alone, so there is no
    // completed one to report.
    expect((await t.call('/petStudy/getRewards', a.token)).code).toBe(Codes.school.noRewards);
    await t.ok('/petStudy/resumeStudy', b.token);
    // The second partner's call succeeds as well and changes nothing, since the pet is already
    // back.
    await t.ok('/petStudy/resumeStudy', a.token);
    expect(await pet(a.token)).toMatchObject({ studyStatus: 'LEAVE_UNUSED' });
    // A skipped class doesn't block the next one once the pet's status is LEAVE_UNUSED.
    await t.ok('/petStudy/startStudy', a.token);
  });
});

describe('class rewards and homework', () => {
  it('pays the ad bonus from its own figure once per class, whatever the app sends', async () => {
    const { a, b } = await finishedClass();
    await t.ok('/petStudy/getRewards', a.token);
    expect((await t.call('/petStudy/watchAdReward', a.token, { oranges: 9999 })).code).toBe(
      Codes.ad.noVerifiedView,
    );
    await t.verifiedAd(a.id);
    // Taken after getRewards has settled the class, so the class's own pay isn't counted as bonus.
    const before = oranges(a.id);
    expect(await t.ok('/petStudy/watchAdReward', a.token, { oranges: 9999 })).toEqual({
      oranges: CLASS_ORANGES * 2,
    });
    // The partner gets a fresh verified view, so the refusal can only come from the class's bonus
    // being taken, not from a missing view.
    await t.verifiedAd(b.id);
    expect((await t.call('/petStudy/watchAdReward', b.token, { oranges: 1 })).code).toBe(
      Codes.school.adBonusTaken,
    );
    expect(oranges(a.id)).toBe(before + CLASS_ORANGES * 2);
  });

  it('marks a homework once, in question order, and reviews it', async () => {
    const { a, b } = await finishedClass();
    const { homeworkUserRewardId: id } = await t.ok<{ homeworkUserRewardId: string }>(
      '/petStudy/getRewards',
      a.token,
    );
    // The id is sent as a number here, while marking, records and the homework bonus get the
    // string as it came.
    expect(await t.ok('/homework/checkHomework', a.token, { homeworkUserRewardId: Number(id) })).toEqual({
      isChecked: false,
    });
    const questions = await t.ok<Body[]>('/homework/homeworkQuestions', b.token);
    expect(questions).toHaveLength(4);
    // The whole key list is compared, so a question that also carried its right answer would fail
    // here.
    expect(Object.keys(questions[0]).sort()).toEqual(
      ['id', 'optionA', 'optionB', 'optionC', 'optionD', 'petAnswer', 'question', 'type'].sort(),
    );
    // the pet gets the second and the fourth wrong; the user calls every answer right
    const verdicts = questions.map((q) => ({ questionId: q.id, isUserCorrect: true }));
    // Uses t.call rather than t.ok, so the code of a refused marking can be read.
    const mark = (token: string, answers: unknown[]) =>
      t.call('/homework/checkHomeworkAnswers', token, { homeworkUserRewardId: id, answers });
    // Three verdicts for four questions, then all four in the wrong order. Both are refused
    // without using up the homework, as the full list is accepted afterwards.
    expect((await mark(a.token, verdicts.slice(1))).code).toBe(Codes.school.badAnswers);
    expect((await mark(a.token, [...verdicts].reverse())).code).toBe(Codes.school.badAnswers);

    const before = purseOf(t.server.state, a.id);
    const result = (await mark(a.token, verdicts)).data as Body;
    // The pet is right on two of the four, so calling all of them right is correct twice, which
    // here brings 6 oranges and 4 points.
    expect(result).toMatchObject({ correctCount: 2, orangeCount: 6, studyScore: 4 });
    // the diamond as the app's own drawing of one, not a blank square
    expect(result.reward).toMatchObject({
      rewardType: 'DIAMOND',
      amount: 1,
      icon: expect.stringMatching(/^http.+\/media\/home\/reward_diamond\.png$/),
    });
    expect((await mark(b.token, verdicts)).code).toBe(Codes.school.homeworkChecked);
    expect(purseOf(t.server.state, a.id)).toEqual({ orange: before.orange + 6, diamond: before.diamond + 1 });
    // 10 points from the class and 4 from the homework make 14. Once the homework is checked the
    // pet is free for another class.
    expect(await pet(b.token)).toMatchObject({ studyStatus: 'LEAVE_UNUSED', studyScore: 14 });
    expect(await t.ok('/homework/checkHomework', b.token, { homeworkUserRewardId: Number(id) })).toEqual({
      isChecked: true,
    });
    expect(await t.ok('/homework/homeworkQuestions', a.token)).toEqual([]);

    const records = await t.ok<Body[]>('/homework/queryHomeworkAnswerRecords', b.token, {
      homeworkUserRewardId: id,
    });
    expect(records.map((r) => r.isCorrect)).toEqual([true, false, true, false]);
    expect(records[0]).toHaveProperty('analysis');

    await t.verifiedAd(a.id);
    expect(await t.ok('/homework/watchAdReward', a.token, { homeworkUserRewardId: id })).toEqual({
      oranges: 6,
    });
    // Another view is verified first, so the refusal shows the bonus is spent for this homework.
    await t.verifiedAd(a.id);
    expect((await t.call('/homework/watchAdReward', a.token, { homeworkUserRewardId: id })).code).toBe(
      Codes.school.adBonusTaken,
    );
    // 6 oranges from the marking and 6 from the one bonus.
    expect(oranges(a.id)).toBe(before.orange + 12);
  });

  it('keeps each couple to its own homework and refuses ids that are no safe integers', async () => {
    const { a } = await finishedClass();
    const other = await t.couple({ purse: { orange: 500 } });
    const { homeworkUserRewardId: id } = await t.ok<{ homeworkUserRewardId: string }>(
      '/petStudy/getRewards',
      a.token,
    );
    // The id is real but belongs to the first couple, and the stranger gets a plain 404.
    expect(
      (await t.call('/homework/checkHomework', other.a.token, { homeworkUserRewardId: Number(id) })).code,
    ).toBe(404);
    expect(
      (await t.call('/homework/queryHomeworkAnswerRecords', other.a.token, { homeworkUserRewardId: id }))
        .code,
    ).toBe(404);
    // 9007199254740993 is 2^53 + 1, which a JavaScript number can't hold: it becomes ...992,
    // another id. Number would also read '1e3' as 1000. The second argument of expect names the
    // failing value.
    for (const bad of ['9007199254740993', '1e3', '-1', '']) {
      const r = await t.post('/homework/watchAdReward', { homeworkUserRewardId: bad }, a.token);
      expect(r.body.code, bad).not.toBe(0);
    }
    // 2 ** 60 is held exactly as a number but lies beyond the safe integer range, so it has to be
    // refused too.
    const big = await t.post('/homework/checkHomework', { homeworkUserRewardId: 2 ** 60 }, a.token);
    expect(big.body.code).not.toBe(0);
  });
});

describe('commissary and exam sign-ups', () => {
  it('charges every purchase and raises the mood, never past 100; a short couple buys nothing', async () => {
    // Twice the price less one pays for one purchase and leaves the couple an orange short of the
    // second.
    const { a, b } = await t.couple({ purse: { orange: SHOP_ITEMS[0].orangeCount * 2 - 1 } });
    // 97 plus the item's 5 would be 102, so the next read shows the cap of 100.
    await t.control('/school', { userId: a.id, moodValue: 97 });
    const items = await t.ok<Body[]>('/shop/items', b.token);
    expect(items[0]).toMatchObject({ id: '1', effectValue: 5, animationKey: 'eating' });
    expect(items[2]).not.toHaveProperty('animationKey');
    await t.ok('/shop/buyAndUseItem', a.token, { itemId: 1 });
    expect(await pet(b.token)).toMatchObject({ moodValue: 100 });
    expect((await t.call('/shop/buyAndUseItem', b.token, { itemId: 1 })).code).toBe(20401);
    // An unknown item gives 404 even though the purse is too short to buy anything.
    expect((await t.call('/shop/buyAndUseItem', b.token, { itemId: 99 })).code).toBe(404);
    expect(oranges(a.id)).toBe(SHOP_ITEMS[0].orangeCount - 1);
    // The refused purchases leave no ledger entry either.
    expect(ledgerOf(t.server.state, a.id).filter((l) => l.reason === 'shopItem')).toHaveLength(1);
  });

  it('signs a pet with the points up once a day and counts the sign-ups', async () => {
    const { a, b } = await enrolledCouple();
    expect(await t.ok('/exam/checkReferenceConditions', a.token)).toEqual({
      isSatisfied: false,
      copyWriting: EXAM_SHORT_TEXT,
    });
    expect((await t.call('/exam/enrollExam', a.token)).code).toBe(Codes.school.examNotSatisfied);
    // The pet was already enrolled, so points were the only condition it lacked.
    await t.control('/school', { userId: a.id, studyScore: 30 });
    // in the morning, so the sign-up is for today's exam whatever the hour the test runs at
    const [h, m, sec] = t.server.state.time.dateTime(t.server.state.now()).slice(11).split(':').map(Number);
    // Seconds until 10:00, negative later in the day. At 14:00 this is -14400, and adding a day
    // gives 72000 seconds, which is 10:00 the next morning.
    const toTen = 10 * 3600 - (h * 3600 + m * 60 + sec);
    t.advance((toTen <= 0 ? toTen + 24 * 3600 : toTen) * 1000);
    // Read after the clock has moved, because sign-ups are counted for one exam day and the move
    // may change that day.
    const before = (await t.ok<{ signUpNumber: number }>('/exam/getSignUpNumber', a.token)).signUpNumber;
    expect(await t.ok('/exam/checkReferenceConditions', b.token)).toMatchObject({ isSatisfied: true });
    await t.ok('/exam/enrollExam', a.token);
    // The sign-up belongs to the couple, so the partner can't add a second one for the same day.
    expect((await t.call('/exam/enrollExam', b.token)).code).toBe(Codes.school.examSignedUp);
    expect(await t.ok('/exam/getSignUpNumber', b.token)).toEqual({
      signUpNumber: before + 1,
      examTime: '20:00',
      isParticipated: true,
    });
  });
});
