/*
 * Exercises single and pair tutoring from outside, through HTTP calls and real WebSockets, against
 * one server booted for the whole run. Tests create their own couples, so purses, pets and rooms
 * do not mix although the server state lives on between tests. Control calls set up what play
 * would take long to reach, such as a pet's mood, past records or a short start wait. Sockets
 * collect pushed frames in arrays, and the tests poll those arrays because pushes arrive
 * independently of the HTTP replies. Pair tests mostly begin from a room where both members are
 * ready but the quiz has not started.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { Codes } from '../../codes';
import { prepared } from '../../db';
import { purseOf } from '../../purse';
import { bootServer, type TestServer } from '../../test_helpers';
import { AD_BONUS_ORANGES, DOUBLE_BANK, ORANGES_PER_RIGHT, ROOM_HINTS, SINGLE_BANK } from './tutoring_data';
import { TEST_CONTROL_HEADERS } from '../../test_control_header';

let t: TestServer;
/**
 * Sockets opened by the current test, kept here so that they are closed even when the test fails
 * halfway.
 */
const sockets: WebSocket[] = [];
beforeAll(async () => {
  t = await bootServer();
});
afterEach(() => {
  // `splice(0)` empties the array while handing back its contents, so the next test starts with an
  // empty list and no socket is closed twice.
  for (const s of sockets.splice(0)) s.close();
});
afterAll(() => t.close());

type Body = Record<string, unknown>;
type Frame = { messageType: string; module?: string; message: Body };

/**
 * Sets the mood and the price of one tutoring together, so a test controls both sides of the
 * comparison. With the default cost of 10, a mood of 10 is just enough and 9 is refused.
 */
const setMood = (userId: number, mood: number, cost = 10) =>
  t.server.app.inject({
    headers: TEST_CONTROL_HEADERS,
    method: 'POST',
    url: '/__test__/school',
    payload: { userId, moodValue: mood, tutoringConsumeMoodValue: cost },
  });

/**
 * Reads the mood through the app's own route. The pet belongs to the couple, so either partner's
 * token shows the same value.
 */
const mood = async (token: string) => (await t.ok('/pet/queryInformation', token)).moodValue;

/** The user's app-wide socket; every push is acknowledged and kept. */
async function connect(u: { id: number; token: string }): Promise<{ frames: Frame[]; ws: WebSocket }> {
  const ws = new WebSocket(`${t.server.wsUrl}/${u.id}?token=${u.token}`);
  sockets.push(ws);
  const frames: Frame[] = [];
  // The listener is attached before the socket opens, so a frame pushed right after the handshake
  // is not missed.
  ws.on('message', (d) => {
    const f = JSON.parse(d.toString()) as Frame;
    // Heartbeat replies are dropped before recording; otherwise the checks that a stranger's
    // frames equal an empty list could fail on them.
    if (f.messageType === 'ReturnHeartbeat') return;
    frames.push(f);
    // The acknowledgement is the received frame sent back with just its type replaced, so whatever
    // else identifies the push is kept.
    ws.send(JSON.stringify({ ...f, messageType: 'ack' }));
  });
  await new Promise<void>((resolve) => ws.once('open', () => resolve()));
  return { frames, ws };
}

const types = (frames: Frame[]) => frames.map((f) => f.messageType);
/**
 * Polls every 20 ms until the check holds and throws after `ms`, so a missing push fails with
 * 'timed out' instead of hanging. An exception inside `check` is not caught and ends the wait at
 * once.
 */
const until = async (check: () => boolean, ms = 4000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
};

