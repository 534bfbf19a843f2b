// The pet's homework: the questions a class leaves, the couple's check of the pet's answers, paid
// once, its ad bonus and the checked answers with their analysis.
import { Codes } from '../../codes';
import { prepared, type Db } from '../../db';
import { ApiError } from '../../envelope';
import { grant } from '../../purse';
import { route, type Ctx } from '../../registry';
import { absolute } from '../../urls';
import { redeemAdView } from '../shared/ad_reward';
import { homePicturePath } from '../shared/home_data';
import type {
  HomeworkQuestion as HomeworkQuestionReply,
  HomeworkResult,
  HomeworkVerdict,
} from '../../../src/api/endpoint_rows/pet_study';
import {
  HOMEWORK_AD_FACTOR,
  HOMEWORK_BANK,
  HOMEWORK_ORANGES_PER_RIGHT,
  HOMEWORK_REWARD,
  HOMEWORK_SCORE_PER_RIGHT,
  type HomeworkQuestion,
} from './pet_study_data';
import {
  SCHOOL_REASONS,
  classById,
  latestClass,
  school,
  setStatus,
  settled,
  type ClassRow,
  type School,
} from './pet_school';

/**
 * Options are filled by position and missing ones become null, so a question without options
 * carries four nulls and one with two has null for C and D.
 */
const questionMap = (q: HomeworkQuestion, petAnswer: string): HomeworkQuestionReply => ({
  id: q.id,
  type: q.type,
  question: q.question,
  optionA: q.options?.[0] ?? null,
  optionB: q.options?.[1] ?? null,
  optionC: q.options?.[2] ?? null,
  optionD: q.options?.[3] ?? null,
  petAnswer,
});

/**
 * `user_correct` stays null until the couple's check; after that it holds 1 or 0, like
 * `pet_correct`, so the two can be compared directly.
 */
interface AnswerRow {
  position: number;
  question_id: number;
  pet_answer: string;
  pet_correct: number;
  user_correct: number | null;
}

/**
 * The order matters: marking pairs the couple's verdicts with these rows by index.
 */
const answersOf = (db: Db, classId: number): AnswerRow[] =>
  prepared(
    db,
    'SELECT position, question_id, pet_answer, pet_correct, user_correct FROM homework_answers WHERE class_id = ? ORDER BY position',
  ).all(classId) as AnswerRow[];

/**
 * Stored answers keep just the question's id, so a question must stay in the bank while any
 * homework refers to it; otherwise building the reply throws.
 */
const questionById = (id: number): HomeworkQuestion => HOMEWORK_BANK.find((q) => q.id === id)!;

/**
 * Text that isn't a whole number, such as 'abc' or '1.5', ends in the same not-found error as an
 * unknown class or one that hasn't finished.
 */
function homeworkOfText(db: Db, s: School, idText: string): ClassRow {
  const id = Number(idText);
  const c = Number.isSafeInteger(id) ? classById(db, s.coupleId, id) : undefined;
  if (!c || c.status !== 'COMPLETED') throw new ApiError(Codes.notFound, '作业不存在');
  return c;
}

/**
 * Marks the couple's verdicts, pays for them and closes the homework. All refusals come before the
 * first write, and setting `checked_at` is what makes a second attempt fail.
 */
