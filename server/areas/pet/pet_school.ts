// The pet school as all its parts read it: the caller's school and the couple's classes, a class
// ended on the server's clock and paid once, and the school's pop-ups and alarms.
import { Codes } from '../../codes';
import { prepared, type Db } from '../../db';
import { ApiError } from '../../envelope';
import type { PairedMember } from '../../member';
import { grant } from '../../purse';
import type { Ctx } from '../../registry';
import type { ServerState } from '../../state';
import { addHomePopup, popupMap, type HomePopupRow } from '../shared/popup';
import { countTaskDone } from '../shared/task_progress';
import {
  CLASS_ORANGES,
  CLASS_STUDY_SCORE,
  HOMEWORK_BANK,
  HOMEWORK_SIZE,
  PET_WRONG_AT,
  type HomeworkQuestion,
} from './pet_study_data';

export const SCHOOL_REASONS = {
  enroll: 'schoolEnroll',
  classReward: 'classReward',
  classAdBonus: 'classAdBonus',
  earlyFinish: 'classEarlyFinish',
  homeworkReward: 'homeworkReward',
  homeworkAdBonus: 'homeworkAdBonus',
  shop: 'shopItem',
} as const;

export interface ClassRow {
  id: number;
  couple_id: number;
  started_by: number;
  started_at: number;
  ends_at: number;
  status: 'STUDYING' | 'COMPLETED' | 'SKIPPED';
  taps: number;
  warned: number;
  early_finishes: number;
  orange_count: number;
  study_score: number;
  checked_at: number | null;
  correct_count: number | null;
  homework_oranges: number | null;
  homework_score: number | null;
  class_ad_bonus: number | null;
  homework_ad_bonus: number | null;
}

export interface PetSchoolRow {
  id: number;
  is_enrolled: number;
  study_status: string;
  stage_study_status: number;
  study_score: number;
  mood_value: number;
}

export interface School {
  /** the caller, whose moves the purse takes as they are */
  member: PairedMember;
  userId: number;
  coupleId: number;
  pet: PetSchoolRow;
}

export function schoolOf(db: Db, m: PairedMember): School {
  const pet = prepared(
    db,
    'SELECT id, is_enrolled, study_status, stage_study_status, study_score, mood_value FROM pets WHERE couple_id = ?',
  ).get(m.coupleId) as PetSchoolRow | undefined;
  if (!pet) throw new ApiError(Codes.school.noPet, '还没有宠物哦');
  return { member: m, userId: m.user.id, coupleId: m.coupleId, pet };
}

export const school = (ctx: Ctx<unknown>): School => schoolOf(ctx.state.db, ctx.paired());

export const latestClass = (db: Db, coupleId: number): ClassRow | undefined =>
  prepared(db, 'SELECT * FROM pet_classes WHERE couple_id = ? ORDER BY id DESC LIMIT 1').get(coupleId) as
    ClassRow | undefined;

export const classById = (db: Db, coupleId: number, id: number): ClassRow | undefined =>
  prepared(db, 'SELECT * FROM pet_classes WHERE id = ? AND couple_id = ?').get(id, coupleId) as
    ClassRow | undefined;

export const setStatus = (db: Db, coupleId: number, status: string): void => {
  prepared(db, 'UPDATE pets SET study_status = ? WHERE couple_id = ?').run(status, coupleId);
};

/** The school's home pop-ups: each home that gets one refreshes the pet. */
export type SchoolPopupKey = 'studyIng' | 'studyEnd' | 'examIng';

/** Pushes a school pop-up to both partners of the couple. */
export function pushSchoolPopup(state: ServerState, coupleId: number, popupKey: SchoolPopupKey): void {
  const id = addHomePopup(state.db, { coupleId, userId: null, popupKey, kind: 'push' }, state.now());
  const row = prepared(state.db, 'SELECT * FROM home_popups WHERE id = ?').get(id) as HomePopupRow;
  const message = { messageType: 'popup', contentType: 'json', message: popupMap(row) };
  const users = prepared(state.db, 'SELECT id FROM users WHERE couple_id = ?').all(coupleId) as {
    id: number;
  }[];
  for (const u of users) state.hub.pushToUser(u.id, message);
}

const alarms = new WeakMap<ServerState, Map<string, { at: number; timer: NodeJS.Timeout }>>();

