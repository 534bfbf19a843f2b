// Wish cards: the pool both players pick from after a decided quiz, the winner's draw, each user's
// pack, and the tasks a used card sets the partner. A round of picks lives beside its quiz room in
// memory, as the room does; draws, packs and tasks are kept in the database.
import { Codes } from '../../codes';
import { prepared, type Db } from '../../db';
import { ApiError } from '../../envelope';
import { WISH_CARDS, wishCardPath } from './love_card_data';
import type { Member, PairedMember } from '../../member';
import { S, readId, route } from '../../registry';
import { testControl } from '../../test_control';
import { shuffled } from '../../shuffled';
import type { ServerState } from '../../state';
import { absolute } from '../../urls';
import { roomChannel } from '../../wss';
import { memberRoom, partnerIn, winnerOf, type Room } from './question_card';
import type { Area } from '../../area';
import { PICKS_MAX, type PendingCard, type WishCard } from '../../../src/api/endpoint_rows/question_card';

/**
 * Runs the card game that follows a decided quiz, from the shared pool to the finished favour. The
 * pick and draw routes go through `decidedRound`, which checks the caller's room, insists on a
 * winner and finds or makes the round tied to that room. `drawPoolOf` then freezes the picks into
 * the list that `getDrawCards` shows and `extract` draws from. A drawn card raises a pack
 * quantity, and `useCard` turns one copy into a pending row. The two partners move that row along
 * `STATUS`, with `pendingFor` checking couple, role and current status before `setStatus` writes.
 */
export const POOL_SIZE = 8;
export const DRAW_SIZE = 6;
export { PICKS_MAX };
/**
 * Counted from the call that makes the round, by whichever member comes first, not from the end of
 * the quiz.
 */
export const SELECTION_MS = 60_000;
/** cards one owner may have in use at once */
export const IN_USE_MAX = 5;

/**
 * The numbers are stored in the status column and their order carries meaning, because the lists
 * select with `status < ?`. `useCard` also writes 0 and compares with 3 directly in its SQL, so
 * those must change along with this table.
 */
export const STATUS = { used: 0, accepted: 1, markedDone: 2, confirmed: 3 } as const;

interface Round {
  pool: number[];
  deadline: number;
  picks: Map<number, number[]>;
  /** fixed by the first look at the draw; later picks no longer count */
  drawPool?: number[];
}

/**
 * Keyed by the room object, so a round lasts as long as its room does and a new room starts
 * without one.
 */
const rounds = new WeakMap<Room, Round>();

/**
 * The `never` type lets `return refuse(...)` stand in a function of any return type, and the
 * `return` narrows the values used after it.
 */
const refuse = (msg: string): never => {
  throw new ApiError(Codes.badRequest, msg);
};

const cardById = (id: number) => WISH_CARDS.find((c) => c.id === id);

/**
 * An id missing from the card list still gives a record, with an empty name, so one stored row
 * cannot break a whole list.
 */
function cardMap(base: string, id: number): WishCard {
  const c = cardById(id);
  return { id, name: c?.name ?? '', imageUrl: absolute(base, wishCardPath(id)) };
}

/** The caller's room of a decided game, with its round of picks (made on the first look). */
function decidedRound(state: ServerState, m: Member, inviteId: unknown, now: number) {
  const room = memberRoom(state, m, inviteId);
  const winner = winnerOf(room);
  // The two empty results differ: undefined means the game is still running, null means it ended
  // in a draw. Past both checks `winner` is a user id.
  if (winner === undefined) return refuse('本局还没有结束');
  if (winner === null) return refuse('平局没有心愿卡');
  let round = rounds.get(room);
  if (!round) {
    // Eight of the twelve cards, stored once so that both players see the same pool in the same
    // order.
    round = {
      pool: shuffled(WISH_CARDS.map((c) => c.id)).slice(0, POOL_SIZE),
      deadline: now + SELECTION_MS,
      picks: new Map(),
    };
    rounds.set(room, round);
  }
  return { room, winner, round };
}