describe('single tutoring', () => {
  it('costs the pet its mood at the start and refuses a pet that is short of it', async () => {
    const { a } = await t.couple();
    await setMood(a.id, 10, 10);
    const quiz = await t.ok<{ questions: Body[]; sessionId: string; timeLimit: number }>(
      '/singleTutoring/startTutoring',
      a.token,
    );
    expect(quiz.questions.map((q) => q.questionType)).toEqual([1, 3, 2]);
    expect(typeof quiz.sessionId).toBe('string');
    expect(await mood(a.token)).toBe(0);
    expect((await t.call('/singleTutoring/startTutoring', a.token)).code).toBe(Codes.tutoring.moodTooLow);
    // The refused start must take nothing: the mood stays at 0 and does not fall to -10.
    expect(await mood(a.token)).toBe(0);
  });

  it("scores a session once, for its own user only, and pays the couple's purse once", async () => {
    const { a, b } = await t.couple();
    const { sessionId } = await t.ok<{ sessionId: string }>('/singleTutoring/startTutoring', a.token);
    const [q1, q2, q3] = SINGLE_BANK;
    // One right answer and two nulls. Unanswered questions still count in the divisor, so the
    // accuracy is 1/3 and not 1.
    const answers = [
      { questionId: q1.id, answer: q1.answer },
      { questionId: q2.id, answer: null },
      { questionId: q3.id, answer: null },
    ];
    // The partner is refused although both share the purse, because a session belongs to the user
    // who started it. This attempt comes before the owner's, so it also shows that a refusal does
    // not use the session up.
    expect((await t.call('/singleTutoring/submitAnswers', b.token, { sessionId, answers })).code).toBe(
      Codes.tutoring.noSession,
    );
    const before = purseOf(t.server.state, a.id).orange;
    const record = await t.ok('/singleTutoring/submitAnswers', a.token, { sessionId, answers });
    expect(record).toMatchObject({ correctCount: 1, orangesEarned: ORANGES_PER_RIGHT, accuracyRate: 1 / 3 });
    expect((await t.call('/singleTutoring/submitAnswers', a.token, { sessionId, answers })).code).toBe(
      Codes.tutoring.alreadyScored,
    );
    // Compared with the balance read before scoring, so the repeated submission is shown to have
    // added nothing.
    expect(purseOf(t.server.state, a.id).orange).toBe(before + ORANGES_PER_RIGHT);
  });

  // The first element of a row fills `%s` in the title and the second is the list of answers sent.
  // Question 101 is in the session, so the second row is refused for the repetition alone.
  it.each([
    ['a question of another session', [{ questionId: 999, answer: 'A' }]],
    [
      'one question twice',
      [
        { questionId: 101, answer: 'A' },
        { questionId: 101, answer: 'A' },
      ],
    ],
  ])('refuses answers naming %s, and scores nothing', async (_, answers) => {
    const { a } = await t.couple();
    const { sessionId } = await t.ok<{ sessionId: string }>('/singleTutoring/startTutoring', a.token);
    expect((await t.call('/singleTutoring/submitAnswers', a.token, { sessionId, answers })).code).toBe(
      Codes.tutoring.badAnswers,
    );
    // the refusal left the session open
    await t.ok('/singleTutoring/submitAnswers', a.token, { sessionId, answers: [] });
  });

  it('pays the ad bonus once per record of the couple, only against a verified view', async () => {
    const { a, b } = await t.couple();
    const { sessionId } = await t.ok<{ sessionId: string }>('/singleTutoring/startTutoring', a.token);
    const { id } = await t.ok<{ id: number }>('/singleTutoring/submitAnswers', a.token, {
      sessionId,
      answers: [],
    });
    expect((await t.call('/tutoring/watchAdReward', a.token, { id })).code).toBe(Codes.ad.noVerifiedView);
    // The view is registered after the first refusal, so the same request fails without it and
    // succeeds with it.
    await t.verifiedAd(a.id);
    const before = purseOf(t.server.state, a.id).orange;
    expect(await t.ok('/tutoring/watchAdReward', a.token, { id })).toEqual({ oranges: AD_BONUS_ORANGES });
    // The partner gets a verified view of their own, so the refusal that follows can only come
    // from the record's bonus being taken, not from a missing view.
    await t.verifiedAd(b.id);
    expect((await t.call('/tutoring/watchAdReward', b.token, { id })).code).toBe(Codes.tutoring.adBonusTaken);
    expect(purseOf(t.server.state, a.id).orange).toBe(before + AD_BONUS_ORANGES);
    const other = await t.couple();
    // Another couple also has a verified view, yet gets `noRecord`: knowing a record's id gives no
    // access to it.
    await t.verifiedAd(other.a.id);
    expect((await t.call('/tutoring/watchAdReward', other.a.token, { id })).code).toBe(
      Codes.tutoring.noRecord,
    );
  });

  it('counts the statistics per pet at its present stage', async () => {
    const { a, b } = await t.couple();
    const other = await t.couple();
    await t.control('/tutoring', { userId: a.id, seedRecord: { answers: 8, correct: 7 } });
    // A second couple's record guards against mixing. If it leaked in, the total would be 12 and
    // the rate 7/12 instead of 8 and 7/8 = 0.875.
    await t.control('/tutoring', { userId: other.a.id, seedRecord: { answers: 4, correct: 0 } });
    expect(await t.ok('/tutoring/getPetStageAnswerCountAndAccuracy', b.token)).toMatchObject({
      singleTutoringSessions: 1,
      doubleTutoringSessions: 0,
      totalAnswerCount: 8,
      correctAnswerCount: 7,
      tutorRate: 0.875,
    });
    // Moves the pet to another stage directly in the database. The earlier record then no longer
    // counts, and the rate has to be 0 rather than the NaN that 0/0 would give.
    const pet = prepared(
      t.server.state.db,
      'SELECT id FROM pets WHERE couple_id = (SELECT couple_id FROM users WHERE id = ?)',
    ).get(a.id) as { id: number } | undefined;
    if (pet)
      prepared(t.server.state.db, "UPDATE pets SET education_level = 'PRIMARY' WHERE id = ?").run(pet.id);
    expect(await t.ok('/tutoring/getPetStageAnswerCountAndAccuracy', a.token)).toMatchObject({
      totalAnswerCount: 0,
      tutorRate: 0,
    });
  });
});

