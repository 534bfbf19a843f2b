/*
 * Drives the entrance exam through real routes on a booted server, from sign-up through sitting
 * and marking to the kept record. One server and one movable clock serve the whole file, so each
 * test makes couples of its own and picks its moment by moving the clock forward. Test controls
 * set up points, class length and finished records. Status changes are mostly seen through reads
 * by either partner, because a read settles whatever has fallen due. The later groups cover a
 * class overlapping the exam, the pop-ups sent to both homes, and the paging and ownership of
 * records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootServer, type TestServer } from '../../test_helpers';
import { TEST_CONTROL_HEADERS } from '../../test_control_header';
import { Codes } from '../../codes';
import { EXAM_MINUTES } from './exam_data';
import { appChannel } from '../../wss';

let t: TestServer;
beforeAll(async () => {
  t = await bootServer();
});
afterAll(() => t.close());

type Body = Record<string, unknown>;

/**
 * Posts to a test control with the header it needs and fails at once with the response body, so a
 * broken setup does not show up later as a puzzling exam assertion.
 */
async function inject(url: string, payload: Body) {
  const r = await t.server.app.inject({ headers: TEST_CONTROL_HEADERS, method: 'POST', url, payload });
  expect(r.statusCode, r.body).toBe(200);
}

/** A couple whose pet is enrolled with enough points to sit the exam. */
async function examCouple() {
  const a = await t.user({ userStatus: 6 });
  await inject('/__test__/purse', { userId: a.id, orange: 500 });
  await t.ok('/petStudy/enroll', a.token);
  await inject('/__test__/school', { userId: a.id, studyScore: 60 });
  return { a, b: a.partner! };
}

/** Moves the clock to the next 20:00 of the server's zone, less `earlyMs`. */
function toExamTime(earlyMs = 0) {
  const clock = t.server.state.time.dateTime(t.server.state.now()).slice(11);
  const [h, m, s] = clock.split(':').map(Number);
  // At 21:30 the wait is 72000 - 77400 = -5400 seconds, and adding a day gives 81000, which is
  // 20:00 tomorrow. Exactly 20:00 gives zero and also moves on a day, so a test following one that
  // stopped at 20:00 gets a fresh exam day. A negative `earlyMs` overshoots: -90 minutes lands on
  // 21:30.
  let wait = (20 * 3600 - (h * 3600 + m * 60 + s)) * 1000;
  if (wait <= 0) wait += 24 * 3600 * 1000;
  t.advance(wait - earlyMs);
}

/**
 * Both a probe and a trigger: reading the pet settles a due exam first, so a status seen after
 * `t.advance` is the one this read brought about.
 */
const pet = (token: string) => t.ok('/pet/queryInformation', token);
const records = (token: string, pageNum: number, pageSize = 20) =>
  t.ok<{ result: { records: Body[] } }>('/exam/getExamRecordList', token, { pageNum, pageSize });

