import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/question_card';
import { endpointCaller, type Id } from './call';
import { isJsonMap, mapOf, mapsOf, type JsonMap, type Reply } from './read';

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

// What the screens read of the replies

/** A room of the live quiz; null when the reply holds none. */
export const readRoom = (reply: Reply): JsonMap | null => (isJsonMap(reply.data) ? reply.data : null);

/** Questions to set or answer; null when the reply holds no list. */
export const readQuestions = (reply: Reply): JsonMap[] | null =>
  Array.isArray(reply.data) ? mapsOf(reply.data) : null;

/** Where the room stands after a submission: the partner still answering, or both done. */
export function readRoomStatus(reply: Reply): 'Answering' | 'Answered' | null {
  const status = mapOf(reply.data).status;
  return status === 'Answering' || status === 'Answered' ? status : null;
}

/** A list of cards or tasks, each a map. */
export const readCards = (reply: Reply): JsonMap[] => mapsOf(reply.data);

/** The selection page (its deadline under `inviteMatch`) and the cards on offer; null without a map. */
/** The selection page: its deadline, the pool, and the partner's picks when they were sent already. */
export function readCardSelection(
  reply: Reply,
): { page: JsonMap; cards: JsonMap[]; partnerPicks: JsonMap[] | null } | null {
  if (!isJsonMap(reply.data)) return null;
  const picks = reply.data.opponentCards;
  return {
    page: reply.data,
    cards: mapsOf(reply.data.cards),
    partnerPicks: Array.isArray(picks) ? mapsOf(picks) : null,
  };
}

/** The card drawn for the winner; null when the reply holds none. */
export const readDrawnCard = (reply: Reply): JsonMap | null => (isJsonMap(reply.data) ? reply.data : null);
