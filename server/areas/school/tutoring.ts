// Tutoring's routes: the pet's statistics per school stage, single quizzes owned by the user who
// started them and scored once, and the calls of the couple's pair room (its engine is
// tutoring_room). Every amount comes from tutoring_data, never from the app.
import { Codes } from '../../codes';
import { prepared } from '../../db';
import { ApiError } from '../../envelope';
import { memberOf, pairedOf } from '../../member';
import { S, readId, route, type TestControls } from '../../registry';
import { absolute } from '../../urls';
import { redeemAdView } from '../shared/ad_reward';
import {
  AD_BONUS_ORANGES,
  DOUBLE_BANK,
  DOUBLE_QUESTION_COUNT,
  NEXT_QUESTION_DELAY_MS,
  OPEN_QUESTION_COUNT,
  ROOM_HINTS,
  SINGLE_BANK,
  SINGLE_QUESTION_COUNT,
  SINGLE_TIME_LIMIT,
} from './tutoring_data';
import {
  advance,
  clockOf,
  currentQuestion,
  finish,
  lastAnswered,
  membersOf,
  normalise,
  openRoom,
  otherOf,
  playing,
  pushAfter,
  readyColumn,
  roomById,
  schedule,
  startQuiz,
  stepRoom,
  tutoringRoomHooks,
  unready,
  type Push,
} from './tutoring_room';
import {
  TUTORING_REASONS,
  chargeMood,
  newSession,
  petOfCouple,
  rate,
  recordMap,
  score,
  sessionOf,
  settingsOf,
} from './tutoring_session';
import type { Area } from '../../area';

/**
 * Handlers refuse by throwing ApiError. Those that push to a phone collect Push entries and hand
 * them to pushAfter, so a push goes out only after the writes it reports are committed.
 */