/** The winner's picks, then the loser's, then other pool cards, six in all. */
export function drawPoolOf(round: Round, winner: number, loser: number): number[] {
  // Later calls get the stored list, so the cards shown are the very ones drawn from, although the
  // filler below is random.
  if (round.drawPool) return round.drawPool;
  const chosen = [...(round.picks.get(winner) ?? []), ...(round.picks.get(loser) ?? [])];
  // Keeps the first place of a card both players picked: winner [3, 5] and loser [5, 8] give [3,
  // 5, 8], and three other pool cards fill the six. The winner's picks lead, so a cut at six would
  // drop the loser's first.
  const unique = chosen.filter((id, i) => chosen.indexOf(id) === i);
  const rest = shuffled(round.pool.filter((id) => !unique.includes(id)));
  round.drawPool = [...unique, ...rest].slice(0, DRAW_SIZE);
  return round.drawPool;
}

interface PendingRow {
  id: number;
  couple_id: number;
  owner_id: number;
  partner_id: number;
  card_id: number;
  status: number;
}

/** A pending card of the caller's couple on which the caller holds `role`, at `from` status. */
function pendingFor(
  db: Db,
  m: PairedMember,
  rawId: unknown,
  role: 'owner' | 'partner',
  from: number,
): PendingRow {
  const userId = m.user.id;
  const id = readId(rawId);
  // The couple is part of the query, so another couple's card gets the same answer as one that
  // does not exist.
  const row =
    id === undefined
      ? undefined
      : (prepared(db, 'SELECT * FROM wish_pending_cards WHERE id = ? AND couple_id = ?').get(
          id,
          m.coupleId,
        ) as PendingRow | undefined);
  if (!row) return refuse('任务卡不存在');
  if ((role === 'owner' ? row.owner_id : row.partner_id) !== userId) {
    return refuse(role === 'owner' ? '只有使用者可以确认' : '这不是你的任务');
  }
  // Each step names the status it starts from, so repeating a step that has already moved the card
  // is refused.
  if (row.status !== from) return refuse('任务状态已变化，请刷新后再试');
  return row;
}

/** The caller's pending cards in its couple, on the owner's or the partner's side, below a status. */
function pendingRows(db: Db, m: PairedMember, side: 'owner' | 'partner', below: number): PendingRow[] {
  // A column name cannot be bound as a parameter, so it is chosen here from two fixed strings.
  const column = side === 'owner' ? 'owner_id' : 'partner_id';
  return prepared(
    db,
    `SELECT * FROM wish_pending_cards WHERE ${column} = ? AND couple_id = ? AND status < ? ORDER BY id`,
  ).all(m.user.id, m.coupleId, below) as PendingRow[];
}

/**
 * Checks nothing itself; callers pass the id of a row that `pendingFor` has just accepted.
 */
function setStatus(db: Db, id: number, status: number, now: number): void {
  prepared(db, 'UPDATE wish_pending_cards SET status = ?, updated_at = ? WHERE id = ?').run(status, now, id);
}

/**
 * The spread must come first, because `cardMap` also sets `id`. Row 40 for card 7 ends with id 40,
 * cardId 7 and the name and picture of card 7.
 */
const pendingMap = (base: string, r: PendingRow, quantity = 1): PendingCard => ({
  ...cardMap(base, r.card_id),
  id: r.id,
  cardId: r.card_id,
  status: r.status,
  quantity,
});