/**
 * Brings a couple into one room and returns once both have been told that everyone is ready;
 * starting the quiz is left to the test. The outsider's socket is there to show that pushes stay
 * within the couple.
 */
async function pairGame() {
  const { a, b } = await t.couple();
  const stranger = await t.couple();
  // The sockets must be open before anyone joins, because a member without a live connection does
  // not count as ready.
  const [sa, sb, sx] = [await connect(a), await connect(b), await connect(stranger.a)];
  const roomA = await t.ok<Body>('/doubleTutoring/createOrJoinRoom', a.token);
  expect(roomA).toMatchObject({ creatorUserId: String(a.id), creatorReady: true, partnerReady: false });
  const roomB = await t.ok<Body>('/doubleTutoring/createOrJoinRoom', b.token);
  expect(roomB).toMatchObject({
    id: roomA.id,
    creatorReady: true,
    partnerReady: true,
    remainingHints: ROOM_HINTS,
  });
  // Waiting for both pushes also fixes a baseline of one `TutoringDoubleAllReady` per member,
  // which a later test relies on when it waits for a second one.
  await until(
    () =>
      types(sa.frames).includes('TutoringDoubleAllReady') &&
      types(sb.frames).includes('TutoringDoubleAllReady'),
  );
  return { a, b, stranger, sa, sb, sx, roomId: String(roomA.id) };
}

/**
 * The `!` hides that the result is undefined until a question has arrived, so callers that may run
 * earlier compare with undefined or use `?.`.
 */
const lastQuestion = (frames: Frame[]) =>
  frames.filter((f) => f.messageType === 'TutoringDoubleNewQuestion').at(-1)!;

