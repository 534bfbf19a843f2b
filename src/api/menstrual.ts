import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/menstrual';
import { endpointCaller } from './call';
import { intOf, mapOf, mapsOf, type JsonMap, type Reply } from './read';

export type { DailyQuiz } from './endpoint_rows/menstrual';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export const menstrualSave = (lastPeriodStart: unknown, cycleLength: unknown, periodLength: unknown) =>
  post('menstrualSave', { lastPeriodStart, cycleLength, periodLength });

export const selfCalendar = () => post('selfCalendar');

export const otherCalendar = () => post('otherCalendar');

export const dailyQuestions = () => post('dailyQuestions');

export const submitAnswer = (questionId: string, optionId: string) =>
  post('submitAnswer', { questionId, optionId });

export const todayRewardRecords = () => post('todayRewardRecords');

/** `isWatchAd`: true after a rewarded ad. */
export const confirmReward = (isWatchAd: boolean) => post('confirmReward', { isWatchAd });

/** The marked days' elements as sent: texts holding dates, or lists of date texts; undefined without a list. */
export function readPeriodDates(reply: Reply): unknown[] | undefined {
  const dates = mapOf(reply.data).periodDates;
  return Array.isArray(dates) ? [...dates] : undefined;
}

export interface DailyQuestions {
  isCanQuestions: boolean;
  allCompleted: boolean;
  list: JsonMap[];
}

/** Today's quiz; null when its two flags are not booleans. */
export function readDailyQuestions(reply: Reply): DailyQuestions | null {
  const d = mapOf(reply.data);
  if (typeof d.isCanQuestions !== 'boolean' || typeof d.allCompleted !== 'boolean') return null;
  return { isCanQuestions: d.isCanQuestions, allCompleted: d.allCompleted, list: mapsOf(d.list) };
}

/** Today's reward record; null unless its `isConfirmed` is a boolean. */
export function readRewardRecord(reply: Reply): JsonMap | null {
  const d = mapOf(reply.data);
  return typeof d.isConfirmed === 'boolean' ? d : null;
}

/** The oranges credited by a claim. */
export const readClaimedOranges = (reply: Reply): number => intOf(mapOf(reply.data).oranges, 0);
