// Period care: the information a user records, the period days worked out from it, and the daily
// health quiz with its reward, once per user and day. Period data is health data: never logged.
import { prepared, type Db } from '../../db';
import { Codes } from '../../codes';
import { ApiError } from '../../envelope';
import { grant } from '../../purse';
import { readId, route, type Ctx } from '../../registry';
import { addDays, dayNumber, daysBetween, isCalendarDay } from '../../time_text';
import { redeemAdView } from '../shared/ad_reward';
import {
  CALENDAR_CYCLES,
  QUESTIONS,
  QUESTIONS_A_DAY,
  QUIZ_REWARD_REASON,
  REWARD_MIN_CORRECT,
  REWARD_ORANGES,
  type QuizQuestion,
} from './menstrual_data';
import type { Area } from '../../area';

/**
 * A user has at most one row, as saveInfo replaces it. The start is YYYY-MM-DD text, and saveInfo
 * lets both lengths in only from 1 to 99.
 */
interface InfoRow {
  last_period_start: string;
  cycle_length: number;
  period_length: number;
}

/**
 * The period days of the cycles around today's: each cycle starts `cycle` days after the one before,
 * counted from the last recorded start, and lasts `period` days. Sorted, each day once.
 */
export function periodDays(info: InfoRow, today: string, cycles = CALENDAR_CYCLES): string[] {
  const { last_period_start: start, cycle_length: cycle, period_length: period } = info;
  // Whole cycles since the start: 9 days into a cycle of 28 gives 0, day 28 gives 1. The division
  // needs a cycle of at least 1, which saveInfo ensures; 0 would turn the loop bounds into
  // Infinity or NaN.
  const current = Math.floor(daysBetween(start, today) / cycle);
  // A period longer than its cycle runs into the next one: with cycle 2 and period 3, the third
  // day is also the next cycle's first. The set keeps it once.
  const days = new Set<string>();
  // Both ends are included, so this covers 2 * cycles + 1 cycles, 25 by default.
  for (let k = current - cycles; k <= current + cycles; k++) {
    for (let i = 0; i < period; i++) days.add(addDays(start, k * cycle + i));
  }
  return [...days].sort();
}

const infoOf = (db: Db, userId: number): InfoRow | undefined =>
  prepared(db, 'SELECT * FROM menstrual_info WHERE user_id = ?').get(userId) as InfoRow | undefined;

/**
 * No information gives an empty list, not an error; otherCalendar, which wants an error, checks
 * before it calls this.
 */
const calendarOf = (ctx: Ctx, info: InfoRow | undefined) => ({
  periodDates: info ? periodDays(info, ctx.time.day(ctx.now)) : [],
});

// ---- the daily quiz ----

/** The day's questions: the same for everyone that day, moving on day by day. */
export function questionsOf(day: string): QuizQuestion[] {
  // With 10 questions and 5 a day this is 0 or 5: day number 3 gives 15 % 10 = 5, so ids 6 to 10,
  // and the next day gives 20 % 10 = 0, so ids 1 to 5. Changing either count changes which
  // questions a day shows.
  const from = (dayNumber(day) * QUESTIONS_A_DAY) % QUESTIONS.length;
  return Array.from({ length: QUESTIONS_A_DAY }, (_, i) => QUESTIONS[(from + i) % QUESTIONS.length]);
}

interface AnswerRow {
  question_id: number;
  option_id: number;
  correct: number;
}

function answersOf(db: Db, userId: number, day: string): Map<number, AnswerRow> {
  const rows = prepared(
    db,
    'SELECT question_id, option_id, correct FROM protect_her_answers WHERE user_id = ? AND day = ?',
  ).all(userId, day) as AnswerRow[];
  return new Map(rows.map((r) => [r.question_id, r]));
}

/**
 * A claim is the mere presence of a row, which confirmReward inserts.
 */
const claimedOn = (db: Db, userId: number, day: string): boolean =>
  prepared(db, 'SELECT 1 FROM protect_her_rewards WHERE user_id = ? AND day = ?').get(userId, day) !==
  undefined;

interface DayResult {
  day: string;
  allCompleted: boolean;
  isCorrect: boolean;
  isConfirmed: boolean;
}

/**
 * Works the state out afresh from the stored answers and claim, so the three routes that call it
 * agree. It returns the day it used so that callers can read and write under the same one.
 */
function dayResult(ctx: Ctx): DayResult {
  const day = ctx.time.day(ctx.now);
  const { db } = ctx.state;
  const answers = answersOf(db, ctx.userId, day);
  const today = questionsOf(day);
  const allCompleted = today.every((q) => answers.has(q.id));
  // An unanswered question counts as not right. Three right of five earn the reward and two do
  // not, but isCorrect stays false until all five are answered, even with three right already.
  const right = today.filter((q) => answers.get(q.id)?.correct === 1).length;
  return {
    day,
    allCompleted,
    isCorrect: allCompleted && right >= REWARD_MIN_CORRECT,
    isConfirmed: claimedOn(db, ctx.userId, day),
  };
}

