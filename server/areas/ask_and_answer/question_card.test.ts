/*
 * Plays the couple quiz end to end against a booted server, through HTTP calls and real room
 * sockets. One server serves all the tests, while each test gets a new couple, `a` and `b`.
 * `startedRoom` uses `join` and the room calls to bring a game to its start, and the tests then
 * compare replies with the frames each `Peer` has collected. Pushes arrive on their own time, so
 * `until` waits for something that must come and `settle` leaves a pause before checking what must
 * not.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { Codes } from '../../codes';
import { Messages } from '../../envelope';
import { bootServer, type TestServer, type TestUser } from '../../test_helpers';
import { CLOSE_UNAUTHORIZED } from '../../wss';
import { TEMPLATE_COUNT } from './question_card';
import { TEST_CONTROL_HEADERS } from '../../test_control_header';

type Frame = Record<string, unknown>;
type Room = { id: string; senderId: number; senderStatus: string; receiverStatus: string };

let t: TestServer;
let a: TestUser;
let b: TestUser;
const sockets: WebSocket[] = [];

beforeAll(async () => {
  t = await bootServer();
});
beforeEach(async () => {
  // A new couple has no room history, so a room left by an earlier test cannot be picked up as its
  // latest one.
  a = await t.user({ userStatus: 6 });
  b = a.partner as TestUser;
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so the next test starts with
  // none.
  for (const ws of sockets.splice(0)) ws.terminate();
});
// The grace is kept on the shared server, so a test that shortens it would otherwise change the
// ones after it.
afterEach(() => grace(15_000));
afterAll(() => t.close());

const settle = () => new Promise((r) => setTimeout(r, 60));

/**
 * Looks at the condition before the clock, so one that already holds passes at once; otherwise it
 * tries again every 20 ms and throws once the time is over.
 */
