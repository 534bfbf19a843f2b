// Tutoring: the pet's statistics per school stage, single quizzes owned by the user who started
// them and scored once, and the couple's one pair room, whose game steps go to its two members
// over the app-wide socket. Every amount comes from tutoring_data, never from the app.
import type { TutoringRecord } from '../../../src/api/endpoint_rows/single_tutoring';
import type {
  PairAnswerResult,
  PairHint,
  PairQuestionPush,
} from '../../../src/api/endpoint_rows/double_tutoring';
import { Codes } from '../../codes';
import { prepared, type Db } from '../../db';
import { ApiError } from '../../envelope';
import { findMember, memberOf, pairedOf, type Member, type PairedMember } from '../../member';
import { grant } from '../../purse';
import { S, readId, route, type Ctx, type TestControls } from '../../registry';
import type { ServerState } from '../../state';
import { absolute } from '../../urls';
import { homePicturePath } from '../shared/home_data';
import { redeemAdView } from '../shared/ad_reward';
import {
  AD_BONUS_ORANGES,
  DOUBLE_BANK,
  DOUBLE_QUESTION_COUNT,
  DOUBLE_TIME_LIMIT,
  NEXT_QUESTION_DELAY_MS,
  OPEN_QUESTION_COUNT,
  ORANGES_PER_RIGHT,
  ROOM_HINTS,
  SINGLE_BANK,
  SINGLE_QUESTION_COUNT,
  SINGLE_TIME_LIMIT,
  START_GRACE_MS,
  type DoubleQuestion,
} from './tutoring_data';
import type { Area } from '../../area';
import type { SocketHooks } from '../../wss';

export const TUTORING_REASONS = {
  single: 'tutoringSingle',
  double: 'tutoringDouble',
  adBonus: 'tutoringAdBonus',
} as const;

export const PAIR_MODULE = 'tutoringDouble';
export const LEAVE_ROOM = 'LeaveTutoringRoom';

interface PetRow {
  id: number;
  mood_value: number;
  tutoring_consume_mood_value: number;
  education_level: string;
}

interface SessionRow {
  id: number;
  couple_id: number;
  user_id: number;
  kind: 'single' | 'double';
  question_ids: string;
  scored_at: number | null;
  answer_count: number;
  correct_count: number;
  oranges: number;
  ad_bonus: number | null;
}