describe('pair tutoring', () => {
  it('pushes the first question once to both before either start call is answered', async () => {
    const g = await pairGame();
    await t.ok('/doubleTutoring/startQuiz', g.a.token);
    // the push went out before the reply: both sockets already hold it or get it at once
    await until(
      () => lastQuestion(g.sa.frames) !== undefined && lastQuestion(g.sb.frames) !== undefined,
      500,
    );
    await t.ok('/doubleTutoring/startQuiz', g.b.token);
    // A wrongly repeated push would come after the reply, so the test gives it 100 ms to show up
    // before counting.
    await new Promise((r) => setTimeout(r, 100));
    for (const s of [g.sa, g.sb])
      expect(types(s.frames).filter((x) => x === 'TutoringDoubleNewQuestion')).toHaveLength(1);
    expect(lastQuestion(g.sa.frames)).toMatchObject({
      module: 'tutoringDouble',
      message: { questionIndex: 1, totalQuestions: DOUBLE_BANK.length, isEndQuestion: false, answerCount: 1 },
    });
    // The answer is searched for with its JSON quotes, so just a complete string value matches and
    // not the same characters inside a longer text.
    expect(JSON.stringify(lastQuestion(g.sa.frames))).not.toContain(`"${DOUBLE_BANK[0].answer}"`);
    expect(g.sx.frames).toEqual([]);
  });

  it('judges against the current question only, never shows the answer to a wrong one, and keeps hints at or above zero', async () => {
    const g = await pairGame();
    await t.ok('/doubleTutoring/startQuiz', g.a.token);
    const q = DOUBLE_BANK[0];
    const qid = String(q.id);
    // Sends the right answer to question 2 while question 1 is current. It is refused for its
    // position, so a client cannot work ahead.
    expect(
      (
        await t.call('/doubleTutoring/submitResult', g.b.token, {
          questionId: String(DOUBLE_BANK[1].id),
          answer: DOUBLE_BANK[1].answer,
        })
      ).code,
    ).toBe(Codes.tutoring.notCurrentQuestion);
    // `toEqual` rejects extra fields, so a `correctAnswer` beside the false verdict would fail
    // here, and likewise in the partner's push below.
    expect(await t.ok('/doubleTutoring/submitResult', g.b.token, { questionId: qid, answer: '五' })).toEqual({
      isCorrect: false,
    });
    await until(() => types(g.sa.frames).includes('TutoringDoubleQuestionResult'));
    expect(g.sa.frames.find((f) => f.messageType === 'TutoringDoubleQuestionResult')!.message).toEqual({
      isCorrect: false,
    });
    // Counts down to the last hint: with three hints the replies would leave 2, 1 and 0. The
    // question does not change meanwhile, so the same hint text comes back, and the next request
    // is refused instead of going to -1.
    for (let i = ROOM_HINTS; i > 0; i--)
      expect(await t.ok('/doubleTutoring/getQuestionHint', g.a.token, { questionId: qid })).toEqual({
        hint: q.hint,
        remainingHints: i - 1,
      });
    expect((await t.call('/doubleTutoring/getQuestionHint', g.a.token, { questionId: qid })).code).toBe(
      Codes.tutoring.noHints,
    );
    await until(
      () => types(g.sb.frames).filter((x) => x === 'TutoringDoubleQuestionHint').length === ROOM_HINTS,
    );
    // The answer is sent with spaces around it and still counts as right, while the reply carries
    // it without them.
    expect(
      await t.ok('/doubleTutoring/submitResult', g.a.token, { questionId: qid, answer: ` ${q.answer} ` }),
    ).toEqual({ isCorrect: true, correctAnswer: q.answer });
    await until(() => lastQuestion(g.sb.frames).message.questionIndex === 2);
    expect(g.sx.frames).toEqual([]);
  });

  it('counts a rightly answered question once, however often and by whom it is sent', async () => {
    const g = await pairGame();
    await t.ok('/doubleTutoring/startQuiz', g.a.token);
    await t.ok('/doubleTutoring/startQuiz', g.b.token);
    const purse = purseOf(t.server.state, g.a.id).orange;
    const bank = DOUBLE_BANK.slice(0, 3);
    // `questionIndex` starts at 1 and `entries()` at 0, hence `i + 1`. Waiting for the push makes
    // sure the previous right answer has moved the game on.
    for (const [i, q] of bank.entries()) {
      await until(() => lastQuestion(g.sa.frames)?.message.questionIndex === i + 1);
      const answer = { questionId: String(q.id), answer: q.answer };
      // a script's fifty sends from one phone, and the partner answering at the same moment
      const replies = await Promise.all([
        ...Array.from({ length: 50 }, () => t.call('/doubleTutoring/submitResult', g.a.token, answer)),
        t.call('/doubleTutoring/submitResult', g.b.token, answer),
      ]);
      for (const r of replies) expect(r).toMatchObject({ code: 0, data: { isCorrect: true } });
      // a later answer, even a wrong one, gets the first reply and counts nothing
      expect(
        await t.ok('/doubleTutoring/submitResult', g.b.token, { questionId: String(q.id), answer: '错' }),
      ).toEqual({ isCorrect: true, correctAnswer: q.answer });
    }
    // Three questions received 52 answers each, 156 in all, and the record must still show 3 right
    // and pay for 3.
    const record = await t.ok<Body>('/doubleTutoring/getSettlementInfo', g.a.token, { roomId: g.roomId });
    expect(record).toMatchObject({
      correctCount: bank.length,
      orangesEarned: bank.length * ORANGES_PER_RIGHT,
    });
    expect(purseOf(t.server.state, g.a.id).orange).toBe(purse + bank.length * ORANGES_PER_RIGHT);
  });

  it('moves on by an agreed skip only, and settles the caller’s own room once', async () => {
    const g = await pairGame();
    await t.ok('/doubleTutoring/startQuiz', g.a.token);
    // Nobody has asked for a skip yet, so agreeing to one is refused.
    expect((await t.call('/doubleTutoring/skipQuestion', g.b.token)).code).toBe(Codes.tutoring.noSkipRequest);
    await t.ok('/doubleTutoring/skipQuestionApply', g.a.token);
    await until(() => types(g.sb.frames).includes('TutoringDoubleQuestionSkipApply'));
    // the asker cannot agree with herself
    expect((await t.call('/doubleTutoring/skipQuestion', g.a.token)).code).toBe(Codes.tutoring.noSkipRequest);
    await t.ok('/doubleTutoring/skipQuestion', g.b.token);
    await until(() => lastQuestion(g.sa.frames).message.questionIndex === 2);
    // The outsider sends a real room id and gets `noRoom`, so the room is checked against the
    // caller's membership.
    expect(
      (await t.call('/doubleTutoring/getSettlementInfo', g.stranger.a.token, { roomId: g.roomId })).code,
    ).toBe(Codes.tutoring.noRoom);
    const before = purseOf(t.server.state, g.a.id).orange;
    // Settles while question 2 is still open. The skipped question adds neither a right answer nor
    // oranges.
    const record = await t.ok<Body>('/doubleTutoring/getSettlementInfo', g.a.token, { roomId: g.roomId });
    expect(record).toMatchObject({ correctCount: 0, orangesEarned: 0 });
    await until(() => types(g.sb.frames).includes('TutoringDoubleGameComplete'));
    // The partner's request returns the record already made. The session count of 1 below proves
    // that no second one was written; the purse could not show it, since this game paid 0.
    expect(await t.ok('/doubleTutoring/getSettlementInfo', g.b.token, { roomId: g.roomId })).toEqual(record);
    expect(purseOf(t.server.state, g.a.id).orange).toBe(before);
    expect(await t.ok('/tutoring/getPetStageAnswerCountAndAccuracy', g.b.token)).toMatchObject({
      doubleTutoringSessions: 1,
    });
  });

  it('ends a game when one member leaves, telling only the other', async () => {
    const g = await pairGame();
    await t.ok('/doubleTutoring/startQuiz', g.a.token);
    // Leaving is a socket message and not an HTTP call, so the test has to wait for its effect on
    // the partner's side.
    g.sa.ws.send(JSON.stringify({ messageType: 'LeaveTutoringRoom', module: 'tutoringDouble' }));
    await until(() => types(g.sb.frames).includes('TutoringDOUBLEGameEnded'));
    // Checked after the partner's push has arrived, when the server has already handled the
    // leaving.
    expect(types(g.sa.frames)).not.toContain('TutoringDOUBLEGameEnded');
    expect(
      (
        await t.call('/doubleTutoring/submitResult', g.b.token, {
          questionId: String(DOUBLE_BANK[0].id),
          answer: '四',
        })
      ).code,
    ).toBe(Codes.tutoring.notPlaying);
    // the next room is a new one
    expect((await t.ok<Body>('/doubleTutoring/createOrJoinRoom', g.b.token)).id).not.toBe(g.roomId);
    expect(g.sx.frames).toEqual([]);
  });
});