describe('the day of the exam', () => {
  it.each([
    ['21:30', 90],
    ['22:00', 120],
  ])('counts a sign-up at %s, after the day’s exam began, for the next day’s exam', async (_at, late) => {
    const { a, b } = await examCouple();
    toExamTime(-late * 60_000);
    await t.ok('/exam/enrollExam', a.token);
    expect(await t.ok('/exam/getSignUpNumber', b.token)).toMatchObject({
      examTime: '明天 20:00',
      isParticipated: true,
    });
    // The sign-up belongs to the couple, so the partner's attempt is refused as a repeat.
    expect((await t.call('/exam/enrollExam', b.token)).msg).toBe('明天的考试已经报名过啦');
    expect((await pet(a.token)).studyStatus).not.toMatch(/EXAM/);
    // Had the late sign-up been dated today, settling would have seated the pet at once, as
    // today's start has passed. No finished sitting exists, hence no result.
    expect((await t.call('/exam/examEndQueryExamInformation', a.token, {})).code).toBe(Codes.exam.noResult);
    // the next day the hub shows that day's exam as today's, and the pet sits it at its time
    toExamTime(60_000);
    expect(await t.ok('/exam/getSignUpNumber', b.token)).toMatchObject({
      examTime: '20:00',
      isParticipated: true,
    });
    expect((await pet(a.token)).studyStatus).not.toMatch(/EXAM/);
    t.advance(60_000);
    expect((await pet(b.token)).studyStatus).toBe('IN_EXAM');
  });

  it('sits a signed-up pet at the exam time, marks it at the end, and frees it once', async () => {
    const { a, b } = await examCouple();
    toExamTime(60_000);
    await t.ok('/exam/enrollExam', a.token);
    expect((await pet(b.token)).studyStatus).not.toBe('IN_EXAM');
    // With no unfinished sitting the route answers 0, the same answer it gives once the exam is
    // over.
    expect(await t.ok('/exam/queryExamTime', a.token)).toEqual({ remainingSeconds: 0 });

    t.advance(60_000);
    expect((await pet(b.token)).studyStatus).toBe('IN_EXAM');
    // The full length is expected even if the clock stands a fraction of a second past 20:00,
    // because the remaining time is rounded up to whole seconds.
    expect(await t.ok('/exam/queryExamTime', b.token)).toEqual({ remainingSeconds: EXAM_MINUTES * 60 });
    // a running exam keeps the pet in it, and has no result yet
    await t.ok('/exam/finishExamUpdatePet', a.token, { id: null });
    // The route changes the status only from EXAM_ENDS, so calling it during the exam leaves the
    // pet seated.
    expect((await pet(a.token)).studyStatus).toBe('IN_EXAM');
    expect((await t.call('/exam/examEndQueryExamInformation', a.token, { id: null })).code).toBe(
      Codes.exam.noResult,
    );
    expect((await records(a.token, 1)).result.records).toEqual([]);

    t.advance(EXAM_MINUTES * 60_000);
    const p = await pet(a.token);
    expect(p.studyStatus).toBe('EXAM_ENDS');
    const result = await t.ok('/exam/examEndQueryExamInformation', b.token, { id: null });
    // Rank 1 of 1 relies on no other couple having signed up for this day; `toExamTime` moved past
    // the evening used by the test before.
    expect(result).toMatchObject({
      examCategory: '小学入学考试',
      studentId: p.studentId,
      examDate: t.server.state.time.day(t.server.state.now()),
      examRank: 1,
      totalParticipants: 1,
      isCheck: true,
    });
    // The score depends on the sitting's id as well as the study score, so either outcome is
    // accepted as long as status and score agree.
    expect(result.status).toBe(Number(result.score) >= 60 ? 'PASSED' : 'FAILED');
    // one record for both partners, marked looked up by the query
    expect((await records(b.token, 1)).result.records).toEqual([result]);

    await t.ok('/exam/finishExamUpdatePet', a.token, { id: null });
    expect((await pet(b.token)).studyStatus).toBe('LEAVE_UNUSED');
    // a second call finds nothing to settle
    await inject('/__test__/school', { userId: a.id, studyStatus: 'STUDYING' });
    await t.ok('/exam/finishExamUpdatePet', b.token, {});
    expect((await pet(b.token)).studyStatus).toBe('STUDYING');
  });

  it('puts a pet into the exam with the time left the test control gives', async () => {
    const { a } = await examCouple();
    // The control replaces today's sitting with one ending three seconds from now, so the clock
    // need not be near 20:00.
    await inject('/__test__/exam', { userId: a.id, remainingSeconds: 3 });
    expect((await pet(a.token)).studyStatus).toBe('IN_EXAM');
    expect(await t.ok('/exam/queryExamTime', a.token)).toEqual({ remainingSeconds: 3 });
    // Lands on the end itself, which already counts as over since the comparison is `ends_at <=
    // now`.
    t.advance(3000);
    expect((await pet(a.token)).studyStatus).toBe('EXAM_ENDS');
    expect(await t.ok('/exam/queryExamTime', a.token)).toEqual({ remainingSeconds: 0 });
  });
});

