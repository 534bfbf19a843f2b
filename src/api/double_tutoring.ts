/*
 * Turns the pair-tutoring rows into typed functions that share one caller, and passes on the push
 * schemas and types so that users need not reach into the rows.
 */
import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/double_tutoring';
import { endpointCaller, type Id } from './call';

export {
  pairHintPush,
  pairQuestionPush,
  pairResultPush,
  type PairAnswerResult,
  type PairHint,
  type PairQuestionPush,
  type TutoringRoom,
} from './endpoint_rows/double_tutoring';

let api: Request | undefined;
/**
 * The arrow delays `new Request()` until it is first called; `??=` then hands back the same
 * instance.
 */
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export const createOrJoinRoom = () => post('createOrJoinRoom');

export const doubleTutoringStartQuiz = () => post('doubleTutoringStartQuiz');

/**
 * The argument keys have to match the row's body fields.
 */
export const doubleTutoringSubmitResult = (questionId: string, answer: string) =>
  post('doubleTutoringSubmitResult', { questionId, answer });

export const questionHint = (questionId: string) => post('questionHint', { questionId });

export const skipQuestionApply = () => post('skipQuestionApply');

export const skipQuestion = () => post('skipQuestion');

export const doubleTutoringSettlementInfo = (roomId: Id) => post('doubleTutoringSettlementInfo', { roomId });
