// The couple's one pair room as it plays in real time: its readiness, the game's steps pushed to
// its two members over the app-wide socket, the timers that move it on, and its end, scored once.
import type {
  PairAnswerResult,
  PairHint,
  PairQuestionPush,
} from '../../../src/api/endpoint_rows/double_tutoring';
import { Codes } from '../../codes';
import { prepared, type Db } from '../../db';
import { ApiError } from '../../envelope';
import { findMember, memberOf, pairedOf, type PairedMember } from '../../member';
import type { Ctx } from '../../registry';
import type { ServerState } from '../../state';
import { absolute } from '../../urls';
import type { SocketHooks } from '../../wss';
import { DOUBLE_BANK, DOUBLE_TIME_LIMIT, START_GRACE_MS, type DoubleQuestion } from './tutoring_data';
import { chargeMood, newSession, petOfCouple, score, sessionOf, settingsOf } from './tutoring_session';

export const PAIR_MODULE = 'tutoringDouble';
export const LEAVE_ROOM = 'LeaveTutoringRoom';

export interface RoomRow {
  id: number;
  couple_id: number;
  creator_user_id: number;
  creator_ready: number;
  partner_ready: number;
  status: 'WAITING' | 'PLAYING' | 'DONE' | 'ENDED';
  remaining_hints: number;
  question_ids: string;
  question_index: number;
  correct_count: number;
  skip_asked_by: number | null;
  session_id: number | null;
  answered_index: number | null;
}

const graphemes = (s: string): number =>
  [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(s)].length;
export const normalise = (s: string): string => s.normalize('NFC').trim();

const bankQuestion = (id: number): DoubleQuestion => DOUBLE_BANK.find((q) => q.id === id) ?? DOUBLE_BANK[0];

function questionMessage(room: RoomRow, base: string, limit: number): PairQuestionPush {
  const ids = JSON.parse(room.question_ids) as number[];
  const q = bankQuestion(ids[room.question_index]);
  return {
    question: {
      id: q.id,
      questionType: q.questionType,
      questionText: q.questionText,
      ...(q.imageUrl ? { imageUrl: absolute(base, q.imageUrl) } : {}),
      ...(q.audioUrl ? { audioUrl: absolute(base, q.audioUrl) } : {}),
      ...(q.emojis ? { emojis: q.emojis.map((e) => ({ ...e, emojiUrl: absolute(base, e.emojiUrl) })) } : {}),
    },
    timeLimit: limit,
    answerCount: graphemes(q.answer),
    questionIndex: room.question_index + 1,
    totalQuestions: ids.length,
    isEndQuestion: room.question_index === ids.length - 1,
  };
}

/** A game step for one member; the steps with a body have the shapes the quiz checks them against. */
export type Push = { to: number } & (
  | { type: 'TutoringDoubleNewQuestion'; message: PairQuestionPush }
  | { type: 'TutoringDoubleQuestionHint'; message: PairHint }
  | { type: 'TutoringDoubleQuestionResult'; message: PairAnswerResult }
  | {
      type:
        | 'TutoringDoubleAllReady'
        | 'TutoringDoublePlayerLeft'
        | 'TutoringDoubleQuestionSkipApply'
        | 'TutoringDoubleGameComplete'
        | 'TutoringDOUBLEGameEnded';
      message: Record<string, never>;
    }
);

/** A game started by one phone, until the other phone's start call shows its partner is there too. */
interface Start {
  timer: NodeJS.Timeout;
  starter: number;
  mood: number;
}

/**
 * Per server: the room's pending step (next question or time-out), the origin its pictures use, the
 * starts still waiting for the second phone, and a couple's shorter wait for it (test controls).
 */
interface Clock {
  timers: Map<number, NodeJS.Timeout>;
  base: Map<number, string>;
  starts: Map<number, Start>;
  startGraceMs: Map<number, number>;
}
const clocks = new WeakMap<ServerState, Clock>();
export const clockOf = (state: ServerState): Clock => {
  let c = clocks.get(state);
  if (!c)
    clocks.set(
      state,
      (c = { timers: new Map(), base: new Map(), starts: new Map(), startGraceMs: new Map() }),
    );
  return c;
};