describe('who is in the pair room', () => {
  const join = (u: { token: string }) => t.ok<Body>('/doubleTutoring/createOrJoinRoom', u.token);

  it('drops a member whose phone went away, tells the partner, and starts only once both are back', async () => {
    const { a, b } = await t.couple();
    const sb = await connect(b);
    // Reassigned further down, because coming back means a new socket with an empty list of
    // frames.
    let sa = await connect(a);
    await join(a);
    sa.ws.close();
    await until(() => types(sb.frames).includes('TutoringDoublePlayerLeft'));
    // The absent member is still the room's creator but no longer ready. Losing the connection
    // clears the readiness, not the place in the room.
    expect(await join(b)).toMatchObject({
      creatorUserId: String(a.id),
      creatorReady: false,
      partnerReady: true,
    });
    expect(types(sb.frames)).not.toContain('TutoringDoubleAllReady');

    // a readiness left over from a phone that is gone counts for nothing either
    const stale = await t.couple();
    // This member joins over HTTP without ever opening a socket, so the readiness must already be
    // discounted when the partner comes in.
    await join(stale.a);
    const late = await connect(stale.b);
    expect(await join(stale.b)).toMatchObject({ creatorReady: false, partnerReady: true });
    expect((await t.call('/doubleTutoring/startQuiz', stale.b.token)).code).toBe(Codes.tutoring.notPlaying);
    expect(types(late.frames)).not.toContain('TutoringDoubleNewQuestion');

    // A new connection alone is not enough: the returning member also joins again. The partner
    // stayed connected and ready, so no second join is needed there.
    sa = await connect(a);
    await join(a);
    await until(
      () =>
        types(sa.frames).includes('TutoringDoubleAllReady') &&
        types(sb.frames).includes('TutoringDoubleAllReady'),
    );
  });

  it('ends a game whose partner never starts, gives the mood back and scores nothing', async () => {
    const g = await pairGame();
    // The cost of 10 is taken when the first member starts, so the mood goes from 30 to 20, and it
    // is back at 30 once the game is called off.
    await setMood(g.a.id, 30, 10);
    // A 300 ms wait for the second member fits well within the 4 seconds that `until` allows.
    await t.control('/tutoring', { userId: g.a.id, startGraceMs: 300 });
    const purse = purseOf(t.server.state, g.a.id).orange;
    await t.ok('/doubleTutoring/startQuiz', g.a.token);
    expect(await mood(g.a.token)).toBe(20);
    await until(() => types(g.sa.frames).includes('TutoringDOUBLEGameEnded'));
    expect(types(g.sb.frames)).not.toContain('TutoringDOUBLEGameEnded');
    expect(await mood(g.b.token)).toBe(30);
    const q = DOUBLE_BANK[0];
    expect(
      (
        await t.call('/doubleTutoring/submitResult', g.a.token, {
          questionId: String(q.id),
          answer: q.answer,
        })
      ).code,
    ).toBe(Codes.tutoring.notPlaying);
    // The caller belongs to the room, so the refusal is `noRecord` and not `noRoom`: a game called
    // off this way leaves nothing to settle.
    expect((await t.call('/doubleTutoring/getSettlementInfo', g.a.token, { roomId: g.roomId })).code).toBe(
      Codes.tutoring.noRecord,
    );
    expect(purseOf(t.server.state, g.a.id).orange).toBe(purse);

    // with both phones started the game goes on past the wait
    const h = await pairGame();
    await t.control('/tutoring', { userId: h.a.id, startGraceMs: 300 });
    await t.ok('/doubleTutoring/startQuiz', h.a.token);
    await t.ok('/doubleTutoring/startQuiz', h.b.token);
    // Sleeps 500 ms to get past the 300 ms wait, so a timer left running after the second start
    // would have ended the game by now.
    await new Promise((r) => setTimeout(r, 500));
    expect([...types(h.sa.frames), ...types(h.sb.frames)]).not.toContain('TutoringDOUBLEGameEnded');
    const first = DOUBLE_BANK[0];
    expect(
      await t.ok('/doubleTutoring/submitResult', h.b.token, {
        questionId: String(first.id),
        answer: first.answer,
      }),
    ).toMatchObject({ isCorrect: true });
  });

  it('refuses a pair game to a pet short of mood, and a refused start leaves the room', async () => {
    const g = await pairGame();
    await setMood(g.a.id, 9, 10);
    // Both members are refused, since they share the one pet, and neither attempt lowers its mood
    // of 9.
    for (const u of [g.a, g.b])
      expect((await t.call('/doubleTutoring/startQuiz', u.token)).code).toBe(Codes.tutoring.moodTooLow);
    expect(await mood(g.a.token)).toBe(9);
    expect(types(g.sa.frames)).not.toContain('TutoringDoubleNewQuestion');

    // both waiting rooms closed with their replies: the next game needs both to come in again
    await setMood(g.a.id, 10, 10);
    // The room keeps its id, but the refusals cleared both ready marks: after the first member
    // returns, the partner still shows as not ready.
    expect(await join(g.a)).toMatchObject({ id: g.roomId, creatorReady: true, partnerReady: false });
    await join(g.b);
    // The first of the two pushes dates from `pairGame`, so the second one proves that the room
    // became ready again.
    await until(() => types(g.sa.frames).filter((x) => x === 'TutoringDoubleAllReady').length === 2);
    await t.ok('/doubleTutoring/startQuiz', g.b.token);
    // The partner started this time and the shared pet paid: 10 - 10 = 0.
    expect(await mood(g.a.token)).toBe(0);
  });
});
