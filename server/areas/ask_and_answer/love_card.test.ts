/*
 * Plays whole question-card games against a running server, over its HTTP calls and websockets, to
 * check the wish cards that a won game yields. One server serves all the tests, while each test
 * gets a fresh couple in `a` and `b`. `decidedGame` takes that couple to a finished game, and
 * `ownCard` builds on it to put one card in the winner's pack. The first group of tests covers
 * picking and drawing, the second the life of a card once it is used.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { bootServer, type TestServer, type TestUser } from '../../test_helpers';
import { DRAW_SIZE, IN_USE_MAX, POOL_SIZE, SELECTION_MS } from './love_card';

type Frame = Record<string, unknown>;
type Card = { id: number; name: string; imageUrl: string; quantity?: number; status?: number };

let t: TestServer;
let a: TestUser;
let b: TestUser;
const sockets: WebSocket[] = [];

beforeAll(async () => {
  t = await bootServer();
});
beforeEach(async () => {
  a = await t.user({ userStatus: 6 });
  b = a.partner as TestUser;
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the sockets over, so the next test starts with none
  // of these.
  for (const ws of sockets.splice(0)) ws.terminate();
});
afterAll(() => t.close());

/**
 * A pushed frame gives the test nothing to await, so this real 60 ms wait lets it arrive before
 * the frames are looked at.
 */
const settle = () => new Promise((r) => setTimeout(r, 60));

/**
 * Opens `u`'s socket to the room and acknowledges every frame by sending it back as an `ack`. The
 * returned array is live: it goes on filling after the join, which is how a test finds a push
 * caused by a later call.
 */
async function join(roomId: string, u: { id: number; token: string }) {
  const ws = new WebSocket(`${t.server.wsUrl}/cardQuestion/${roomId}/${u.id}?token=${u.token}`);
  sockets.push(ws);
  const frames: Frame[] = [];
  ws.on('message', (d) => {
    const f = JSON.parse(d.toString()) as Frame;
    frames.push(f);
    ws.send(JSON.stringify({ ...f, messageType: 'ack' }));
  });
  await new Promise<void>((resolve) => ws.once('open', () => resolve()));
  await settle();
  return frames;
}

/** A finished game between a and b; `winner` guesses every answer right, the other none. */
async function decidedGame(winner: 'a' | 'b' | 'draw') {
  // Both players use the id from this call; what `b`'s own call returns below is not read.
  const { id: inviteId } = await t.ok<{ id: string }>('/questionCard/createWaitingRoom', a.token);
  const framesA = await join(inviteId, a);
  await t.ok('/questionCard/createWaitingRoom', b.token);
  const framesB = await join(inviteId, b);
  await t.ok('/questionCard/confirmStart', a.token, { inviteId });
  // Both question lists go in before anyone answers. In a single loop `a` would ask for `b`'s
  // questions before `b` had submitted them.
  for (const u of [a, b]) {
    const list = await t.ok<Frame[]>('/questionCard/getSystemTemplateQuestion', u.token);
    // Option A is made the correct answer to every question, so answering A below is always right
    // and B always wrong.
    const questionList = list.map((q) => ({ ...q, correctAnswer: q.optionA }));
    await t.ok('/questionCard/submitQuestion', u.token, { questionList, inviteId });
  }
  for (const u of [a, b]) {
    // With winner 'b', `a` gives true === false, so wrong answers, and `b` gives false === false,
    // so right ones. On a draw both answer everything right and tie.
    const right = winner === 'draw' || (u === a) === (winner === 'a');
    const theirs = await t.ok<Frame[]>('/questionCard/getOpponentQuestions', u.token, { inviteId });
    const answers = theirs.map((q) => ({ id: q.id, userAnswer: right ? q.optionA : q.optionB }));
    await t.ok('/questionCard/submitAllAnswers', u.token, { answers, inviteId });
  }
  return { inviteId, framesA, framesB };
}