function send(state: ServerState, pushes: Push[]): void {
  for (const p of pushes)
    state.hub.pushToUser(p.to, {
      messageType: p.type,
      module: PAIR_MODULE,
      message: p.message,
      contentType: 2,
    });
}

export const roomById = (db: Db, id: number): RoomRow | undefined =>
  prepared(db, 'SELECT * FROM tutoring_rooms WHERE id = ?').get(id) as RoomRow | undefined;

export const openRoom = (db: Db, coupleId: number): RoomRow | undefined =>
  prepared(
    db,
    "SELECT * FROM tutoring_rooms WHERE couple_id = ? AND status IN ('WAITING', 'PLAYING') ORDER BY id DESC LIMIT 1",
  ).get(coupleId) as RoomRow | undefined;

/** The two members of a room: the couple's users. */
export function membersOf(state: ServerState, room: RoomRow): [number, number] {
  const m = findMember(state, room.creator_user_id);
  const partner = m?.partner?.id ?? room.creator_user_id;
  return [room.creator_user_id, partner];
}

export const otherOf = (state: ServerState, room: RoomRow, userId: number): number => {
  const [a, b] = membersOf(state, room);
  return userId === a ? b : a;
};

function pairLimit(state: ServerState, room: RoomRow): number {
  return settingsOf(state.db, room.couple_id).pair ?? DOUBLE_TIME_LIMIT;
}

/** Ends a game that is still playing: scored once, its record kept on the room. */
export function finish(state: ServerState, room: RoomRow, to: number[], out: Push[]): void {
  const done = prepared(
    state.db,
    "UPDATE tutoring_rooms SET status = 'DONE' WHERE id = ? AND status = 'PLAYING'",
  ).run(room.id);
  if (done.changes === 0) return;
  const m = pairedOf(memberOf(state, room.creator_user_id));
  const pet = petOfCouple(state.db, room.couple_id);
  const ids = JSON.parse(room.question_ids) as number[];
  const sid = newSession(state, m, pet, 'double', ids, pairLimit(state, room));
  score(state, sessionOf(state.db, sid)!, m, ids.length, room.correct_count);
  prepared(state.db, 'UPDATE tutoring_rooms SET session_id = ? WHERE id = ?').run(sid, room.id);
  stopClock(state, room.id);
  for (const u of to) out.push({ to: u, type: 'TutoringDoubleGameComplete', message: {} });
}

function stopStep(state: ServerState, roomId: number): void {
  const c = clockOf(state);
  const t = c.timers.get(roomId);
  if (t) clearTimeout(t);
  c.timers.delete(roomId);
}

/** The room is over: no step and no start waits for it any more. */
function stopClock(state: ServerState, roomId: number): void {
  stopStep(state, roomId);
  const c = clockOf(state);
  const start = c.starts.get(roomId);
  if (start) clearTimeout(start.timer);
  c.starts.delete(roomId);
}

/**
 * Both phones call start once both are ready. A partner whose waiting room had already closed never
 * does: the game then ends for the one who started it, its mood is given back, and nothing is scored.
 */
function awaitSecondStart(state: ServerState, room: RoomRow, starter: number, mood: number): void {
  const c = clockOf(state);
  const ms = c.startGraceMs.get(room.couple_id) ?? START_GRACE_MS;
  const timer = setTimeout(() => {
    // a server closed meanwhile has no database to end the room in
    if (c.starts.get(room.id)?.timer !== timer || !state.db.open) return;
    const out: Push[] = [];
    state.db
      .transaction(() => {
        const done = prepared(
          state.db,
          "UPDATE tutoring_rooms SET status = 'ENDED' WHERE id = ? AND status = 'PLAYING'",
        ).run(room.id);
        stopClock(state, room.id);
        if (done.changes === 0) return;
        prepared(state.db, 'UPDATE pets SET mood_value = mood_value + ? WHERE couple_id = ?').run(
          mood,
          room.couple_id,
        );
        out.push({ to: starter, type: 'TutoringDOUBLEGameEnded', message: {} });
      })
      .immediate();
    send(state, out);
  }, ms);
  timer.unref();
  c.starts.set(room.id, { timer, starter, mood });
}