function markHomework(
  ctx: Ctx<{ homeworkUserRewardId: string; answers: readonly HomeworkVerdict[] }>,
): HomeworkResult {
  const { db } = ctx.state;
  const s = school(ctx);
  const c = homeworkOfText(db, s, ctx.body.homeworkUserRewardId);
  if (c.checked_at !== null) throw new ApiError(Codes.school.homeworkChecked, '作业已检查');
  const rows = answersOf(db, c.id);
  const { answers } = ctx.body;
  // one verdict per question, in the homework's order
  if (answers.length !== rows.length || rows.some((r, i) => answers[i].questionId !== r.question_id))
    throw new ApiError(Codes.school.badAnswers, '作业答案不完整，请重新检查');
  const update = prepared(
    db,
    'UPDATE homework_answers SET user_correct = ? WHERE class_id = ? AND position = ?',
  );
  let right = 0;
  rows.forEach((r, i) => {
    const verdict = answers[i].isUserCorrect;
    update.run(verdict ? 1 : 0, c.id, r.position);
    // What counts is agreement with the stored truth, not how well the pet did: calling a wrong
    // answer wrong earns as much as calling a right one right.
    if (verdict === (r.pet_correct === 1)) right += 1;
  });
  const oranges = right * HOMEWORK_ORANGES_PER_RIGHT;
  const score = right * HOMEWORK_SCORE_PER_RIGHT;
  prepared(
    db,
    `UPDATE pet_classes SET checked_at = ?, correct_count = ?, homework_oranges = ?, homework_score = ?
     WHERE id = ?`,
  ).run(ctx.now, right, oranges, score, c.id);
  // Both payments share the class id as their reference and differ by currency.
  const move = { member: s.member, reason: SCHOOL_REASONS.homeworkReward, ref: String(c.id) } as const;
  // With no verdict right there are no oranges to book, but the diamonds below are paid whatever
  // the count.
  if (oranges > 0) grant(ctx.state, { ...move, currency: 'orange', amount: oranges });
  grant(ctx.state, { ...move, currency: 'diamond', amount: HOMEWORK_REWARD.amount });
  prepared(db, 'UPDATE pets SET study_score = study_score + ? WHERE couple_id = ?').run(score, s.coupleId);
  // The pet's status moves on only when this is the newest class and the pet is still at its
  // completed stage. Checking an older homework late must not disturb a class that came after it.
  if (s.pet.study_status === 'COMPLETED' && latestClass(db, s.coupleId)?.id === c.id)
    setStatus(db, s.coupleId, 'LEAVE_UNUSED');
  return {
    correctCount: right,
    orangeCount: oranges,
    studyScore: score,
    reward: {
      ...HOMEWORK_REWARD,
      icon: absolute(ctx.base, homePicturePath('reward_diamond.png')),
    },
  };
}

export const homeworkRoutes = [
  route({
    path: '/homework/homeworkQuestions',
    handle(ctx) {
      const { db } = ctx.state;
      const s = settled(ctx);
      const c = latestClass(db, s.coupleId);
      // Only the newest class can have homework waiting. No class yet, one still running and one
      // already checked all give an empty list, not an error.
      if (!c || c.status !== 'COMPLETED' || c.checked_at !== null) return [];
      return answersOf(db, c.id).map((r) => questionMap(questionById(r.question_id), r.pet_answer));
    },
  }),
  route({
    path: '/homework/checkHomework',
    handle(ctx) {
      const s = settled(ctx);
      const c = homeworkOfText(ctx.state.db, s, String(ctx.body.homeworkUserRewardId));
      return { isChecked: c.checked_at !== null };
    },
  }),
  route({
    path: '/homework/checkHomeworkAnswers',
    handle: markHomework,
  }),
  route({
    path: '/homework/watchAdReward',
    handle(ctx) {
      const s = school(ctx);
      const c = homeworkOfText(ctx.state.db, s, ctx.body.homeworkUserRewardId);
      // The bonus is based on the oranges the check earned, so the check must come first. A
      // non-null `homework_ad_bonus` then marks it as taken.
      if (c.checked_at === null) throw new ApiError(Codes.school.homeworkNotChecked, '请先检查作业');
      if (c.homework_ad_bonus !== null) throw new ApiError(Codes.school.adBonusTaken, '奖励已领取过啦');
      // The bonus never falls below that of one right verdict: with none right, the factor
      // multiplies HOMEWORK_ORANGES_PER_RIGHT instead of 0.
      const oranges = Math.max(c.homework_oranges ?? 0, HOMEWORK_ORANGES_PER_RIGHT) * HOMEWORK_AD_FACTOR;
      redeemAdView(ctx.state, {
        member: s.member,
        reason: SCHOOL_REASONS.homeworkAdBonus,
        ref: String(c.id),
        currency: 'orange',
        amount: oranges,
      });
      // Recorded after the ad view is redeemed, so if redeeming throws, the bonus isn't marked as
      // taken.
      prepared(ctx.state.db, 'UPDATE pet_classes SET homework_ad_bonus = ? WHERE id = ?').run(oranges, c.id);
      return { oranges };
    },
  }),
  route({
    path: '/homework/queryHomeworkAnswerRecords',
    handle(ctx) {
      const s = school(ctx);
      const c = homeworkOfText(ctx.state.db, s, ctx.body.homeworkUserRewardId);
      // Until the homework is checked the answers stay hidden, since they would give away the
      // verdicts that earn oranges.
      if (c.checked_at === null) return [];
      return answersOf(ctx.state.db, c.id).map((r) => {
        const q = questionById(r.question_id);
        const { id: _id, ...shown } = questionMap(q, r.pet_answer);
        // `isCorrect` tells whether the couple judged the answer rightly, by the same comparison
        // that marking paid for. A wrong pet answer that was called wrong shows as true.
        return {
          ...shown,
          answer: q.answer,
          analysis: q.analysis,
          isCorrect: r.user_correct === r.pet_correct,
        };
      });
    },
  }),
];