describe('the selection and the draw', () => {
  it('offers one pool with a deadline, takes up to three pool cards once, and tells the partner', async () => {
    const { inviteId, framesA } = await decidedGame('a');
    const page = await t.ok<{ inviteMatch: Record<string, string>; cards: Card[] }>(
      '/card/enterCardSelectionPage',
      a.token,
      { inviteId },
    );
    const { systemTime, drawCardEndTime } = page.inviteMatch;
    expect(Number(drawCardEndTime) - Number(systemTime)).toBe(SELECTION_MS);
    expect(page.inviteMatch).toMatchObject({ systemTime: expect.stringMatching(/^\d+$/) });
    expect(page.cards).toHaveLength(POOL_SIZE);
    // The partner must see the same page, in the same card order and with the same deadline, not a
    // pool of its own.
    expect(await t.ok('/card/enterCardSelectionPage', b.token, { inviteId })).toEqual(page);

    const [c1, c2, c3, c4] = page.cards.map((c) => c.id);
    // Too many cards, a duplicate, and an id outside the pool. None of these refusals may use up
    // `b`'s single pick, since the valid one further down still has to succeed.
    for (const [cardIds, msg] of [
      [[c1, c2, c3, c4], undefined],
      [[c1, c1], '请从卡池中选择卡片'],
      [[c1, 999], '请从卡池中选择卡片'],
    ] as const) {
      const r = await t.call('/card/sndSelectCards', b.token, { cardIds, inviteId });
      expect(r.code, JSON.stringify(cardIds)).toBe(400);
      if (msg) expect(r.msg).toBe(msg);
    }
    const stranger = await t.user({ userStatus: 6 });
    expect(await t.call('/card/sndSelectCards', stranger.token, { cardIds: [], inviteId })).toMatchObject({
      code: 400,
      msg: '房间不存在',
    });

    // Ids are accepted as numbers or as strings, and the order of picking is kept: c3 before c1,
    // although the pool lists c1 first.
    await t.ok('/card/sndSelectCards', b.token, { cardIds: [c3, String(c1)], inviteId });
    await settle();
    const pushed = framesA.find((f) => f.messageType === 'SelectingCards');
    expect((pushed?.message as Card[]).map((c) => c.id)).toEqual([c3, c1]);
    // Even an empty selection counts as a second pick and is refused.
    expect(await t.call('/card/sndSelectCards', b.token, { cardIds: [], inviteId })).toMatchObject({
      msg: '已经选过卡片了',
    });
    // a selection page opened after the partner's picks shows them; the picker's own page does not
    const late = await t.ok<{ opponentCards?: Card[] }>('/card/enterCardSelectionPage', a.token, {
      inviteId,
    });
    expect(late.opponentCards?.map((c) => c.id)).toEqual([c3, c1]);
    // This has to run before `a` picks, while `b` has no opponent's cards to be shown.
    expect(await t.ok('/card/enterCardSelectionPage', b.token, { inviteId })).not.toHaveProperty(
      'opponentCards',
    );
    await t.ok('/card/sndSelectCards', a.token, { cardIds: [c2], inviteId });

    // the winner's pick first, then the loser's, then the rest of the pool
    const draw = await t.ok<Card[]>('/card/getDrawCards', a.token, { inviteId });
    expect(draw).toHaveLength(DRAW_SIZE);
    // `a` won and picked c2, `b` picked c3 then c1, which gives c2, c3, c1: the winner leads even
    // though the loser picked earlier.
    expect(draw.slice(0, 3).map((c) => c.id)).toEqual([c2, c3, c1]);
    // Asking again returns the same cards in the same order, so the draw is settled once and not
    // dealt anew per call.
    expect(await t.ok('/card/getDrawCards', a.token, { inviteId })).toEqual(draw);
  });

  it('lets only the winner draw, once, into the pack; a draw game offers nothing', async () => {
    const { inviteId } = await decidedGame('b');
    await t.ok('/card/enterCardSelectionPage', a.token, { inviteId });
    expect(await t.call('/card/extract', a.token, { inviteId })).toMatchObject({ msg: '只有获胜方可以抽卡' });
    const drawn = await t.ok<Card>('/card/extract', b.token, { inviteId });
    const pool = await t.ok<Card[]>('/card/getDrawCards', b.token, { inviteId });
    expect(pool.map((c) => c.id)).toContain(drawn.id);
    expect(drawn.name).not.toBe('');
    expect(await t.call('/card/extract', b.token, { inviteId })).toMatchObject({ msg: '本局已经抽过卡了' });
    expect(await t.ok('/card/getMyCards', b.token)).toEqual([{ ...drawn, quantity: 1 }]);
    expect(await t.ok('/card/getMyCards', a.token)).toEqual([]);
    // once the draw is fixed, picks come too late
    expect(await t.call('/card/sndSelectCards', a.token, { cardIds: [], inviteId })).toMatchObject({
      msg: '选卡时间已过',
    });

    const even = await decidedGame('draw');
    expect(await t.call('/card/enterCardSelectionPage', a.token, { inviteId: even.inviteId })).toMatchObject({
      msg: '平局没有心愿卡',
    });
  });

  it('refuses picks after the deadline', async () => {
    const { inviteId } = await decidedGame('a');
    await t.ok('/card/enterCardSelectionPage', a.token, { inviteId });
    // Moves the server's clock one millisecond past the selection window, with no real waiting.
    t.advance(SELECTION_MS + 1);
    expect(await t.call('/card/sndSelectCards', a.token, { cardIds: [], inviteId })).toMatchObject({
      msg: '选卡时间已过',
    });
  });
});

/** Gives `u` a card through a won game and returns its id. */
async function ownCard(u: TestUser): Promise<number> {
  // `u` has to be the current `a` or `b`: anyone but `a` makes `b` the winner, and the draw is
  // open to the winner only.
  const { inviteId } = await decidedGame(u === a ? 'a' : 'b');
  await t.ok('/card/enterCardSelectionPage', u.token, { inviteId });
  return (await t.ok<Card>('/card/extract', u.token, { inviteId })).id;
}