export const routes = [
  route({
    path: '/card/enterCardSelectionPage',
    handle(ctx) {
      const { state, body, now, base } = ctx;
      const { room, round } = decidedRound(state, ctx.member(), body.inviteId, now);
      const partnerPicks = round.picks.get(partnerIn(room, ctx.userId));
      return {
        inviteMatch: { id: room.id, systemTime: String(now), drawCardEndTime: String(round.deadline) },
        cards: round.pool.map((id) => cardMap(base, id)),
        // picks the partner sent before this page opened: their `SelectingCards` found no page to fill
        ...(partnerPicks ? { opponentCards: partnerPicks.map((id) => cardMap(base, id)) } : {}),
      };
    },
  }),
  route({
    path: '/card/sndSelectCards',
    handle(ctx) {
      const { state, userId, body, now, base, afterCommit } = ctx;
      const { room, round } = decidedRound(state, ctx.member(), body.inviteId, now);
      // A pick at the exact deadline still counts, but none does once the draw list is fixed, even
      // with time left.
      if (now > round.deadline || round.drawPool) return refuse('选卡时间已过');
      if (round.picks.has(userId)) return refuse('已经选过卡片了');
      const ids = body.cardIds.map(readId);
      // Unreadable ids and ids outside the pool fall out here, so a shorter list betrays them: [2,
      // 9] with 9 not in the pool leaves one of two. The set's size then catches a card sent
      // twice.
      const picks = ids.filter((id): id is number => id !== undefined && round.pool.includes(id));
      if (picks.length !== ids.length || new Set(picks).size !== picks.length) {
        return refuse('请从卡池中选择卡片');
      }
      round.picks.set(userId, picks);
      const message = picks.map((id) => cardMap(base, id));
      afterCommit(() =>
        state.hub.push(roomChannel(room.id, partnerIn(room, userId)), {
          messageType: 'SelectingCards',
          message,
          contentType: 2,
        }),
      );
      return null;
    },
  }),
  route({
    path: '/card/getDrawCards',
    handle(ctx) {
      const { state, body, now, base } = ctx;
      const { room, winner, round } = decidedRound(state, ctx.member(), body.inviteId, now);
      // The first look by either player fixes the list, so it also ends picking for both.
      return drawPoolOf(round, winner, partnerIn(room, winner)).map((id) => cardMap(base, id));
    },
  }),
  route({
    path: '/card/extract',
    handle(ctx) {
      const { state, userId, body, now, base } = ctx;
      const { db } = state;
      const { room, winner, round } = decidedRound(state, ctx.member(), body.inviteId, now);
      if (userId !== winner) return refuse('只有获胜方可以抽卡');
      // The stored draw, not the round in memory, is what limits a game to one card.
      if (prepared(db, 'SELECT 1 FROM wish_card_draws WHERE invite_id = ?').get(room.id)) {
        return refuse('本局已经抽过卡了');
      }
      const pool = drawPoolOf(round, winner, partnerIn(room, winner));
      // `Math.random()` stays below 1, so the index stays inside the list: with six cards, 0.5
      // gives index 3.
      const cardId = pool[Math.floor(Math.random() * pool.length)];
      prepared(
        db,
        'INSERT INTO wish_card_draws (invite_id, user_id, card_id, created_at) VALUES (?, ?, ?, ?)',
      ).run(room.id, userId, cardId, now);
      // The first copy inserts a row with quantity 1, and later copies of the same card add to
      // that row.
      prepared(
        db,
        `INSERT INTO wish_card_packs (user_id, card_id, quantity) VALUES (?, ?, 1)
         ON CONFLICT (user_id, card_id) DO UPDATE SET quantity = quantity + 1`,
      ).run(userId, cardId);
      return cardMap(base, cardId);
    },
  }),
  route({
    path: '/card/getMyCards',
    readOnly: true,
    handle({ state, userId, base }) {
      // Using the last copy leaves the row at 0, hence the filter.
      const rows = prepared(
        state.db,
        'SELECT card_id, quantity FROM wish_card_packs WHERE user_id = ? AND quantity > 0 ORDER BY card_id',
      ).all(userId) as { card_id: number; quantity: number }[];
      return rows.map((r) => ({ ...cardMap(base, r.card_id), quantity: r.quantity }));
    },
  }),
  route({
    path: '/card/useCard',
    handle(ctx) {
      const { state, userId, body, now } = ctx;
      const { db } = state;
      const m = ctx.paired();
      const cardId = readId(body.cardId);
      if (cardId === undefined || !cardById(cardId)) return refuse('卡片不存在');
      const owned = prepared(
        db,
        'SELECT quantity FROM wish_card_packs WHERE user_id = ? AND card_id = ?',
      ).get(userId, cardId) as { quantity: number } | undefined;
      if (!owned || owned.quantity < 1) return refuse('你还没有这张卡片');
      // Counts the cards this user has played in this couple that are not yet confirmed, including
      // those the partner has marked done.
      const inUse = prepared(
        db,
        'SELECT COUNT(*) AS n FROM wish_pending_cards WHERE owner_id = ? AND couple_id = ? AND status < 3',
      ).get(userId, m.coupleId) as { n: number };
      if (inUse.n >= IN_USE_MAX) return refuse(`已有${IN_USE_MAX}张任务卡在进行中，等对方完成后再用吧`);
      // The copy is spent when the card is used, and no later step of the task gives it back.
      prepared(
        db,
        'UPDATE wish_card_packs SET quantity = quantity - 1 WHERE user_id = ? AND card_id = ?',
      ).run(userId, cardId);
      const info = prepared(
        db,
        `INSERT INTO wish_pending_cards (couple_id, owner_id, partner_id, card_id, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, 0, ?, ?)`,
      ).run(m.coupleId, userId, m.partner.id, cardId, now, now);
      return { id: Number(info.lastInsertRowid) };
    },
  }),
  route({
    path: '/card/waitingUse',
    readOnly: true,
    handle({ state, base, paired }) {
      // One above the last status, so `status < 4` lets finished cards through too. The query
      // sorts by rising id, and the reversal puts the newest first.
      const rows = pendingRows(state.db, paired(), 'owner', STATUS.confirmed + 1).reverse();
      // cards in use one by one; finished ones counted per card, shown where the latest one stands
      const out: PendingCard[] = [];
      const finished = new Map<number, PendingCard>();
      for (const r of rows) {
        if (r.status < STATUS.confirmed) {
          out.push(pendingMap(base, r));
          continue;
        }
        const seen = finished.get(r.card_id);
        // `seen` is the same object that already stands in `out`, so raising its quantity changes
        // the list. Finished rows 9 and 4 of card 3 around an open row 8 give row 9 with quantity
        // 2, then row 8.
        if (seen) seen.quantity += 1;
        else {
          const entry = pendingMap(base, r);
          finished.set(r.card_id, entry);
          out.push(entry);
        }
      }
      return out;
    },
  }),
  route({
    path: '/card/waitingReceive',
    readOnly: true,
    // Stops below marked done, so the partner sees just the tasks still waiting for a step of
    // their own.
    handle: ({ state, base, paired }) =>
      pendingRows(state.db, paired(), 'partner', STATUS.markedDone).map((r) => pendingMap(base, r)),
  }),
  route({
    path: '/card/completeCardList',
    readOnly: true,
    handle: ({ state, base, paired }) =>
      pendingRows(state.db, paired(), 'owner', STATUS.confirmed).map((r) => pendingMap(base, r)),
  }),
  route({
    path: '/card/waitingSend',
    handle({ state, body, now, paired }) {
      const row = pendingFor(state.db, paired(), body.pendingCardId, 'partner', STATUS.used);
      setStatus(state.db, row.id, STATUS.accepted, now);
      return null;
    },
  }),
  route({
    path: '/card/completeCard',
    handle({ state, body, now, paired }) {
      const row = pendingFor(state.db, paired(), body.pendingCardId, 'partner', STATUS.accepted);
      setStatus(state.db, row.id, STATUS.markedDone, now);
      return null;
    },
  }),
  route({
    path: '/card/confirmCompleted',
    handle({ state, body, now, paired }) {
      const row = pendingFor(state.db, paired(), body.pendingCardId, 'owner', STATUS.markedDone);
      // A refusal by the owner sends the card back to accepted, from where the partner can mark it
      // done again.
      setStatus(state.db, row.id, body.completed ? STATUS.confirmed : STATUS.accepted, now);
      return null;
    },
  }),
];

/** Test control: puts copies of a card into a user's pack, as won draws would. */
export const testControls = testControl(
  '/wish-card',
  S.obj(
    {
      userId: S.int({ minimum: 1 }),
      cardId: S.int({ enum: WISH_CARDS.map((c) => c.id) }),
      quantity: S.int({ minimum: 1, maximum: 100 }),
    },
    ['userId', 'cardId'],
  ),
  ({ userId, cardId, quantity = 1 }, state) => {
    // `excluded.quantity` is the amount this insert tried to add: a pack of 2 given 3 more becomes
    // 5.
    prepared(
      state.db,
      `INSERT INTO wish_card_packs (user_id, card_id, quantity) VALUES (?, ?, ?)
       ON CONFLICT (user_id, card_id) DO UPDATE SET quantity = quantity + excluded.quantity`,
    ).run(userId, cardId, quantity);
    return { ok: true };
  },
);

export const area: Area = {
  routes: routes,
  testControls: [testControls],
};