/** The second phone's start: the partner is there, the game goes on. */
function secondStart(state: ServerState, roomId: number, userId: number): void {
  const c = clockOf(state);
  const start = c.starts.get(roomId);
  if (!start || start.starter === userId) return;
  clearTimeout(start.timer);
  c.starts.delete(roomId);
}

export const readyColumn = (room: RoomRow, userId: number) =>
  room.creator_user_id === userId ? 'creator_ready' : 'partner_ready';

/** A member whose waiting room is gone is no longer ready; the partner is told. */
export function unready(state: ServerState, room: RoomRow, userId: number, out: Push[]): void {
  if (room.status !== 'WAITING') return;
  const column = readyColumn(room, userId);
  if ((column === 'creator_ready' ? room.creator_ready : room.partner_ready) !== 1) return;
  // the column is one of the two named by readyColumn, never from the request
  prepared(state.db, `UPDATE tutoring_rooms SET ${column} = 0 WHERE id = ?`).run(room.id);
  out.push({ to: otherOf(state, room, userId), type: 'TutoringDoublePlayerLeft', message: {} });
}

/** The user's last app socket closed: a waiting room no longer counts them in. */
export function leaveWaitingRoom(state: ServerState, userId: number): void {
  const out: Push[] = [];
  state.db
    .transaction(() => {
      const m = findMember(state, userId);
      if (!m?.coupleId) return;
      const room = openRoom(state.db, m.coupleId);
      if (room) unready(state, room, userId, out);
    })
    .immediate();
  send(state, out);
}

export function schedule(state: ServerState, roomId: number, ms: number, step: () => void): void {
  stopStep(state, roomId);
  const t = setTimeout(() => {
    clockOf(state).timers.delete(roomId);
    if (state.db.open) step();
  }, ms);
  t.unref();
  clockOf(state).timers.set(roomId, t);
}

/** Shows the room's current question to both members and arms its time-out. */
function showQuestion(state: ServerState, room: RoomRow, out: Push[]): void {
  const limit = pairLimit(state, room);
  prepared(
    state.db,
    'UPDATE tutoring_rooms SET question_started_at = ?, skip_asked_by = NULL WHERE id = ?',
  ).run(state.now(), room.id);
  const base = clockOf(state).base.get(room.id) ?? '';
  const message = questionMessage(room, base, limit);
  for (const u of membersOf(state, room)) out.push({ to: u, type: 'TutoringDoubleNewQuestion', message });
  const index = room.question_index;
  schedule(state, room.id, limit * 1000 + 1000, () => stepRoom(state, room.id, index));
}

/** Moves the room on from question `index` (a time-out, or after a right answer or a skip). */
export function advance(state: ServerState, roomId: number, index: number, out: Push[]): void {
  const room = roomById(state.db, roomId);
  if (!room || room.status !== 'PLAYING' || room.question_index !== index) return;
  const total = (JSON.parse(room.question_ids) as number[]).length;
  if (index + 1 >= total) return finish(state, room, membersOf(state, room), out);
  prepared(state.db, 'UPDATE tutoring_rooms SET question_index = ? WHERE id = ?').run(index + 1, roomId);
  showQuestion(state, { ...room, question_index: index + 1 }, out);
}

export function stepRoom(state: ServerState, roomId: number, index: number): void {
  const out: Push[] = [];
  state.db.transaction(() => advance(state, roomId, index, out)).immediate();
  send(state, out);
}

/** The caller's room while it plays. */
export function playing(ctx: Ctx<unknown>): { m: PairedMember; room: RoomRow } {
  const m = ctx.paired();
  const room = openRoom(ctx.state.db, m.coupleId);
  if (!room || room.status !== 'PLAYING')
    throw new ApiError(Codes.tutoring.notPlaying, '当前没有进行中的双人辅导');
  return { m, room };
}

export function currentQuestion(room: RoomRow, questionId: string): DoubleQuestion {
  const ids = JSON.parse(room.question_ids) as number[];
  const q = bankQuestion(ids[room.question_index]);
  if (String(q.id) !== questionId) throw new ApiError(Codes.tutoring.notCurrentQuestion, '这道题已经结束啦');
  return q;
}

