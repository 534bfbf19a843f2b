// The entrance examination on the server's clock: a signed-up pet sits the day's exam from the exam
// time on ("IN_EXAM"), is marked when it ends ("EXAM_ENDS") and keeps the record. Everything read or
// marked here is the caller's own couple's pet: an id of another couple's record finds nothing.
import { Codes } from '../../codes';
import { prepared, type Db } from '../../db';
import { ApiError } from '../../envelope';
import { memberOf, pairedOf } from '../../member';
import { S, route, type Ctx } from '../../registry';
import { testControl } from '../../test_control';
import type { ServerState } from '../../state';
import { EXAM_MINUTES, PASS_SCORE, examCategory, examScore } from './exam_data';
import { alarmAt, pushSchoolPopup, statusAfterExam, type SchoolPopupKey } from './pet_school';
import { examStart } from './pet_study';
import type { Area } from '../../area';
import type { ExamResult } from '../../../src/api/endpoint_rows/pet_study';

interface SittingRow {
  id: number;
  couple_id: number;
  day: string;
  category: string;
  student_id: string;
  ends_at: number;
  finished: number;
  score: number | null;
  exam_rank: number | null;
  total_participants: number | null;
  passed: number | null;
  is_check: number;
}

interface PetExamRow {
  study_status: string;
  study_score: number;
  education_level: string;
  student_id: string;
}

const petOf = (db: Db, coupleId: number): PetExamRow | undefined =>
  prepared(
    db,
    'SELECT study_status, study_score, education_level, student_id FROM pets WHERE couple_id = ?',
  ).get(coupleId) as PetExamRow | undefined;

const running = (db: Db, coupleId: number): SittingRow | undefined =>
  prepared(
    db,
    'SELECT * FROM exam_sittings WHERE couple_id = ? AND finished = 0 ORDER BY id DESC LIMIT 1',
  ).get(coupleId) as SittingRow | undefined;

function startSitting(db: Db, coupleId: number, day: string, endsAt: number): boolean {
  const pet = petOf(db, coupleId);
  if (!pet) return false;
  prepared(
    db,
    `INSERT OR IGNORE INTO exam_sittings (couple_id, day, category, student_id, ends_at)
       VALUES (?, ?, ?, ?, ?)`,
  ).run(coupleId, day, examCategory(pet.education_level), pet.student_id, endsAt);
  prepared(db, "UPDATE pets SET study_status = 'IN_EXAM' WHERE couple_id = ?").run(coupleId);
  return true;
}

function markSitting(db: Db, s: SittingRow): void {
  const pet = petOf(db, s.couple_id);
  const score = examScore(pet?.study_score ?? 0, s.id);
  const signUps = prepared(db, 'SELECT COUNT(*) AS n FROM exam_signups WHERE day = ?').get(s.day) as {
    n: number;
  };
  const sat = prepared(db, 'SELECT COUNT(*) AS n FROM exam_sittings WHERE day = ?').get(s.day) as {
    n: number;
  };
  const total = Math.max(signUps.n, sat.n, 1);
  const better = prepared(
    db,
    'SELECT COUNT(*) AS n FROM exam_sittings WHERE day = ? AND finished = 1 AND score > ?',
  ).get(s.day, score) as { n: number };
  const done = prepared(
    db,
    `UPDATE exam_sittings SET finished = 1, score = ?, exam_rank = ?, total_participants = ?, passed = ?
     WHERE id = ? AND finished = 0`,
  ).run(score, Math.min(total, better.n + 1), total, score >= PASS_SCORE ? 1 : 0, s.id);
  if (done.changes > 0)
    prepared(
      db,
      "UPDATE pets SET study_status = 'EXAM_ENDS' WHERE couple_id = ? AND study_status = 'IN_EXAM'",
    ).run(s.couple_id);
}

/**
 * Follows the exam on the server's clock: a sign-up whose exam time has come becomes a sitting, and
 * a sitting whose time is up is marked. Every reader of the pet calls it first, whoever asks.
 */
export function settleExam(state: ServerState, coupleId: number, now: number): void {
  const { db, time } = state;
  const { popup, next } = state.db
    .transaction((): { popup?: SchoolPopupKey; next?: number } => {
      let popup: SchoolPopupKey | undefined;
      const today = time.day(now);
      const start = examStart(time, now);
      const waiting = prepared(
        db,
        `SELECT day FROM exam_signups WHERE couple_id = ? AND day <= ?
       AND day NOT IN (SELECT day FROM exam_sittings WHERE couple_id = ?)`,
      ).all(coupleId, today, coupleId) as { day: string }[];
      let next: number | undefined;
      for (const { day } of waiting) {
        if (day === today && now < start) {
          next = start;
          continue;
        }
        // an exam day gone by was sat and is over
        if (startSitting(db, coupleId, day, day === today ? start + EXAM_MINUTES * 60_000 : now))
          popup = 'examIng';
      }
      // the end is marked at the next read; no pop-up says so, as the exam page turns to the result
      // query by itself and the home's exam-over dialog would lie over it
      const s = running(db, coupleId);
      if (s && s.ends_at <= now) markSitting(db, s);
      return { popup, next };
    })
    .immediate();
  if (popup) pushSchoolPopup(state, coupleId, popup);
  if (next !== undefined)
    alarmAt(state, `exam:${coupleId}`, next, () => settleExam(state, coupleId, state.now()));
}

