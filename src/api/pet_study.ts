/*
 * Calls the endpoints of the pet's schooling: classes and their rewards, homework, exams and a
 * shop. The functions keep no state beside the shared client, so calling them in a sensible order,
 * such as enrolling before starting to study, is up to the caller. Once the homework questions are
 * fetched, the other homework calls are tied together by `homeworkUserRewardId`, which the caller
 * has to carry from one to the next.
 */
import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/pet_study';
import { endpointCaller } from './call';

export type {
  ClassRewards,
  ExamResult,
  ExamSignUp,
  HomeworkQuestion,
  HomeworkRecord,
  HomeworkResult,
  HomeworkReward,
  HomeworkVerdict,
  ShopItem,
  StudySchedule,
} from './endpoint_rows/pet_study';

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

/**
 * Each answer says whether the user was right, not what was chosen, so the caller must have judged
 * it before this call.
 */
export const checkHomeworkAnswers = (
  homeworkUserRewardId: string,
  answers: readonly { questionId: number; isUserCorrect: boolean }[],
) => post('checkHomeworkAnswers', { homeworkUserRewardId, answers });

export const homeworkWatchAdReward = (homeworkUserRewardId: string) =>
  post('homeworkWatchAdReward', { homeworkUserRewardId });

export const queryHomeworkAnswerRecords = (homeworkUserRewardId: string) =>
  post('queryHomeworkAnswerRecords', { homeworkUserRewardId });

export const signUpNumber = () => post('signUpNumber');

export const checkReferenceConditions = () => post('checkReferenceConditions');

export const enrollExam = () => post('enrollExam');

export const queryExamTime = () => post('queryExamTime');

/** Without an id the key still goes, as null, and the latest result comes back. */
export const examEndQueryExamInformation = (id?: string | null) =>
  post('examEndQueryExamInformation', { id });

/** Pages of 20. */
export const examRecordList = (pageNum: number) => post('examRecordList', { pageNum });

export const shopItems = () => post('shopItems');

/**
 * One item id and no amount goes out with each call; the id is a number here, not a text.
 */
export const shopBuyAndUseItem = (itemId: number) => post('shopBuyAndUseItem', { itemId });