/** The reply to a send that arrives after the game's last question was answered rightly and settled. */
export function lastAnswered(ctx: Ctx<unknown>, questionId: string): PairAnswerResult | null {
  const m = ctx.paired();
  const room = prepared(
    ctx.state.db,
    "SELECT * FROM tutoring_rooms WHERE couple_id = ? AND status = 'DONE' ORDER BY id DESC LIMIT 1",
  ).get(m.coupleId) as RoomRow | undefined;
  if (!room || openRoom(ctx.state.db, m.coupleId) || room.answered_index !== room.question_index) return null;
  const q = bankQuestion((JSON.parse(room.question_ids) as number[])[room.question_index]);
  return String(q.id) === questionId ? { isCorrect: true, correctAnswer: q.answer } : null;
}

export const pushAfter = (ctx: Ctx<unknown>, out: Push[]): void =>
  ctx.afterCommit(() => send(ctx.state, out));

/** The socket's LeaveTutoringRoom: a game still playing ends, and the other member is told. */
export function leaveRoom(state: ServerState, userId: number): void {
  const out: Push[] = [];
  state.db
    .transaction(() => {
      const m = findMember(state, userId);
      if (!m?.coupleId) return;
      const room = openRoom(state.db, m.coupleId);
      if (!room) return;
      prepared(state.db, "UPDATE tutoring_rooms SET status = 'ENDED' WHERE id = ?").run(room.id);
      stopClock(state, room.id);
      if (room.status === 'PLAYING')
        out.push({ to: otherOf(state, room, userId), type: 'TutoringDOUBLEGameEnded', message: {} });
    })
    .immediate();
  send(state, out);
}

export const tutoringRoomHooks = (state: ServerState): SocketHooks => ({
  appFrames: {
    [LEAVE_ROOM]: (userId, msg) => {
      if (msg.module === PAIR_MODULE) leaveRoom(state, userId);
    },
  },
  onAppPeerClosed: (userId) => {
    if (!state.hub.isConnected(userId)) leaveWaitingRoom(state, userId);
  },
});

/** Starts the couple's game, or says why not; a refused caller's readiness is spent. */
export function startQuiz(ctx: Ctx<unknown>): ApiError | null {
  const m = ctx.paired();
  const { db } = ctx.state;
  const room = openRoom(db, m.coupleId);
  if (!room) return new ApiError(Codes.tutoring.noRoom, '房间不存在');
  if (room.status === 'PLAYING') {
    secondStart(ctx.state, room.id, m.user.id);
    return null;
  }
  const refuse = (e: ApiError): ApiError => {
    unready(ctx.state, room, m.user.id, []);
    return e;
  };
  const pet = petOfCouple(db, m.coupleId);
  if (pet.mood_value < pet.tutoring_consume_mood_value)
    return refuse(new ApiError(Codes.tutoring.moodTooLow, '心情值不够，无法辅导'));
  if (!(room.creator_ready && room.partner_ready))
    return refuse(new ApiError(Codes.tutoring.notPlaying, '另一半还没准备好'));
  chargeMood(db, pet);
  prepared(db, "UPDATE tutoring_rooms SET status = 'PLAYING', question_index = 0 WHERE id = ?").run(room.id);
  const out: Push[] = [];
  const delay = settingsOf(db, m.coupleId).delay ?? 0;
  const started = { ...room, status: 'PLAYING' as const, question_index: 0 };
  if (delay > 0) {
    // a held first question: it goes out later, by itself
    schedule(ctx.state, room.id, delay, () => {
      const held: Push[] = [];
      ctx.state.db
        .transaction(() => {
          const r = roomById(ctx.state.db, room.id);
          if (r?.status === 'PLAYING' && r.question_index === 0) showQuestion(ctx.state, r, held);
        })
        .immediate();
      send(ctx.state, held);
    });
  } else {
    // pushed before this reply leaves, so both phones have it before either start call returns
    showQuestion(ctx.state, started, out);
  }
  awaitSecondStart(ctx.state, room, m.user.id, pet.tutoring_consume_mood_value);
  pushAfter(ctx, out);
  return null;
}