interface RoomRow {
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

function petOfCouple(db: Db, coupleId: number): PetRow {
  const pet = prepared(
    db,
    'SELECT id, mood_value, tutoring_consume_mood_value, education_level FROM pets WHERE couple_id = ?',
  ).get(coupleId) as PetRow | undefined;
  if (!pet) throw new ApiError(Codes.tutoring.noPet, '还没有宠物哦');
  return pet;
}

/** Takes one tutoring's mood from the pet, refused when the pet has less. */
function chargeMood(db: Db, pet: PetRow): void {
  const cost = pet.tutoring_consume_mood_value;
  const done = prepared(
    db,
    'UPDATE pets SET mood_value = mood_value - ? WHERE id = ? AND mood_value >= ?',
  ).run(cost, pet.id, cost);
  if (done.changes === 0) throw new ApiError(Codes.tutoring.moodTooLow, '心情值不够，无法辅导');
}

function settingsOf(db: Db, coupleId: number) {
  return (prepared(
    db,
    'SELECT single_time_limit AS single, double_time_limit AS pair, first_question_delay_ms AS delay FROM tutoring_settings WHERE couple_id = ?',
  ).get(coupleId) ?? {}) as { single?: number | null; pair?: number | null; delay?: number | null };
}

const rate = (correct: number, total: number): number => (total > 0 ? correct / total : 0);

function recordMap(s: SessionRow, base: string): TutoringRecord {
  const total = (JSON.parse(s.question_ids) as number[]).length;
  return {
    id: s.id,
    accuracyRate: rate(s.correct_count, total),
    correctCount: s.correct_count,
    orangesEarned: s.oranges,
    reward: {
      rewardType: 'STUDY_SCORE',
      description: '学习分',
      amount: s.correct_count * 2,
      icon: absolute(base, homePicturePath('reward_study_score.png')),
    },
  };
}

/** Scores a game once: its oranges to the couple's purse, its points to the pet. */
function score(
  state: ServerState,
  s: SessionRow,
  scorer: Member,
  answers: number,
  correct: number,
): SessionRow {
  const oranges = correct * ORANGES_PER_RIGHT;
  const done = prepared(
    state.db,
    `UPDATE tutoring_sessions SET scored_at = ?, answer_count = ?, correct_count = ?, oranges = ?
     WHERE id = ? AND scored_at IS NULL`,
  ).run(state.now(), answers, correct, oranges, s.id);
  if (done.changes === 0) throw new ApiError(Codes.tutoring.alreadyScored, '本局已经提交过了');
  if (oranges > 0)
    grant(state, {
      member: scorer,
      reason: s.kind === 'single' ? TUTORING_REASONS.single : TUTORING_REASONS.double,
      ref: String(s.id),
      currency: 'orange',
      amount: oranges,
    });
  prepared(state.db, 'UPDATE pets SET study_score = study_score + ? WHERE couple_id = ?').run(
    correct * 2,
    s.couple_id,
  );
  return { ...s, scored_at: state.now(), answer_count: answers, correct_count: correct, oranges };
}

function newSession(
  state: ServerState,
  m: PairedMember,
  pet: PetRow,
  kind: 'single' | 'double',
  ids: number[],
  limit: number,
): number {
  const info = prepared(
    state.db,
    `INSERT INTO tutoring_sessions (couple_id, user_id, kind, education_level, question_ids, started_at, time_limit)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(m.coupleId, m.user.id, kind, pet.education_level, JSON.stringify(ids), state.now(), limit);
  return Number(info.lastInsertRowid);
}

const sessionOf = (db: Db, id: number): SessionRow | undefined =>
  prepared(db, 'SELECT * FROM tutoring_sessions WHERE id = ?').get(id) as SessionRow | undefined;

// ---------------------------------------------------------------- the pair room

const graphemes = (s: string): number =>
  [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(s)].length;
const normalise = (s: string): string => s.normalize('NFC').trim();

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
type Push = { to: number } & (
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
const clockOf = (state: ServerState): Clock => {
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

const roomById = (db: Db, id: number): RoomRow | undefined =>
  prepared(db, 'SELECT * FROM tutoring_rooms WHERE id = ?').get(id) as RoomRow | undefined;

const openRoom = (db: Db, coupleId: number): RoomRow | undefined =>
  prepared(
    db,
    "SELECT * FROM tutoring_rooms WHERE couple_id = ? AND status IN ('WAITING', 'PLAYING') ORDER BY id DESC LIMIT 1",
  ).get(coupleId) as RoomRow | undefined;

/** The two members of a room: the couple's users. */
function membersOf(state: ServerState, room: RoomRow): [number, number] {
  const m = findMember(state, room.creator_user_id);
  const partner = m?.partner?.id ?? room.creator_user_id;
  return [room.creator_user_id, partner];
}

const otherOf = (state: ServerState, room: RoomRow, userId: number): number => {
  const [a, b] = membersOf(state, room);
  return userId === a ? b : a;
};

function pairLimit(state: ServerState, room: RoomRow): number {
  return settingsOf(state.db, room.couple_id).pair ?? DOUBLE_TIME_LIMIT;
}

/** Ends a game that is still playing: scored once, its record kept on the room. */
function finish(state: ServerState, room: RoomRow, to: number[], out: Push[]): void {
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

const readyColumn = (room: RoomRow, userId: number) =>
  room.creator_user_id === userId ? 'creator_ready' : 'partner_ready';

/** A member whose waiting room is gone is no longer ready; the partner is told. */
function unready(state: ServerState, room: RoomRow, userId: number, out: Push[]): void {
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

function schedule(state: ServerState, roomId: number, ms: number, step: () => void): void {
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
function advance(state: ServerState, roomId: number, index: number, out: Push[]): void {
  const room = roomById(state.db, roomId);
  if (!room || room.status !== 'PLAYING' || room.question_index !== index) return;
  const total = (JSON.parse(room.question_ids) as number[]).length;
  if (index + 1 >= total) return finish(state, room, membersOf(state, room), out);
  prepared(state.db, 'UPDATE tutoring_rooms SET question_index = ? WHERE id = ?').run(index + 1, roomId);
  showQuestion(state, { ...room, question_index: index + 1 }, out);
}

function stepRoom(state: ServerState, roomId: number, index: number): void {
  const out: Push[] = [];
  state.db.transaction(() => advance(state, roomId, index, out)).immediate();
  send(state, out);
}

/** The caller's room while it plays. */
function playing(ctx: Ctx<unknown>): { m: PairedMember; room: RoomRow } {
  const m = ctx.paired();
  const room = openRoom(ctx.state.db, m.coupleId);
  if (!room || room.status !== 'PLAYING')
    throw new ApiError(Codes.tutoring.notPlaying, '当前没有进行中的双人辅导');
  return { m, room };
}

function currentQuestion(room: RoomRow, questionId: string): DoubleQuestion {
  const ids = JSON.parse(room.question_ids) as number[];
  const q = bankQuestion(ids[room.question_index]);
  if (String(q.id) !== questionId) throw new ApiError(Codes.tutoring.notCurrentQuestion, '这道题已经结束啦');
  return q;
}

/** The reply to a send that arrives after the game's last question was answered rightly and settled. */
function lastAnswered(ctx: Ctx<unknown>, questionId: string): PairAnswerResult | null {
  const m = ctx.paired();
  const room = prepared(
    ctx.state.db,
    "SELECT * FROM tutoring_rooms WHERE couple_id = ? AND status = 'DONE' ORDER BY id DESC LIMIT 1",
  ).get(m.coupleId) as RoomRow | undefined;
  if (!room || openRoom(ctx.state.db, m.coupleId) || room.answered_index !== room.question_index) return null;
  const q = bankQuestion((JSON.parse(room.question_ids) as number[])[room.question_index]);
  return String(q.id) === questionId ? { isCorrect: true, correctAnswer: q.answer } : null;
}

const pushAfter = (ctx: Ctx<unknown>, out: Push[]): void => ctx.afterCommit(() => send(ctx.state, out));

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
function startQuiz(ctx: Ctx<unknown>): ApiError | null {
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

export const routes = [
  route({
    path: '/tutoring/getPetStageAnswerCountAndAccuracy',
    readOnly: true,
    handle(ctx) {
      const m = ctx.paired();
      const pet = petOfCouple(ctx.state.db, m.coupleId);
      const row = prepared(
        ctx.state.db,
        `SELECT SUM(kind = 'single') AS single, SUM(kind = 'double') AS pair,
                COALESCE(SUM(answer_count), 0) AS answers, COALESCE(SUM(correct_count), 0) AS correct
         FROM tutoring_sessions WHERE couple_id = ? AND education_level = ? AND scored_at IS NOT NULL`,
      ).get(m.coupleId, pet.education_level) as {
        single: number | null;
        pair: number | null;
        answers: number;
        correct: number;
      };
      return {
        singleTutoringSessions: row.single ?? 0,
        doubleTutoringSessions: row.pair ?? 0,
        totalAnswerCount: row.answers,
        correctAnswerCount: row.correct,
        tutorRate: rate(row.correct, row.answers),
        openQuestionCount: OPEN_QUESTION_COUNT,
        singleTutoringQuestionCount: SINGLE_QUESTION_COUNT,
        doubleTutoringQuestionCount: DOUBLE_QUESTION_COUNT,
      };
    },
  }),

  // ---- single tutoring
  route({
    path: '/singleTutoring/startTutoring',
    handle(ctx) {
      const m = ctx.paired();
      const pet = petOfCouple(ctx.state.db, m.coupleId);
      chargeMood(ctx.state.db, pet);
      const questions = SINGLE_BANK.slice(0, SINGLE_QUESTION_COUNT);
      const limit = settingsOf(ctx.state.db, m.coupleId).single ?? SINGLE_TIME_LIMIT;
      const id = newSession(
        ctx.state,
        m,
        pet,
        'single',
        questions.map((q) => q.id),
        limit,
      );
      return {
        sessionId: String(id),
        timeLimit: limit,
        questions: questions.map((q) => ({
          id: q.id,
          questionType: q.questionType,
          questionText: q.questionText,
          ...(q.imageUrl ? { imageUrl: absolute(ctx.base, q.imageUrl) } : {}),
          ...(q.audioUrl ? { audioUrl: absolute(ctx.base, q.audioUrl) } : {}),
          ...Object.fromEntries(Object.entries(q.options).map(([k, v]) => [`option${k}`, v])),
          answer: q.answer,
        })),
      };
    },
  }),
  route({
    path: '/singleTutoring/submitAnswers',
    handle(ctx) {
      const id = readId(ctx.body.sessionId);
      const s = id === undefined ? undefined : sessionOf(ctx.state.db, id);
      // a session is its starter's own: the partner cannot submit or read it
      if (!s || s.kind !== 'single' || s.user_id !== ctx.userId)
        throw new ApiError(Codes.tutoring.noSession, '辅导记录不存在');
      if (s.scored_at !== null) throw new ApiError(Codes.tutoring.alreadyScored, '本局已经提交过了');
      const ids = JSON.parse(s.question_ids) as number[];
      const seen = new Set<number>();
      let correct = 0;
      for (const a of ctx.body.answers) {
        const qid = readId(a.questionId);
        if (qid === undefined || !ids.includes(qid) || seen.has(qid))
          throw new ApiError(Codes.tutoring.badAnswers, '答案与题目不符');
        seen.add(qid);
        if (a.answer !== null && SINGLE_BANK.find((q) => q.id === qid)?.answer === a.answer) correct++;
      }
      return recordMap(score(ctx.state, s, ctx.member(), ids.length, correct), ctx.base);
    },
  }),
  route({
    path: '/tutoring/watchAdReward',
    handle(ctx) {
      const m = ctx.paired();
      const s = sessionOf(ctx.state.db, ctx.body.id);
      if (!s || s.couple_id !== m.coupleId || s.scored_at === null)
        throw new ApiError(Codes.tutoring.noRecord, '辅导记录不存在');
      if (s.ad_bonus !== null) throw new ApiError(Codes.tutoring.adBonusTaken, '奖励已领取过啦');
      redeemAdView(ctx.state, {
        member: m,
        reason: TUTORING_REASONS.adBonus,
        ref: String(s.id),
        currency: 'orange',
        amount: AD_BONUS_ORANGES,
      });
      prepared(ctx.state.db, 'UPDATE tutoring_sessions SET ad_bonus = ? WHERE id = ?').run(
        AD_BONUS_ORANGES,
        s.id,
      );
      return { oranges: AD_BONUS_ORANGES };
    },
  }),

  // ---- pair tutoring
  route({
    path: '/doubleTutoring/createOrJoinRoom',
    handle(ctx) {
      const m = ctx.paired();
      const { db } = ctx.state;
      let room = openRoom(db, m.coupleId);
      if (!room) {
        const ids = DOUBLE_BANK.slice(0, DOUBLE_QUESTION_COUNT).map((q) => q.id);
        const info = prepared(
          db,
          `INSERT INTO tutoring_rooms (couple_id, creator_user_id, creator_ready, status, remaining_hints, question_ids, created_at)
           VALUES (?, ?, 1, 'WAITING', ?, ?, ?)`,
        ).run(m.coupleId, m.user.id, ROOM_HINTS, JSON.stringify(ids), ctx.now);
        room = roomById(db, Number(info.lastInsertRowid))!;
      } else if (room.status === 'WAITING') {
        // a partner whose phone has no socket left is not in the room, whatever it said before
        const other = otherOf(ctx.state, room, m.user.id);
        if (!ctx.state.hub.isConnected(other)) unready(ctx.state, room, other, []);
        const before = roomById(db, room.id)!;
        const column = readyColumn(room, m.user.id);
        // the column is one of the two named by readyColumn, never from the request
        prepared(db, `UPDATE tutoring_rooms SET ${column} = 1 WHERE id = ?`).run(room.id);
        room = roomById(db, room.id)!;
        if (
          room.creator_ready === 1 &&
          room.partner_ready === 1 &&
          !(before.creator_ready && before.partner_ready)
        )
          pushAfter(
            ctx,
            membersOf(ctx.state, room).map((to) => ({ to, type: 'TutoringDoubleAllReady', message: {} })),
          );
      }
      clockOf(ctx.state).base.set(room.id, ctx.base);
      return {
        id: String(room.id),
        creatorUserId: String(room.creator_user_id),
        creatorReady: room.creator_ready === 1,
        partnerReady: room.partner_ready === 1,
        remainingHints: room.remaining_hints,
      };
    },
  }),
  route({
    path: '/doubleTutoring/startQuiz',
    // a refused start still writes: the caller's waiting room closes with its reply
    ownTransactions: true,
    handle(ctx) {
      const refused = ctx.state.db.transaction(() => startQuiz(ctx)).immediate();
      if (refused) throw refused;
      return null;
    },
  }),
  route({
    path: '/doubleTutoring/submitResult',
    handle(ctx) {
      const settled = lastAnswered(ctx, ctx.body.questionId);
      if (settled) return settled;
      const { m, room } = playing(ctx);
      const q = currentQuestion(room, ctx.body.questionId);
      const right = { isCorrect: true, correctAnswer: q.answer };
      // answered already (by either phone, or a send repeated): the first reply stands, nothing counts
      if (room.answered_index === room.question_index) return right;
      const isCorrect = normalise(ctx.body.answer) === normalise(q.answer);
      const out: Push[] = [];
      const other = otherOf(ctx.state, room, m.user.id);
      // a wrong answer never carries the right one
      const result = isCorrect ? right : { isCorrect };
      if (isCorrect) {
        // marking the question answered and counting it are one write, so it counts once
        const counted = prepared(
          ctx.state.db,
          `UPDATE tutoring_rooms SET correct_count = correct_count + 1, answered_index = question_index
           WHERE id = ? AND question_index = ? AND answered_index IS NOT question_index`,
        ).run(room.id, room.question_index);
        if (counted.changes !== 1) return right;
      }
      out.push({ to: other, type: 'TutoringDoubleQuestionResult', message: result });
      if (isCorrect) {
        const total = (JSON.parse(room.question_ids) as number[]).length;
        if (room.question_index + 1 >= total) {
          // the answering phone settles by itself; the other is told the game is over
          finish(ctx.state, { ...room, correct_count: room.correct_count + 1 }, [other], out);
        } else {
          const index = room.question_index;
          schedule(ctx.state, room.id, NEXT_QUESTION_DELAY_MS, () => stepRoom(ctx.state, room.id, index));
        }
      }
      pushAfter(ctx, out);
      return result;
    },
  }),
  route({
    path: '/doubleTutoring/getQuestionHint',
    handle(ctx) {
      const { m, room } = playing(ctx);
      const q = currentQuestion(room, ctx.body.questionId);
      const done = prepared(
        ctx.state.db,
        'UPDATE tutoring_rooms SET remaining_hints = remaining_hints - 1 WHERE id = ? AND remaining_hints > 0',
      ).run(room.id);
      if (done.changes === 0) throw new ApiError(Codes.tutoring.noHints, '提示次数已用完');
      const data = { hint: q.hint, remainingHints: room.remaining_hints - 1 };
      pushAfter(ctx, [
        { to: otherOf(ctx.state, room, m.user.id), type: 'TutoringDoubleQuestionHint', message: data },
      ]);
      return data;
    },
  }),
  route({
    path: '/doubleTutoring/skipQuestionApply',
    handle(ctx) {
      const { m, room } = playing(ctx);
      prepared(ctx.state.db, 'UPDATE tutoring_rooms SET skip_asked_by = ? WHERE id = ?').run(
        m.user.id,
        room.id,
      );
      pushAfter(ctx, [
        { to: otherOf(ctx.state, room, m.user.id), type: 'TutoringDoubleQuestionSkipApply', message: {} },
      ]);
      return null;
    },
  }),
  route({
    path: '/doubleTutoring/skipQuestion',
    handle(ctx) {
      const { m, room } = playing(ctx);
      // only the other member agrees to a request, and only to one made for the question now shown
      if (room.skip_asked_by === null || room.skip_asked_by === m.user.id)
        throw new ApiError(Codes.tutoring.noSkipRequest, '没有待同意的跳题请求');
      const out: Push[] = [];
      advance(ctx.state, room.id, room.question_index, out);
      pushAfter(ctx, out);
      return null;
    },
  }),
  route({
    path: '/doubleTutoring/getSettlementInfo',
    handle(ctx) {
      const m = ctx.paired();
      const id = readId(ctx.body.roomId);
      let room = id === undefined ? undefined : roomById(ctx.state.db, id);
      if (!room || room.couple_id !== m.coupleId) throw new ApiError(Codes.tutoring.noRoom, '房间不存在');
      if (room.status === 'PLAYING') {
        const out: Push[] = [];
        finish(ctx.state, room, [otherOf(ctx.state, room, m.user.id)], out);
        pushAfter(ctx, out);
        room = roomById(ctx.state.db, room.id)!;
      }
      const s = room.session_id === null ? undefined : sessionOf(ctx.state.db, room.session_id);
      if (!s) throw new ApiError(Codes.tutoring.noRecord, '本局没有结算记录');
      return recordMap(s, ctx.base);
    },
  }),
];

interface TutoringControl {
  userId: number;
  singleTimeLimit?: number;
  doubleTimeLimit?: number;
  firstQuestionDelayMs?: number;
  /** how long a started game waits for the second phone's start call */
  startGraceMs?: number;
  /** a scored single game at the pet's present stage, for the statistics */
  seedRecord?: { answers: number; correct: number };
}

/** Registered with the other test controls; only there when they are switched on. */
export const testControls: TestControls = (app, state) => {
  const n = (max: number) => S.int({ minimum: 0, maximum: max });
  app.post<{ Body: TutoringControl }>(
    '/__test__/tutoring',
    {
      schema: {
        body: S.obj(
          {
            userId: S.int({ minimum: 1 }),
            singleTimeLimit: n(3600),
            doubleTimeLimit: n(3600),
            firstQuestionDelayMs: n(60_000),
            startGraceMs: n(60_000),
            seedRecord: S.obj({ answers: n(10_000), correct: n(10_000) }),
          },
          ['userId'],
        ),
      },
    },
    async (req) => {
      const b = req.body;
      state.db
        .transaction(() => {
          const m = pairedOf(memberOf(state, b.userId));
          prepared(state.db, 'INSERT OR IGNORE INTO tutoring_settings (couple_id) VALUES (?)').run(
            m.coupleId,
          );
          const set = (sql: string, v: number | undefined) => {
            if (v !== undefined) prepared(state.db, sql).run(v, m.coupleId);
          };
          set('UPDATE tutoring_settings SET single_time_limit = ? WHERE couple_id = ?', b.singleTimeLimit);
          set('UPDATE tutoring_settings SET double_time_limit = ? WHERE couple_id = ?', b.doubleTimeLimit);
          set(
            'UPDATE tutoring_settings SET first_question_delay_ms = ? WHERE couple_id = ?',
            b.firstQuestionDelayMs,
          );
          if (b.startGraceMs !== undefined) clockOf(state).startGraceMs.set(m.coupleId, b.startGraceMs);
          if (b.seedRecord) {
            const pet = petOfCouple(state.db, m.coupleId);
            prepared(
              state.db,
              `INSERT INTO tutoring_sessions (couple_id, user_id, kind, education_level, question_ids, started_at,
               time_limit, scored_at, answer_count, correct_count)
             VALUES (?, ?, 'single', ?, '[]', ?, 0, ?, ?, ?)`,
            ).run(
              m.coupleId,
              m.user.id,
              pet.education_level,
              state.now(),
              state.now(),
              b.seedRecord.answers,
              b.seedRecord.correct,
            );
          }
        })
        .immediate();
      return { ok: true };
    },
  );
};

export const area: Area = {
  routes: routes,
  testControls: [testControls],
  socket: tutoringRoomHooks,
};