export const routes = [
  route({
    path: '/tutoring/getPetStageAnswerCountAndAccuracy',
    readOnly: true,
    handle(ctx) {
      const m = ctx.paired();
      const pet = petOfCouple(ctx.state.db, m.coupleId);
      // Only scored sessions at the pet's present education level count, so the figures start
      // again from zero when the stage changes. In SQLite a comparison yields 1 or 0, so SUM(kind
      // = 'single') counts the matching rows.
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
      // With no matching rows an uncoalesced SUM is NULL, hence the ?? 0 on the two session
      // counts; the other two sums are coalesced in the query itself.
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
      // Takes the bank from its start, in bank order, with no shuffling: ids 101, 103, 102. The
      // same ids are stored on the session, and submitAnswers later checks against them.
      const questions = SINGLE_BANK.slice(0, SINGLE_QUESTION_COUNT);
      // The couple's own setting wins over the default of 60. Because of ??, a setting of 0 is
      // kept as 0 and does not fall back.
      const limit = settingsOf(ctx.state.db, m.coupleId).single ?? SINGLE_TIME_LIMIT;
      const id = newSession(
        ctx.state,
        m,
        pet,
        'single',
        questions.map((q) => q.id),
        limit,
      );
      // Each option key becomes its own field, so { A: '蓝色', B: '黑色' } is sent as optionA and
      // optionB with no optionC or optionD. Picture and audio fields are left out entirely when
      // the question has none; otherwise they are made absolute from this request's base.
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
    // Checks the whole submission before anything is scored, so one bad answer rejects it all and
    // the session can still be submitted again. The total is the number of questions in the
    // session, not of answers sent: two answers to a three-question quiz with one right score as 1
    // of 3.
    handle(ctx) {
      const id = readId(ctx.body.sessionId);
      const s = id === undefined ? undefined : sessionOf(ctx.state.db, id);
      // a session is its starter's own: the partner cannot submit or read it
      if (!s || s.kind !== 'single' || s.user_id !== ctx.userId)
        throw new ApiError(Codes.tutoring.noSession, '辅导记录不存在');
      // scored_at doubles as the once-only mark: it stays null until the session is scored.
      if (s.scored_at !== null) throw new ApiError(Codes.tutoring.alreadyScored, '本局已经提交过了');
      const ids = JSON.parse(s.question_ids) as number[];
      // Ids already answered in this submission. Without it, one right answer repeated three times
      // would count as three.
      const seen = new Set<number>();
      let correct = 0;
      for (const a of ctx.body.answers) {
        const qid = readId(a.questionId);
        if (qid === undefined || !ids.includes(qid) || seen.has(qid))
          throw new ApiError(Codes.tutoring.badAnswers, '答案与题目不符');
        seen.add(qid);
        // A null answer means the question was left blank: it is accepted and marked as seen, but
        // never counts as right.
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
      // Ownership here is by couple, not by user as in submitAnswers, so either partner may claim
      // the bonus. The session's kind is not looked at, so a scored pair game qualifies too.
      if (!s || s.couple_id !== m.coupleId || s.scored_at === null)
        throw new ApiError(Codes.tutoring.noRecord, '辅导记录不存在');
      // A null ad_bonus means not yet claimed. The mark sits on the session, so the two partners
      // share one bonus per game.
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
      // Finds the couple's newest room that is WAITING or PLAYING. A room already playing passes
      // through both branches below untouched, and the caller just gets its present state.
      let room = openRoom(db, m.coupleId);
      if (!room) {
        const ids = DOUBLE_BANK.slice(0, DOUBLE_QUESTION_COUNT).map((q) => q.id);
        const info = prepared(
          db,
          `INSERT INTO tutoring_rooms (couple_id, creator_user_id, creator_ready, status, remaining_hints, question_ids, created_at)
           VALUES (?, ?, 1, 'WAITING', ?, ?, ?)`,
        ).run(m.coupleId, m.user.id, ROOM_HINTS, JSON.stringify(ids), ctx.now);
        // Read back from the table so the reply also has the columns the insert did not name.
        room = roomById(db, Number(info.lastInsertRowid))!;
      } else if (room.status === 'WAITING') {
        // a partner whose phone has no socket left is not in the room, whatever it said before
        const other = otherOf(ctx.state, room, m.user.id);
        if (!ctx.state.hub.isConnected(other)) unready(ctx.state, room, other, []);
        // Read after unready, so a partner just dropped for having no socket counts as not ready
        // in the comparison below.
        const before = roomById(db, room.id)!;
        const column = readyColumn(room, m.user.id);
        // the column is one of the two named by readyColumn, never from the request
        prepared(db, `UPDATE tutoring_rooms SET ${column} = 1 WHERE id = ?`).run(room.id);
        room = roomById(db, room.id)!;
        // Announces only the change to both ready. With the creator at 1 and the partner at 0, the
        // partner's join pushes to both; a repeated join finds both at 1 beforehand and pushes
        // nothing.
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
      // Questions pushed by a timer have no request to take an origin from, so the latest caller's
      // is remembered here for showQuestion to build picture addresses with.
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
      // startQuiz returns its refusal instead of throwing it, since a throw inside the transaction
      // would roll back the readiness it has just cleared. The error is thrown only once that
      // write is committed.
      const refused = ctx.state.db.transaction(() => startQuiz(ctx)).immediate();
      if (refused) throw refused;
      return null;
    },
  }),
  route({
    path: '/doubleTutoring/submitResult',
    handle(ctx) {
      // Must come before playing, which throws once the room is DONE. If both phones send the
      // right answer to the third question, the later one finds answered_index 2 equal to
      // question_index 2 and gets the same right reply instead of an error.
      const settled = lastAnswered(ctx, ctx.body.questionId);
      if (settled) return settled;
      const { m, room } = playing(ctx);
      const q = currentQuestion(room, ctx.body.questionId);
      const right = { isCorrect: true, correctAnswer: q.answer };
      // answered already (by either phone, or a send repeated): the first reply stands, nothing counts
      if (room.answered_index === room.question_index) return right;
      // Both sides are put in NFC form and trimmed, so ' 四 ' matches '四'; nothing else is
      // forgiven.
      const isCorrect = normalise(ctx.body.answer) === normalise(q.answer);
      const out: Push[] = [];
      const other = otherOf(ctx.state, room, m.user.id);
      // a wrong answer never carries the right one
      const result = isCorrect ? right : { isCorrect };
      // answered_index may still be NULL, which is why the update compares with IS NOT: a plain !=
      // against NULL would match no row and the answer would never count.
      if (isCorrect) {
        // marking the question answered and counting it are one write, so it counts once
        const counted = prepared(
          ctx.state.db,
          `UPDATE tutoring_rooms SET correct_count = correct_count + 1, answered_index = question_index
           WHERE id = ? AND question_index = ? AND answered_index IS NOT question_index`,
        ).run(room.id, room.question_index);
        if (counted.changes !== 1) return right;
      }
      // The partner hears of wrong answers too. These leave the question open and its time-out
      // running, so either phone may try again.
      out.push({ to: other, type: 'TutoringDoubleQuestionResult', message: result });
      if (isCorrect) {
        const total = (JSON.parse(room.question_ids) as number[]).length;
        // question_index counts from zero: with three questions, index 2 is the last, as 2 + 1 >=
        // 3. The room row was read before the update, so finish is given correct_count + 1 to
        // include this answer.
        if (room.question_index + 1 >= total) {
          // the answering phone settles by itself; the other is told the game is over
          finish(ctx.state, { ...room, correct_count: room.correct_count + 1 }, [other], out);
        } else {
          const index = room.question_index;
          // schedule keeps one timer per room, so this replaces the question's time-out. The index
          // is captured now, and advance does nothing if the room has left that question by the
          // time the step runs.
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
      // The three hints belong to the room, not to each question. currentQuestion has already
      // thrown for an outdated question id, so a late request costs no hint, and the > 0 condition
      // keeps the count from going negative.
      const done = prepared(
        ctx.state.db,
        'UPDATE tutoring_rooms SET remaining_hints = remaining_hints - 1 WHERE id = ? AND remaining_hints > 0',
      ).run(room.id);
      if (done.changes === 0) throw new ApiError(Codes.tutoring.noHints, '提示次数已用完');
      // The row was read before the update, so one is taken off here to match the table: 3 becomes
      // 2.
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
      // Holds one requester at a time, so a later request by the partner replaces the first.
      // showQuestion sets it back to NULL, which ends the request with its question.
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
      // Moves on at once, without the pause that follows a right answer. On the last question this
      // finishes the game instead and tells both members.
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
      // Asking for the settlement of a running game ends it there: it is scored with the right
      // answers so far out of all its questions, and the partner is told. Asking again finds the
      // room DONE and just reads the record.
      if (room.status === 'PLAYING') {
        const out: Push[] = [];
        finish(ctx.state, room, [otherOf(ctx.state, room, m.user.id)], out);
        pushAfter(ctx, out);
        // finish writes the session id to the table, not to this object, so the row has to be read
        // again.
        room = roomById(ctx.state.db, room.id)!;
      }
      // Only finish sets session_id, so a room that is still waiting, or that ended because
      // someone left, has no record to show.
      const s = room.session_id === null ? undefined : sessionOf(ctx.state.db, room.session_id);
      if (!s) throw new ApiError(Codes.tutoring.noRecord, '本局没有结算记录');
      return recordMap(s, ctx.base);
    },
  }),
];

/**
 * Body of the test control. A field left out keeps its present value; userId may be either
 * partner, as the settings are kept per couple.
 */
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
          // Makes sure the couple has a settings row, as the updates below would otherwise change
          // nothing. An existing row keeps its values.
          prepared(state.db, 'INSERT OR IGNORE INTO tutoring_settings (couple_id) VALUES (?)').run(
            m.coupleId,
          );
          // Tests for undefined rather than falsiness, so an explicit 0 is written.
          const set = (sql: string, v: number | undefined) => {
            if (v !== undefined) prepared(state.db, sql).run(v, m.coupleId);
          };
          set('UPDATE tutoring_settings SET single_time_limit = ? WHERE couple_id = ?', b.singleTimeLimit);
          set('UPDATE tutoring_settings SET double_time_limit = ? WHERE couple_id = ?', b.doubleTimeLimit);
          set(
            'UPDATE tutoring_settings SET first_question_delay_ms = ? WHERE couple_id = ?',
            b.firstQuestionDelayMs,
          );
          // Kept in the server's memory, not in the database: it is gone after a restart, and a
          // rollback of this transaction does not undo it.
          if (b.startGraceMs !== undefined) clockOf(state).startGraceMs.set(m.coupleId, b.startGraceMs);
          if (b.seedRecord) {
            const pet = petOfCouple(state.db, m.coupleId);
            // scored_at is filled in at once because the statistics query skips unscored sessions.
            // The empty question list does no harm there, as that query reads only the two counts.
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

/**
 * Besides the routes, the area hooks into the socket: a LeaveTutoringRoom frame ends the open
 * room, and losing the last app socket clears the user's readiness in a waiting one.
 */
export const area: Area = {
  routes: routes,
  testControls: [testControls],
  socket: tutoringRoomHooks,
};