describe('a used card', () => {
  it('walks from the owner to the partner and back, each step only by its side and from its status', async () => {
    const cardId = await ownCard(a);
    // The id returned here names the task made by this use, not the card. The later steps take it
    // as `pendingCardId`.
    const used = await t.ok<{ id: number }>('/card/useCard', a.token, { cardId });
    // The only copy leaves the pack at the moment of use, not when the task is finished, so a
    // second use finds nothing.
    expect(await t.ok('/card/getMyCards', a.token)).toEqual([]);
    expect(await t.call('/card/useCard', a.token, { cardId })).toMatchObject({ msg: '你还没有这张卡片' });

    const pendingCardId = used.id;
    const list = await t.ok<Card[]>('/card/waitingReceive', b.token);
    // The status runs 0 after use, 2 once the partner reports it complete, back to 1 if the owner
    // says it is not done, and 3 when the owner confirms.
    expect(list).toEqual([expect.objectContaining({ id: pendingCardId, status: 0 })]);
    expect(await t.ok('/card/waitingReceive', a.token)).toEqual([]);

    // the owner cannot take its own task; the partner cannot confirm it; nothing skips a step
    for (const [path, token, body] of [
      ['/card/waitingSend', a.token, { pendingCardId }],
      ['/card/completeCard', b.token, { pendingCardId }],
      ['/card/confirmCompleted', a.token, { pendingCardId, completed: true }],
    ] as const) {
      // The task is still at 0 here. The first call comes from the wrong side, the other two from
      // the right side but too early, and none may move the task, or the `waitingSend` below would
      // fail.
      expect((await t.call(path, token, body)).code, path).toBe(400);
    }
    await t.ok('/card/waitingSend', b.token, { pendingCardId: String(pendingCardId) });
    await t.ok('/card/completeCard', b.token, { pendingCardId });
    expect(await t.ok('/card/waitingReceive', b.token)).toEqual([]);
    // The task is now ready to be confirmed, so `b` is refused for being the wrong side and not
    // for the step.
    expect(await t.call('/card/confirmCompleted', b.token, { pendingCardId, completed: true })).toMatchObject(
      {
        msg: '只有使用者可以确认',
      },
    );
    expect(await t.ok<Card[]>('/card/completeCardList', a.token)).toEqual([
      expect.objectContaining({ id: pendingCardId, status: 2 }),
    ]);

    // "not done" hands it back to the partner
    await t.ok('/card/confirmCompleted', a.token, { pendingCardId, completed: false });
    expect(await t.ok<Card[]>('/card/waitingReceive', b.token)).toEqual([
      expect.objectContaining({ id: pendingCardId, status: 1 }),
    ]);
    // After being handed back, the task can be completed again without a second `waitingSend`.
    await t.ok('/card/completeCard', b.token, { pendingCardId });
    await t.ok('/card/confirmCompleted', a.token, { pendingCardId, completed: true });
    expect(await t.ok('/card/completeCardList', a.token)).toEqual([]);
    expect(await t.ok('/card/waitingUse', a.token)).toEqual([
      expect.objectContaining({ id: pendingCardId, status: 3, quantity: 1 }),
    ]);

    // another couple's task is not there for anyone else
    const other = await t.user({ userStatus: 6 });
    expect(
      await t.call('/card/confirmCompleted', other.token, { pendingCardId, completed: true }),
    ).toMatchObject({
      msg: '任务卡不存在',
    });
    for (const body of [{ pendingCardId: 'x' }, { pendingCardId: -1 }]) {
      expect((await t.call('/card/waitingSend', b.token, body)).code).toBe(400);
    }
  });

  it('counts finished uses per card and keeps a limit on cards in use', async () => {
    // The card must be won first: the statement below updates an existing pack row and would
    // change nothing without one.
    const cardId = await ownCard(a);
    // the rest of the copies are granted directly: only the counts matter here
    t.server.state.db
      .prepare('UPDATE wish_card_packs SET quantity = ? WHERE user_id = ? AND card_id = ?')
      .run(IN_USE_MAX + 1, a.id, cardId);
    const ids: number[] = [];
    for (let i = 0; i < IN_USE_MAX; i++)
      ids.push((await t.ok<{ id: number }>('/card/useCard', a.token, { cardId })).id);
    // One copy is still in the pack, so the refusal can only come from the limit. The next check
    // shows that the refused use did not take that copy.
    expect((await t.call('/card/useCard', a.token, { cardId })).msg).toContain(`${IN_USE_MAX}张`);
    expect(await t.ok('/card/getMyCards', a.token)).toEqual([
      expect.objectContaining({ id: cardId, quantity: 1 }),
    ]);

    for (const pendingCardId of ids.slice(0, 2)) {
      await t.ok('/card/waitingSend', b.token, { pendingCardId });
      await t.ok('/card/completeCard', b.token, { pendingCardId });
      await t.ok('/card/confirmCompleted', a.token, { pendingCardId, completed: true });
    }
    const usedList = await t.ok<Card[]>('/card/waitingUse', a.token);
    // Open uses stay one row each, while finished uses of the same card merge into one row with a
    // count. Two of the uses are finished, so three open rows fit only an `IN_USE_MAX` of 5;
    // changing that constant means changing this list.
    expect(usedList.map((c) => [c.status, c.quantity])).toEqual([
      [0, 1],
      [0, 1],
      [0, 1],
      [3, 2],
    ]);
  });
});