async function until(test: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** How long a dropped player's seat is kept. */
async function grace(graceMs: number): Promise<void> {
  // The server reads this value when a socket drops, so it has to be set before the drop; a timer
  // already running keeps its old length.
  const r = await t.server.app.inject({
    headers: TEST_CONTROL_HEADERS,
    method: 'POST',
    url: '/__test__/quiz-room',
    payload: { graceMs },
  });
  expect(r.statusCode).toBe(200);
}

/**
 * One player's end of a room socket. `frames` keeps growing as messages arrive, `types()` reads it
 * afresh at each call, and `closed` gives the close code.
 */
interface Peer {
  ws: WebSocket;
  frames: Frame[];
  types(): unknown[];
  closed: Promise<number>;
}

/**
 * Opens a room socket and returns whether it was let in or turned away; a caller expecting refusal
 * awaits `closed`.
 */
async function join(roomId: string, u: { id: number; token: string }): Promise<Peer> {
  const ws = new WebSocket(`${t.server.wsUrl}/cardQuestion/${roomId}/${u.id}?token=${u.token}`);
  sockets.push(ws);
  const frames: Frame[] = [];
  ws.on('message', (d) => {
    const f = JSON.parse(d.toString()) as Frame;
    frames.push(f);
    // acknowledged as the app does, so nothing is redelivered
    ws.send(JSON.stringify({ ...f, messageType: 'ack' }));
  });
  // Listens from the start, so the code of a socket closed straight after opening is not missed.
  const closed = new Promise<number>((resolve) => ws.on('close', (c) => resolve(c)));
  await new Promise<void>((resolve) => {
    ws.once('open', () => resolve());
    ws.once('close', () => resolve());
  });
  // Gives the pushes sent on joining time to arrive, so they are already in `frames` when the
  // caller looks.
  await settle();
  return { ws, frames, types: () => frames.map((f) => f.messageType), closed };
}

/**
 * Once the close is complete on this side, the pause lets the server act on it before the test
 * goes on.
 */
async function leave(p: Peer) {
  p.ws.close();
  await p.closed;
  await settle();
}

/** Five templates with an answer marked on each: the first option, or the one `pick` names. */
async function markedQuestions(token: string): Promise<Frame[]> {
  const list = await t.ok<Frame[]>('/questionCard/getSystemTemplateQuestion', token);
  // Templates are dealt with an empty `correctAnswer`, which the server would refuse, so one of
  // the options is filled in.
  return list.map((q) => ({ ...q, correctAnswer: q.optionA }));
}

/**
 * A asks first and so becomes the sender, and both must be ready before the start is accepted. The
 * peers come back with lobby frames already collected, so later checks look for single types, not
 * whole lists.
 */
async function startedRoom() {
  const room = await t.ok<Room>('/questionCard/createWaitingRoom', a.token);
  const pa = await join(room.id, a);
  await t.ok('/questionCard/createWaitingRoom', b.token);
  const pb = await join(room.id, b);
  await t.ok('/questionCard/confirmStart', a.token, { inviteId: room.id });
  return { room, pa, pb };
}

describe('the waiting room', () => {
  it('is one per couple, carries both ready states, and tells each member the other one comes and goes', async () => {
    const room = await t.ok<Room>('/questionCard/createWaitingRoom', a.token);
    // Creating the room marks just the caller as ready.
    expect(room).toMatchObject({ senderId: a.id, senderStatus: 'Prepared', receiverStatus: 'NotPrepared' });
    // A's first frame reports B's state, which is not ready yet, so it is `oppositeCancelPrepare`.
    const pa = await join(room.id, a);

    const again = await t.ok<Room>('/questionCard/createWaitingRoom', b.token);
    expect(again).toMatchObject({ id: room.id, senderStatus: 'Prepared', receiverStatus: 'Prepared' });
    // B's call alone pushed nothing; opening its socket tells A that B is ready and tells B the
    // same of A.
    const pb = await join(room.id, b);
    // each opened socket hears the partner's state as it is now
    expect(pa.types()).toEqual(['oppositeCancelPrepare', 'PreparedComplete']);
    expect(pb.types()).toEqual(['PreparedComplete']);

    // Closing B's last open socket in the waiting phase takes back its ready state, which is why
    // the start is refused next.
    await leave(pb);
    expect(pa.types()).toEqual(['oppositeCancelPrepare', 'PreparedComplete', 'oppositeCancelPrepare']);
    expect(await t.call('/questionCard/confirmStart', a.token, { inviteId: room.id })).toMatchObject({
      msg: '对方还未进入',
    });

    await t.ok('/questionCard/createWaitingRoom', b.token);
    const back = await join(room.id, b);
    const started = await t.ok<Room>('/questionCard/confirmStart', a.token, { inviteId: room.id });
    expect(started).toMatchObject({ id: room.id, senderStatus: 'Prepared', receiverStatus: 'Prepared' });
    await settle();
    // the pushed record is the one the starter got back
    const pushed = back.frames.find((f) => f.messageType === 'SetQuestion');
    expect(pushed?.message).toEqual(started);
  });

  it('keeps out everyone but its two members, on the socket and with its invite id', async () => {
    const room = await t.ok<Room>('/questionCard/createWaitingRoom', a.token);
    // The stranger belongs to a couple too, so what is refused here is the wrong room and not a
    // missing partner.
    const stranger = await t.user({ userStatus: 6 });
    const intruder = await join(room.id, stranger);
    expect(await intruder.closed).toBe(CLOSE_UNAUTHORIZED);
    const unknownRoom = await join('no-such-room', a);
    expect(await unknownRoom.closed).toBe(CLOSE_UNAUTHORIZED);
    // An outsider gets the same message as for a room that does not exist, and a null id ends in
    // that refusal too.
    for (const [path, body] of [
      ['confirmStart', { inviteId: room.id }],
      ['getOpponentQuestions', { inviteId: room.id }],
      ['getResult', { inviteId: room.id }],
      ['confirmStart', { inviteId: null }],
    ] as const) {
      expect(await t.call(`/questionCard/${path}`, stranger.token, body)).toMatchObject({
        code: 400,
        msg: '房间不存在',
      });
    }
    const single = await t.user({ userStatus: 3 });
    expect(await t.call('/questionCard/createWaitingRoom', single.token)).toMatchObject({
      code: Codes.notPaired,
      msg: Messages.notPaired,
    });
  });
});

describe('a game', () => {
  it('takes one full list from each, answers once for the partner only, and scores from each side', async () => {
    const { room, pa, pb } = await startedRoom();
    const inviteId = room.id;
    const mine = await markedQuestions(a.token);
    // The cases follow the order of the server's checks: list length, then question text, number
    // of options and answer. Text is trimmed, so a single space counts as empty. Nothing is stored
    // until the whole list passes, so A's good list is still accepted afterwards.
    for (const [questionList, msg] of [
      [[], `请完成全部${TEMPLATE_COUNT}道题目`],
      [mine.slice(0, 4), `请完成全部${TEMPLATE_COUNT}道题目`],
      [[{ ...mine[0], correctAnswer: '' }, ...mine.slice(1)], '请为每道题选择答案'],
      [[{ ...mine[0], correctAnswer: 'not an option' }, ...mine.slice(1)], '请为每道题选择答案'],
      [[{ content: ' ', optionA: 'x', optionB: 'y', correctAnswer: 'x' }, ...mine.slice(1)], '请输入题目'],
      [
        [{ content: '问', optionA: 'x', optionB: ' ', correctAnswer: 'x' }, ...mine.slice(1)],
        '请至少填写两个选项',
      ],
    ] as const) {
      expect(await t.call('/questionCard/submitQuestion', a.token, { questionList, inviteId })).toMatchObject(
        {
          code: 400,
          msg,
        },
      );
    }

    expect(await t.ok('/questionCard/submitQuestion', a.token, { questionList: mine, inviteId })).toEqual({
      status: 'WaitingOpponent',
    });
    expect(
      await t.call('/questionCard/submitQuestion', a.token, { questionList: mine, inviteId }),
    ).toMatchObject({
      code: 400,
    });
    // One list is in, but questions are handed out only after both are.
    expect(await t.call('/questionCard/getOpponentQuestions', b.token, { inviteId })).toMatchObject({
      code: 400,
    });

    // B writes a question of its own on the first page and marks optionB everywhere
    const custom = { correctAnswer: '', content: '我最爱吃什么', optionA: '火锅', optionB: '烧烤' };
    const theirs = (await markedQuestions(b.token)).map((q, i) => ({
      ...(i === 0 ? custom : q),
      correctAnswer: i === 0 ? '烧烤' : q.optionB,
    }));
    expect(await t.ok('/questionCard/submitQuestion', b.token, { questionList: theirs, inviteId })).toEqual({
      status: 'Answering',
    });
    // B sent the last list and learns the new phase from its reply, so only A is pushed. The pause
    // makes B's missing frame mean something.
    await settle();
    expect(pa.types()).toContain('Answering');
    expect(pb.types()).not.toContain('Answering');

    const forA = await t.ok<Frame[]>('/questionCard/getOpponentQuestions', a.token, { inviteId });
    expect(forA).toHaveLength(TEMPLATE_COUNT);
    expect(forA[0]).toEqual({
      id: expect.any(Number),
      content: '我最爱吃什么',
      optionA: '火锅',
      optionB: '烧烤',
    });
    // the setter's answers stay on the server
    expect(forA.every((q) => !('correctAnswer' in q))).toBe(true);
    const forB = await t.ok<Frame[]>('/questionCard/getOpponentQuestions', b.token, { inviteId });

    // A guesses right on the first three; B guesses right on all five (A marked optionA)
    const aAnswers = forA.map((q, i) => ({
      id: q.id,
      userAnswer: i < 3 ? (i === 0 ? '烧烤' : q.optionB) : q.optionA,
    }));
    // Question ids are unique within the room: A's list came first and has 1 to 5, B's has 101 to
    // 105. In the third case A answers its own question 1, which is not among those it was asked.
    // The second case gives one question twice, so it fails before the count is compared.
    for (const [answers, msg] of [
      [aAnswers.slice(1), '请回答全部题目'],
      [[...aAnswers.slice(1), aAnswers[1]], '答案与题目不符'],
      [[...aAnswers.slice(1), { id: forB[0].id, userAnswer: forB[0].optionA }], '答案与题目不符'],
      [[{ ...aAnswers[0], userAnswer: '乱写' }, ...aAnswers.slice(1)], '请回答全部题目'],
    ] as const) {
      expect(await t.call('/questionCard/submitAllAnswers', a.token, { answers, inviteId })).toMatchObject({
        code: 400,
        msg,
      });
    }
    expect(await t.ok('/questionCard/submitAllAnswers', a.token, { answers: aAnswers, inviteId })).toEqual({
      status: 'Answering',
    });
    expect(
      await t.call('/questionCard/submitAllAnswers', a.token, { answers: aAnswers, inviteId }),
    ).toMatchObject({
      code: 400,
    });
    // A has finished but B has not, so there is no result for either.
    expect(await t.call('/questionCard/getResult', a.token, { inviteId })).toMatchObject({ code: 400 });

    const bAnswers = forB.map((q) => ({ id: q.id, userAnswer: q.optionA }));
    expect(await t.ok('/questionCard/submitAllAnswers', b.token, { answers: bAnswers, inviteId })).toEqual({
      status: 'Answered',
    });
    await settle();
    expect(pa.types()).toContain('Answered');
    expect(pb.types()).not.toContain('Answered');

    const ra = await t.ok<Frame>('/questionCard/getResult', a.token, { inviteId });
    const rb = await t.ok<Frame>('/questionCard/getResult', b.token, { inviteId });
    // A hit the three options B had marked and missed the last two, while B hit all five, so each
    // side sees the same scores swapped.
    expect(ra).toMatchObject({ result: 'Lose', myScore: 3, opponentScore: 5 });
    expect(rb).toMatchObject({ result: 'Win', myScore: 5, opponentScore: 3 });
    // A's questions with B's guesses are one list, seen by A as its own and by B as the
    // opponent's.
    expect(ra.questions).toEqual(rb.opponentQuestions);
    expect((ra.opponentQuestions as Frame[])[0]).toEqual({
      content: '我最爱吃什么',
      userAnswer: '烧烤',
      isCorrect: true,
      correctAnswer: '烧烤',
    });
    expect((ra.opponentQuestions as Frame[])[4]).toMatchObject({
      isCorrect: false,
      userAnswer: forA[4].optionA,
    });

    // leaving a finished game tells nobody; the next room starts fresh while the result stays readable
    await leave(pb);
    // A finished game is no longer running, so a closing socket neither starts a grace nor ends
    // anything.
    expect(pa.types()).not.toContain('OpponentDisconnected');
    const next = await t.ok<Room>('/questionCard/createWaitingRoom', b.token);
    expect(next.id).not.toBe(inviteId);
    expect(await t.ok('/questionCard/getResult', a.token, { inviteId })).toEqual(ra);
    // answers go only into the couple's current room, and a call without a room says so
    for (const [id, msg] of [
      [inviteId, '这局游戏已经结束了'],
      [null, '请先进入房间'],
    ] as const) {
      expect(
        await t.call('/questionCard/submitAllAnswers', a.token, { answers: aAnswers, inviteId: id }),
      ).toMatchObject({
        code: 400,
        msg,
      });
    }
  });

  // The first way goes through the grace timer, the second ends the game directly from the request
  // for a new room.
  it.each([
    ['closes its room socket past the grace', async (p: Peer) => leave(p)],
    ['asks for a new room', async () => void (await t.ok('/questionCard/createWaitingRoom', b.token))],
  ])('ends for the partner when a member %s mid-game', async (_how, leaveGame) => {
    await grace(100);
    const { room, pa, pb } = await startedRoom();
    await leaveGame(pb);
    await until(() => pa.types().includes('OpponentDisconnected'));
    await settle();
    // Ending a room that has already ended does nothing, so the partner hears it exactly once.
    expect(pa.types().filter((x) => x === 'OpponentDisconnected')).toHaveLength(1);
    // After a dropped socket the room is still there but over, while asking for a new one removes
    // it. The messages differ, so only the code is compared. The phase is checked before the list
    // length, so an empty list will do.
    expect(
      await t.call('/questionCard/submitQuestion', a.token, { questionList: [], inviteId: room.id }),
    ).toMatchObject({
      code: 400,
    });
  });

  it('keeps a dropped player’s seat for the grace: back in time, the game goes on with what was missed', async () => {
    // long enough for the calls below on a busy machine; the end waits past it to see it was called off
    const graceMs = 2_000;
    await grace(graceMs);
    const { room, pa, pb } = await startedRoom();
    await leave(pb);
    // Taken after `leave` returns, so it lies slightly later than the end of the server's own
    // timer.
    const deadline = Date.now() + graceMs;
    // both lists are sent while b's socket is away; the partner's is the last, so b misses `Answering`
    await t.ok('/questionCard/submitQuestion', b.token, {
      questionList: await markedQuestions(b.token),
      inviteId: room.id,
    });
    await t.ok('/questionCard/submitQuestion', a.token, {
      questionList: await markedQuestions(a.token),
      inviteId: room.id,
    });
    const back = await join(room.id, b);
    // The frame was pushed while B had no socket, so seeing it now shows that missed pushes are
    // sent again.
    await until(() => back.types().includes('Answering'));
    // Without this a slow run could come back after the grace and test something else.
    expect(Date.now()).toBeLessThan(deadline);
    // Waits until the timer would surely have fired, so the missing frames below show that it was
    // cancelled.
    await new Promise((r) => setTimeout(r, deadline + 300 - Date.now()));
    expect(pa.types()).not.toContain('OpponentDisconnected');
    expect(back.types()).not.toContain('OpponentDisconnected');
    expect(
      (await t.ok<Frame[]>('/questionCard/getOpponentQuestions', b.token, { inviteId: room.id })).length,
    ).toBe(TEMPLATE_COUNT);
  });

  it('ends the game once the grace has passed, and tells a player who comes back later at once', async () => {
    await grace(100);
    const { room, pa, pb } = await startedRoom();
    await leave(pb);
    await until(() => pa.types().includes('OpponentDisconnected'));
    // the partner has moved on to a new room meanwhile; the late one is still let in to hear the end
    await t.ok('/questionCard/createWaitingRoom', a.token);
    // A's new room removed the old one, so B gets in through the list of ended rooms. The frame it
    // then receives was pushed to it when the game ended.
    const late = await join(room.id, b);
    await until(() => late.types().includes('OpponentDisconnected'));
    expect(
      await t.call('/questionCard/submitQuestion', b.token, { questionList: [], inviteId: room.id }),
    ).toMatchObject({
      code: 400,
    });
  });
});
