// Tutoring sessions, single or pair: the pet they take their mood from, a session's record, and its
// scoring, once, into the couple's purse and the pet's points.
import type { TutoringRecord } from '../../../src/api/endpoint_rows/single_tutoring';
import { Codes } from '../../codes';
import { prepared, type Db } from '../../db';
import { ApiError } from '../../envelope';
import type { Member, PairedMember } from '../../member';
import { grant } from '../../purse';
import type { ServerState } from '../../state';
import { absolute } from '../../urls';
import { homePicturePath } from '../shared/home_data';
import { ORANGES_PER_RIGHT } from './tutoring_data';

/**
 * Keeps a tutoring game as one database row from start to payout. newSession inserts the row with
 * its question ids as JSON text, sessionOf reads it back, score fills in the result and pays it
 * out, and recordMap shapes a row for the API. The pet row from petOfCouple feeds both chargeMood,
 * which reads its cost, and newSession, which copies its education level. No function here opens a
 * transaction, so a caller that needs several writes to stand or fall together has to wrap them.
 */
export const TUTORING_REASONS = {
  single: 'tutoringSingle',
  double: 'tutoringDouble',
  adBonus: 'tutoringAdBonus',
} as const;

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
  /**
   * Null marks a game as still open; score relies on it to pay once.
   */
  scored_at: number | null;
  answer_count: number;
  correct_count: number;
  oranges: number;
  ad_bonus: number | null;
}

export function petOfCouple(db: Db, coupleId: number): PetRow {
  const pet = prepared(
    db,
    'SELECT id, mood_value, tutoring_consume_mood_value, education_level FROM pets WHERE couple_id = ?',
  ).get(coupleId) as PetRow | undefined;
  if (!pet) throw new ApiError(Codes.tutoring.noPet, '还没有宠物哦');
  return pet;
}

/** Takes one tutoring's mood from the pet, refused when the pet has less. */
export function chargeMood(db: Db, pet: PetRow): void {
  const cost = pet.tutoring_consume_mood_value;
  // The balance test sits inside the UPDATE, so a stale mood_value in the passed row cannot
  // overdraw the pet. With a cost of 20, a mood of 20 drops to 0, while 19 matches no row and is
  // refused.
  const done = prepared(
    db,
    'UPDATE pets SET mood_value = mood_value - ? WHERE id = ? AND mood_value >= ?',
  ).run(cost, pet.id, cost);
  if (done.changes === 0) throw new ApiError(Codes.tutoring.moodTooLow, '心情值不够，无法辅导');
}

export function settingsOf(db: Db, coupleId: number) {
  // A couple without a row gets an empty object, so a caller must handle undefined as well as
  // null.
  return (prepared(
    db,
    'SELECT single_time_limit AS single, double_time_limit AS pair, first_question_delay_ms AS delay FROM tutoring_settings WHERE couple_id = ?',
  ).get(coupleId) ?? {}) as { single?: number | null; pair?: number | null; delay?: number | null };
}

export const rate = (correct: number, total: number): number => (total > 0 ? correct / total : 0);

export function recordMap(s: SessionRow, base: string): TutoringRecord {
  // The rate is over the questions set, not those answered: 10 ids, 4 answers and 3 right give
  // 0.3.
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
export function score(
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
  // A second submission stops here, before the purse or the pet is touched.
  if (done.changes === 0) throw new ApiError(Codes.tutoring.alreadyScored, '本局已经提交过了');
  if (oranges > 0)
    grant(state, {
      member: scorer,
      reason: s.kind === 'single' ? TUTORING_REASONS.single : TUTORING_REASONS.double,
      ref: String(s.id),
      currency: 'orange',
      amount: oranges,
    });
  // Twice the right answers, so 7 right add 14; recordMap shows the same doubling, and the two
  // must change together.
  prepared(state.db, 'UPDATE pets SET study_score = study_score + ? WHERE couple_id = ?').run(
    correct * 2,
    s.couple_id,
  );
  // The passed row keeps its old values; build the record from the returned copy.
  return { ...s, scored_at: state.now(), answer_count: answers, correct_count: correct, oranges };
}

export function newSession(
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

export const sessionOf = (db: Db, id: number): SessionRow | undefined =>
  prepared(db, 'SELECT * FROM tutoring_sessions WHERE id = ?').get(id) as SessionRow | undefined;