describe('a class and the exam on one evening', () => {
  // minutes before the exam the class starts, how long it runs, and what the pet goes back to
  it.each([
    ['ended before the exam and not yet checked', 30, 10, 'COMPLETED'],
    ['ending while the exam runs', 30, 45, 'COMPLETED'],
    ['still running after the exam', 5, 120, 'STUDYING'],
  ])('keeps a class %s, and the exam still ends', async (_name, before, minutes, after) => {
    const { a, b } = await examCouple();
    await inject('/__test__/school', { userId: a.id, moodValue: 100, classSeconds: minutes * 60 });
    // The rows give classes from 19:30 to 19:40, 19:30 to 20:15 and 19:55 to 21:55. No request is
    // made between the class's start and 20:00, so in the first row the class's end is still
    // unread when the exam begins.
    toExamTime(before * 60_000);
    await t.ok('/exam/enrollExam', b.token);
    await t.ok('/petStudy/startStudy', a.token);

    t.advance(before * 60_000);
    expect((await pet(a.token)).studyStatus).toBe('IN_EXAM');
    t.advance(EXAM_MINUTES * 60_000);
    expect((await pet(b.token)).studyStatus).toBe('EXAM_ENDS');
    await t.ok('/exam/examEndQueryExamInformation', a.token, { id: null });
    await t.ok('/exam/finishExamUpdatePet', a.token, { id: null });
    // Finishing the exam restores what the class calls for rather than simply freeing the pet.
    expect((await pet(b.token)).studyStatus).toBe(after);
    if (after === 'COMPLETED') {
      // the class's rewards and homework are still there to be checked
      const rewards = await t.ok('/petStudy/getRewards', b.token);
      expect(await t.ok<unknown[]>('/homework/homeworkQuestions', b.token)).not.toHaveLength(0);
      await t.ok('/homework/checkHomework', b.token, {
        homeworkUserRewardId: Number(rewards.homeworkUserRewardId),
      });
    }
  });

  it('tells both homes when a class starts and ends and when the exam begins, once each', async () => {
    const { a, b } = await examCouple();
    // Keeps the pop-up keys in sending order, so the comparison below catches a duplicate and a
    // wrong order as well as a missing one.
    const popups = (id: number) =>
      t.server.state.hub
        .outbox(appChannel(id))
        .map((m) => JSON.parse(m.payload) as { messageType: string; message: Body })
        .filter((m) => m.messageType === 'popup')
        .map((m) => m.message.popupKey);
    await inject('/__test__/school', { userId: a.id, moodValue: 100, classSeconds: 600 });
    toExamTime(30 * 60_000);
    await t.ok('/exam/enrollExam', a.token);
    await t.ok('/petStudy/startStudy', b.token);
    t.advance(10 * 60_000);
    await pet(a.token);
    // The second partner's read finds the class already ended and must not send `studyEnd` again.
    // The two reads at 20:00 check the same for `examIng`, through two different routes.
    await pet(b.token);
    t.advance(20 * 60_000);
    await pet(b.token);
    await t.ok('/exam/queryExamTime', a.token);
    t.advance(EXAM_MINUTES * 60_000);
    await pet(a.token);
    for (const id of [a.id, b.id]) expect(popups(id)).toEqual(['studyIng', 'studyEnd', 'examIng']);
  });

  it('ends a class on time with no one asking', async () => {
    const { a } = await examCouple();
    await inject('/__test__/school', { userId: a.id, moodValue: 100, classSeconds: 1 });
    await t.ok('/petStudy/startStudy', a.token);
    t.advance(1000);
    // Looks into the outbox directly, because a pet read could itself end the class and hide an
    // alarm that did not fire.
    const ended = () =>
      t.server.state.hub.outbox(appChannel(a.id)).some((m) => m.payload.includes('"studyEnd"'));
    // The deadline uses real time, not the server's movable clock: the alarm gets up to three
    // seconds to run, checked every 50 ms.
    const until = Date.now() + 3000;
    while (!ended() && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
    expect(ended()).toBe(true);
  });

  it('lets a truant pet in the exam stay in it', async () => {
    const { a } = await examCouple();
    await inject('/__test__/school', { userId: a.id, moodValue: 100, classSeconds: 3600 });
    toExamTime(60_000);
    await t.ok('/exam/enrollExam', a.token);
    await t.ok('/petStudy/startStudy', a.token);
    t.advance(60_000);
    expect((await pet(a.token)).studyStatus).toBe('IN_EXAM');
    // Skipping drops the class but must leave IN_EXAM alone. LEAVE_UNUSED at the end shows the
    // class is gone; a kept one would bring back STUDYING or COMPLETED.
    await t.ok('/petStudy/skipClass', a.token);
    expect((await pet(a.token)).studyStatus).toBe('IN_EXAM');
    t.advance(EXAM_MINUTES * 60_000);
    expect((await pet(a.token)).studyStatus).toBe('EXAM_ENDS');
    await t.ok('/exam/finishExamUpdatePet', a.token, { id: null });
    expect((await pet(a.token)).studyStatus).toBe('LEAVE_UNUSED');
  });
});

describe('exam records', () => {
  it('pages the pet records newest first and ends with a short page', async () => {
    const { a, b } = await examCouple();
    // The last seeded entry gets the highest id and so heads page 1. Index 44 is the sole
    // unchecked one and, being even, passed, which is what the first record is checked against.
    const seeded = Array.from({ length: 45 }, (_, i) => ({ isCheck: i !== 44, passed: i % 2 === 0 }));
    await inject('/__test__/exam', { userId: a.id, records: seeded });
    const pages = [await records(a.token, 1), await records(b.token, 2), await records(a.token, 3)];
    expect(pages.map((p) => p.result.records.length)).toEqual([20, 20, 5]);
    // Ids travel as strings and are compared as numbers, since as text "9" would sort above "10".
    const ids = pages.flatMap((p) => p.result.records.map((r) => Number(r.id)));
    expect(new Set(ids).size).toBe(45);
    expect([...ids].sort((x, y) => y - x)).toEqual(ids);
    expect(pages[0].result.records[0]).toMatchObject({ isCheck: false, status: 'PASSED' });
    // Page 4 skips 60 of 45 records, which yields an empty list rather than an error.
    expect((await records(a.token, 4)).result.records).toEqual([]);
  });

  it('marks a record looked up by its id, and only a record of the caller pet', async () => {
    const { a, b } = await examCouple();
    const other = await examCouple();
    await inject('/__test__/exam', { userId: a.id, records: [{ isCheck: false, passed: false }] });
    await inject('/__test__/exam', { userId: other.a.id, records: [{ isCheck: false, passed: true }] });
    const mine = (await records(a.token, 1)).result.records[0];
    const theirs = (await records(other.a.token, 1)).result.records[0];

    const refused = await t.call('/exam/examEndQueryExamInformation', a.token, { id: theirs.id });
    expect(refused.code).toBe(Codes.exam.noRecord);
    // Read back through the owner, because a refusal must come before the record is marked as
    // looked up.
    expect((await records(other.a.token, 1)).result.records[0].isCheck).toBe(false);

    // The partner who did not run the setup may look the record up, as it belongs to the couple's
    // pet, and the mark then shows for both.
    const shown = await t.ok('/exam/examEndQueryExamInformation', b.token, { id: mine.id });
    expect(shown).toMatchObject({ id: mine.id, status: 'FAILED', isCheck: true });
    expect((await records(a.token, 1)).result.records[0].isCheck).toBe(true);
  });

  it.each([
    ['a page size above the limit', '/exam/getExamRecordList', { pageNum: 1, pageSize: 500 }],
    ['page 0', '/exam/getExamRecordList', { pageNum: 0, pageSize: 20 }],
    ['an id that is no number', '/exam/examEndQueryExamInformation', { id: '1 OR 1=1' }],
    ['an id given as a number', '/exam/examEndQueryExamInformation', { id: 5 }],
  ])('refuses %s', async (_name, path, body) => {
    const { a } = await examCouple();
    // Any non-zero code passes; the point is that bad input is turned away before it reaches the
    // query, where page 0 would mean an offset of -20.
    expect((await t.call(path, a.token, body)).code).not.toBe(0);
  });
});
