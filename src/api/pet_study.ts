import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/pet_study';
import { endpointCaller } from './call';
import { mapOf, mapsOf, type JsonMap, type Reply } from './read';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export const enroll = () => post('enroll');

export const currentUserSchedule = () => post('currentUserSchedule');

export const startStudy = () => post('startStudy');

export const queryStudyTime = () => post('queryStudyTime');

export const rewards = () => post('rewards');

export const skipClass = () => post('skipClass');

export const resumeStudy = () => post('resumeStudy');

/** `oranges`: the `orangeCount` of the class rewards. */
export const petStudyWatchAdReward = (oranges: number) => post('petStudyWatchAdReward', { oranges });

export const homeworkQuestions = () => post('homeworkQuestions');

/** The only homework call that sends the record id as an integer; a non-integer id fails before sending. */
export const checkHomework = (homeworkUserRewardId: string) =>
  post('checkHomework', { homeworkUserRewardId });

export const checkHomeworkAnswers = (homeworkUserRewardId: string, answers: readonly unknown[]) =>
  post('checkHomeworkAnswers', { homeworkUserRewardId, answers });

export const homeworkWatchAdReward = (homeworkUserRewardId: string) =>
  post('homeworkWatchAdReward', { homeworkUserRewardId });

export const queryHomeworkAnswerRecords = (homeworkUserRewardId: string) =>
  post('queryHomeworkAnswerRecords', { homeworkUserRewardId });

export const signUpNumber = () => post('signUpNumber');

export const checkReferenceConditions = () => post('checkReferenceConditions');

export const enrollExam = () => post('enrollExam');

export const queryExamTime = () => post('queryExamTime');

/** Without an id the key still goes, as null. */
export const examEndQueryExamInformation = (id?: string | null) =>
  post('examEndQueryExamInformation', { id });

/** Pages of 20. */
export const examRecordList = (pageNum: number) => post('examRecordList', { pageNum });

export const shopItems = () => post('shopItems');

export const shopBuyAndUseItem = (itemId: number) => post('shopBuyAndUseItem', { itemId });

// What the screens read of the exam replies

/** Seconds until the exam ends; undefined when the reply holds no whole number. */
export function readExamTime(reply: Reply): number | undefined {
  const v = mapOf(reply.data).remainingSeconds;
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

/** The exam result, handed to the sheet as it came; an empty map when there is none. */
export const readExamResult = (reply: Reply): JsonMap => mapOf(reply.data);

/** One page of exam records: `data.result.records`, null or missing as none. */
export const readExamRecords = (reply: Reply): JsonMap[] => mapsOf(mapOf(mapOf(reply.data).result).records);
