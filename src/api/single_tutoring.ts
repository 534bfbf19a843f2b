import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/single_tutoring';
import { endpointCaller, type Id } from './call';

export type { TutoringQuestion, TutoringRecord } from './endpoint_rows/single_tutoring';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export const petStageAnswerCountAndAccuracy = () => post('petStageAnswerCountAndAccuracy');

export const startTutoring = () => post('startTutoring');

/** `answer` "A" to "D", or null for an unanswered question. */
export const singleTutoringSubmitAnswers = (
  sessionId: Id,
  answers: readonly { questionId: Id; answer: 'A' | 'B' | 'C' | 'D' | null }[],
) => post('singleTutoringSubmitAnswers', { sessionId, answers });

/** Shared with pair tutoring; `id` is the tutoring result's id. */
export const tutoringWatchAdReward = (id: number) => post('tutoringWatchAdReward', { id });