/**
 * Runs `run` once the server's clock reaches `at`, so a class or an exam ends on time even while
 * no one asks; a second call for the same key and time keeps the first. Reads settle lazily too,
 * so an alarm lost with a restart changes nothing.
 */
export function alarmAt(state: ServerState, key: string, at: number, run: () => void): void {
  let byKey = alarms.get(state);
  if (!byKey) alarms.set(state, (byKey = new Map()));
  const had = byKey.get(key);
  if (had?.at === at) return;
  if (had) clearTimeout(had.timer);
  const timer = setTimeout(
    () => {
      if (byKey.get(key)?.timer === timer) byKey.delete(key);
      if (!state.db.open) return;
      try {
        run();
      } catch {
        // the next read of the pet settles it
      }
    },
    Math.min(Math.max(0, at - state.now()) + 50, 2 ** 31 - 1),
  );
  timer.unref();
  byKey.set(key, { at, timer });
}

/** The questions of one class's homework: taken in turn from the bank, so classes differ. */
export function homeworkOf(classId: number): HomeworkQuestion[] {
  return Array.from({ length: HOMEWORK_SIZE }, (_, i) => HOMEWORK_BANK[(classId + i) % HOMEWORK_BANK.length]);
}

/**
 * Ends the couple's running class once its time is up: the class's oranges are paid once, its
 * points added, its homework set, and the pet's status reads COMPLETED. Every reader of the pet
 * calls it first, so the status follows the server's clock whoever asks.
 */
export function settleStudy(state: ServerState, coupleId: number, now: number): void {
  const c = latestClass(state.db, coupleId);
  if (!c || c.status !== 'STUDYING') return;
  if (c.ends_at > now) {
    alarmAt(state, `class:${coupleId}`, c.ends_at, () => settleStudy(state, coupleId, state.now()));
    return;
  }
  const ended = state.db
    .transaction(() => {
      const done = prepared(
        state.db,
        `UPDATE pet_classes SET status = 'COMPLETED', orange_count = ?, study_score = ?
       WHERE id = ? AND status = 'STUDYING'`,
      ).run(CLASS_ORANGES, CLASS_STUDY_SCORE, c.id);
      if (done.changes === 0) return false;
      grant(state, {
        userId: c.started_by,
        reason: SCHOOL_REASONS.classReward,
        ref: String(c.id),
        currency: 'orange',
        amount: CLASS_ORANGES,
      });
      countTaskDone(state, c.started_by, 'petClass', now);
      prepared(state.db, 'UPDATE pets SET study_score = study_score + ? WHERE couple_id = ?').run(
        CLASS_STUDY_SCORE,
        coupleId,
      );
      // a pet sitting the exam stays in it; the class waits for it (see freeAfterExam)
      prepared(
        state.db,
        "UPDATE pets SET study_status = 'COMPLETED' WHERE couple_id = ? AND study_status = 'STUDYING'",
      ).run(coupleId);
      const insert = prepared(
        state.db,
        `INSERT INTO homework_answers (class_id, position, question_id, pet_answer, pet_correct)
       VALUES (?, ?, ?, ?, ?)`,
      );
      homeworkOf(c.id).forEach((q, i) => {
        const right = !PET_WRONG_AT.has(i);
        insert.run(c.id, i, q.id, right ? q.answer : q.wrongAnswer, right ? 1 : 0);
      });
      return true;
    })
    .immediate();
  if (ended) pushSchoolPopup(state, coupleId, 'studyEnd');
}

/**
 * What the pet goes back to once its exam is over: a class still running or still waiting to be
 * checked comes back, so its rewards and homework stay reachable; otherwise it is free.
 */
export function statusAfterExam(state: ServerState, coupleId: number, now: number): string {
  settleStudy(state, coupleId, now);
  const c = latestClass(state.db, coupleId);
  if (c?.status === 'STUDYING') return 'STUDYING';
  if (c?.status === 'COMPLETED' && c.checked_at === null) return 'COMPLETED';
  return 'LEAVE_UNUSED';
}

/** Reads of the school first settle a class whose time is up. */
export function settled(ctx: Ctx<unknown>): School {
  settleStudy(ctx.state, ctx.paired().coupleId, ctx.now);
  return school(ctx);
}