export const routes = [
  route({
    path: '/menstrual/saveInfo',
    handle(ctx) {
      const { lastPeriodStart, cycleLength, periodLength } = ctx.body;
      const inRange = (n: number) => n >= 1 && n <= 99;
      if (!inRange(cycleLength) || !inRange(periodLength))
        throw new ApiError(Codes.periodCare.badLength, '天数需在1到99之间');
      // The form is checked first because the comparisons with 1900 and with today are on text,
      // which follows date order only for YYYY-MM-DD. Today itself is allowed.
      if (!isCalendarDay(lastPeriodStart) || lastPeriodStart < '1900-01-01')
        throw new ApiError(Codes.periodCare.badStart, '日期无效');
      if (lastPeriodStart > ctx.time.day(ctx.now))
        throw new ApiError(Codes.periodCare.badStart, '开始时间不能晚于今天');
      const { db } = ctx.state;
      // One row per user: a second save overwrites the first, so no history of earlier starts is
      // kept.
      prepared(
        db,
        `INSERT INTO menstrual_info (user_id, last_period_start, cycle_length, period_length, updated_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET last_period_start = excluded.last_period_start,
           cycle_length = excluded.cycle_length, period_length = excluded.period_length,
           updated_at = excluded.updated_at`,
      ).run(ctx.userId, lastPeriodStart, cycleLength, periodLength, ctx.now);
      // the user's flag is the partner's oppositeIsMenstrualInfo
      prepared(db, 'UPDATE users SET is_menstrual_info = 1 WHERE id = ?').run(ctx.userId);
      return null;
    },
  }),
  route({
    path: '/menstrual/selfCalendar',
    readOnly: true,
    handle: (ctx) => calendarOf(ctx, infoOf(ctx.state.db, ctx.userId)),
  }),
  route({
    path: '/menstrual/otherCalendar',
    readOnly: true,
    handle(ctx) {
      // Whose calendar is read comes from the pairing, not from the request.
      const m = ctx.paired();
      const info = infoOf(ctx.state.db, m.partner.id);
      if (!info) throw new ApiError(Codes.periodCare.partnerNotFilled, '对方未填写相关信息');
      return calendarOf(ctx, info);
    },
  }),

  route({
    path: '/questionProtectHer/dailyQuestions',
    readOnly: true,
    handle(ctx) {
      const r = dayResult(ctx);
      const answers = answersOf(ctx.state.db, ctx.userId, r.day);
      return {
        isCanQuestions: true,
        allCompleted: r.allCompleted,
        isConfirmed: r.isConfirmed,
        list: questionsOf(r.day).map((q) => {
          const a = answers.get(q.id);
          return {
            questionId: String(q.id),
            content: q.content,
            options: q.options.map((o) => ({ id: String(o.id), content: o.content, isCorrect: o.isCorrect })),
            ...(a ? { isAnswered: true, optionId: String(a.option_id) } : {}),
          };
        }),
      };
    },
  }),
  route({
    path: '/questionProtectHer/submitAnswer',
    handle(ctx) {
      const day = ctx.time.day(ctx.now);
      // Only today's questions are searched, and the option only within the question found, so a
      // question not shown today and an option of another question are refused with the same code.
      const question = questionsOf(day).find((q) => q.id === readId(ctx.body.questionId));
      const option = question?.options.find((o) => o.id === readId(ctx.body.optionId));
      if (!question || !option) throw new ApiError(Codes.periodCare.unknownQuestion, '题目不存在');
      // The check for an earlier answer and the insert are one statement: with a row already there
      // for this user, day and question, IGNORE changes 0 rows and the first answer stands.
      const { changes } = prepared(
        ctx.state.db,
        `INSERT OR IGNORE INTO protect_her_answers (user_id, day, question_id, option_id, correct, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(ctx.userId, day, question.id, option.id, option.isCorrect ? 1 : 0, ctx.now);
      if (changes === 0) throw new ApiError(Codes.periodCare.alreadyAnswered, '这道题已经回答过了');
      return null;
    },
  }),
  route({
    path: '/questionProtectHer/getTodayRewardRecords',
    readOnly: true,
    handle(ctx) {
      const r = dayResult(ctx);
      // goldCoins is the plain amount, 5, even after a doubled claim has paid 10.
      return { isCorrect: r.isCorrect, goldCoins: REWARD_ORANGES, isConfirmed: r.isConfirmed };
    },
  }),
  route({
    path: '/questionProtectHer/confirmReward',
    handle(ctx) {
      const r = dayResult(ctx);
      // The order matters: isCorrect is also false while questions are open, so testing it first
      // would answer noReward to someone who can still earn it.
      if (!r.allCompleted) throw new ApiError(Codes.periodCare.notCompleted, '今天的题目还没有答完');
      if (!r.isCorrect) throw new ApiError(Codes.periodCare.noReward, '今天的答题没有获得奖励');
      if (r.isConfirmed) throw new ApiError(Codes.periodCare.alreadyClaimed, '今日奖励已领取过啦');
      const doubled = ctx.body.isWatchAd;
      const oranges = doubled ? REWARD_ORANGES * 2 : REWARD_ORANGES;
      // each partner's own reward, though the purse is shared
      const move = {
        member: ctx.member(),
        reason: QUIZ_REWARD_REASON,
        ref: `${ctx.userId}:${r.day}`,
        currency: 'orange',
        amount: oranges,
      } as const;
      // without a verified view this throws and the reward stays open
      if (doubled) redeemAdView(ctx.state, move);
      else grant(ctx.state, move);
      // This row is what claimedOn looks for. It comes after the payment, so a payment that throws
      // leaves no claim behind.
      prepared(
        ctx.state.db,
        'INSERT INTO protect_her_rewards (user_id, day, oranges, ad_doubled, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(ctx.userId, r.day, oranges, doubled ? 1 : 0, ctx.now);
      return { oranges };
    },
  }),
];

export const area: Area = {
  routes: routes,
};