function resultOf(s: SittingRow): ExamResult {
  return {
    id: String(s.id),
    isCheck: s.is_check === 1,
    examCategory: s.category,
    examDate: s.day,
    status: s.passed === 1 ? 'PASSED' : 'FAILED',
    studentId: s.student_id,
    score: s.score,
    examRank: s.exam_rank,
    totalParticipants: s.total_participants,
  };
}

function settledCouple(ctx: Ctx<unknown>): number {
  const { coupleId } = ctx.paired();
  settleExam(ctx.state, coupleId, ctx.now);
  return coupleId;
}

export const routes = [
  route({
    path: '/exam/finishExamUpdatePet',
    handle(ctx) {
      const coupleId = settledCouple(ctx);
      // once the exam is over the pet goes back to its class, or is free; a running exam keeps it
      prepared(
        ctx.state.db,
        "UPDATE pets SET study_status = ? WHERE couple_id = ? AND study_status = 'EXAM_ENDS'",
      ).run(statusAfterExam(ctx.state, coupleId, ctx.now), coupleId);
      return null;
    },
  }),
  route({
    path: '/exam/queryExamTime',
    handle(ctx) {
      const s = running(ctx.state.db, settledCouple(ctx));
      return { remainingSeconds: s ? Math.max(0, Math.ceil((s.ends_at - ctx.now) / 1000)) : 0 };
    },
  }),
  // no student number travels: the result is always the caller's own pet's
  route({
    path: '/exam/examEndQueryExamInformation',
    handle(ctx) {
      const { db } = ctx.state;
      const coupleId = settledCouple(ctx);
      const id = ctx.body.id ?? null;
      const s = (
        id === null
          ? prepared(
              db,
              'SELECT * FROM exam_sittings WHERE couple_id = ? AND finished = 1 ORDER BY id DESC LIMIT 1',
            ).get(coupleId)
          : prepared(db, 'SELECT * FROM exam_sittings WHERE id = ? AND couple_id = ? AND finished = 1').get(
              Number(id),
              coupleId,
            )
      ) as SittingRow | undefined;
      if (!s)
        throw id === null
          ? new ApiError(Codes.exam.noResult, '还没有考试成绩哦')
          : new ApiError(Codes.exam.noRecord, '考试记录不存在');
      prepared(db, 'UPDATE exam_sittings SET is_check = 1 WHERE id = ?').run(s.id);
      return resultOf({ ...s, is_check: 1 });
    },
  }),
  route({
    path: '/exam/getExamRecordList',
    handle(ctx) {
      const { db } = ctx.state;
      const coupleId = settledCouple(ctx);
      const { pageNum, pageSize } = ctx.body;
      const rows = prepared(
        db,
        'SELECT * FROM exam_sittings WHERE couple_id = ? AND finished = 1 ORDER BY id DESC LIMIT ? OFFSET ?',
      ).all(coupleId, pageSize, (pageNum - 1) * pageSize) as SittingRow[];
      const total = prepared(
        db,
        'SELECT COUNT(*) AS n FROM exam_sittings WHERE couple_id = ? AND finished = 1',
      ).get(coupleId) as { n: number };
      return { result: { records: rows.map(resultOf), total: total.n, pageNum, pageSize } };
    },
  }),
];

// ---- test controls: a pet in the exam with a chosen time left, and finished records

/** Registered with the other test controls; only there when they are switched on. */
export const testControls = testControl(
  '/exam',
  S.obj(
    {
      userId: S.int({ minimum: 1 }),
      remainingSeconds: S.int({ minimum: 0, maximum: 1_000_000 }),
      records: S.arr(S.obj({ isCheck: S.bool(), passed: S.bool() }), { maxItems: 200 }),
    },
    ['userId'],
  ),
  ({ userId, remainingSeconds, records }, state) => {
    const now = state.now();
    return state.db
      .transaction(() => {
        const { coupleId } = pairedOf(memberOf(state, userId));
        const pet = petOf(state.db, coupleId);
        if (!pet) throw new Error('the couple has no pet');
        const insert = prepared(
          state.db,
          `INSERT INTO exam_sittings (couple_id, day, category, student_id, ends_at, finished, score,
             exam_rank, total_participants, passed, is_check)
           VALUES (?, ?, ?, ?, ?, 1, ?, ?, 30, ?, ?)`,
        );
        const had = (
          prepared(state.db, 'SELECT COUNT(*) AS n FROM exam_sittings WHERE couple_id = ?').get(coupleId) as {
            n: number;
          }
        ).n;
        // the last given is the newest listed; each on a day of its own
        (records ?? []).forEach((r, at) => {
          const i = had + at;
          const day = `2020-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + Math.floor(i / 12)).padStart(2, '0')}`;
          insert.run(
            coupleId,
            day,
            examCategory(pet.education_level),
            pet.student_id,
            now,
            r.passed ? 88 : 42,
            r.passed ? 3 : 27,
            r.passed ? 1 : 0,
            r.isCheck ? 1 : 0,
          );
        });
        if (remainingSeconds !== undefined) {
          prepared(state.db, 'DELETE FROM exam_sittings WHERE couple_id = ? AND finished = 0').run(coupleId);
          const day = state.time.day(now);
          prepared(state.db, 'DELETE FROM exam_sittings WHERE couple_id = ? AND day = ?').run(coupleId, day);
          prepared(
            state.db,
            'INSERT OR IGNORE INTO exam_signups (couple_id, day, user_id, created_at) VALUES (?, ?, ?, ?)',
          ).run(coupleId, day, userId, now);
          startSitting(state.db, coupleId, day, now + remainingSeconds * 1000);
        }
        return { ok: true };
      })
      .immediate();
  },
);

export const area: Area = {
  routes: routes,
  testControls: [testControls],
};
