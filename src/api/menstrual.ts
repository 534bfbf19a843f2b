/*
 * Calls the endpoints for the period calendar and for a daily quiz with rewards, all over one
 * client. The cycle is saved as a start date and two lengths, and the two calendars are fetched by
 * separate calls without arguments.
 */
import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/menstrual';
import { endpointCaller } from './call';

export type { DailyQuiz, QuizOption, QuizQuestion, QuizRewardRecord } from './endpoint_rows/menstrual';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

/**
 * The two lengths are plain numbers side by side: the cycle's comes first, then the period's.
 */
export const menstrualSave = (lastPeriodStart: string, cycleLength: number, periodLength: number) =>
  post('menstrualSave', { lastPeriodStart, cycleLength, periodLength });

export const selfCalendar = () => post('selfCalendar');

export const otherCalendar = () => post('otherCalendar');

export const dailyQuestions = () => post('dailyQuestions');

export const submitAnswer = (questionId: string, optionId: string) =>
  post('submitAnswer', { questionId, optionId });

export const todayRewardRecords = () => post('todayRewardRecords');

/** `isWatchAd`: true after a rewarded ad. */
export const confirmReward = (isWatchAd: boolean) => post('confirmReward', { isWatchAd });
