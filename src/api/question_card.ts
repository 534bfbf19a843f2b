import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/question_card';
import { endpointCaller, type Id } from './call';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export const createWaitingRoom = () => post('createWaitingRoom');

export const confirmStart = (inviteId: Id) => post('confirmStart', { inviteId });

export const systemTemplateQuestion = () => post('systemTemplateQuestion');

export const submitQuestion = (questionList: readonly unknown[], inviteId: Id) =>
  post('submitQuestion', { questionList, inviteId });

export const opponentQuestions = (inviteId: Id) => post('opponentQuestions', { inviteId });

export const submitAllAnswers = (answers: readonly { id: Id; userAnswer: unknown }[], inviteId: Id) =>
  post('submitAllAnswers', { answers, inviteId });

export const result = (inviteId: Id) => post('result', { inviteId });

export const enterCardSelectionPage = (inviteId: Id) => post('enterCardSelectionPage', { inviteId });

export const sndSelectCards = (cardIds: readonly Id[], inviteId: Id) =>
  post('sndSelectCards', { cardIds, inviteId });

export const drawCards = (inviteId: Id) => post('drawCards', { inviteId });

export const cardExtract = (inviteId: Id) => post('cardExtract', { inviteId });

export const cardMyCards = () => post('cardMyCards');

export const cardUseCard = (cardId: Id) => post('cardUseCard', { cardId });

export const waitingUse = () => post('waitingUse');

export const waitingReceive = () => post('waitingReceive');

export const waitingSend = (pendingCardId: Id) => post('waitingSend', { pendingCardId });

export const completeCard = (pendingCardId: Id) => post('completeCard', { pendingCardId });

export const completeCardList = () => post('completeCardList');

export const confirmCompleted = (pendingCardId: Id, completed: boolean) =>
  post('confirmCompleted', { pendingCardId, completed });
