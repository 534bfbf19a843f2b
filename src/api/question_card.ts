/*
 * Calls the endpoints of a question game between two players and of the cards that go with it. The
 * calls of a round, from `confirmStart` to `cardExtract`, take the room's `inviteId`, apart from
 * the one for template questions; the calls about owned and pending cards take a card's id or
 * nothing. No room id is kept here, so the caller must pass the same one throughout a round.
 */
import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/question_card';
import { endpointCaller, type Id } from './call';

export type {
  AnsweredQuestion,
  CardSelection,
  OwnedCard,
  PendingCard,
  QuizQuestion,
  QuizResult,
  QuizRoom,
  QuizTemplate,
  WishCard,
} from './endpoint_rows/question_card';

/** The room's id; null before the app holds a room, which the server refuses. */
export type InviteId = Id | null;

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export const createWaitingRoom = () => post('createWaitingRoom');

export const confirmStart = (inviteId: InviteId) => post('confirmStart', { inviteId });

export const systemTemplateQuestion = () => post('systemTemplateQuestion');

/**
 * The elements are `unknown`, so the compiler checks nothing about a question's shape. The room id
 * goes last, as in the other calls that send a list.
 */
export const submitQuestion = (questionList: readonly unknown[], inviteId: InviteId) =>
  post('submitQuestion', { questionList, inviteId });

export const opponentQuestions = (inviteId: InviteId) => post('opponentQuestions', { inviteId });

export const submitAllAnswers = (answers: readonly { id: Id; userAnswer: unknown }[], inviteId: InviteId) =>
  post('submitAllAnswers', { answers, inviteId });

export const result = (inviteId: InviteId) => post('result', { inviteId });

export const enterCardSelectionPage = (inviteId: InviteId) => post('enterCardSelectionPage', { inviteId });

export const sndSelectCards = (cardIds: readonly Id[], inviteId: InviteId) =>
  post('sndSelectCards', { cardIds, inviteId });

export const drawCards = (inviteId: InviteId) => post('drawCards', { inviteId });

export const cardExtract = (inviteId: InviteId) => post('cardExtract', { inviteId });

export const cardMyCards = () => post('cardMyCards');

/**
 * This id is a `cardId`, while the sending and completing calls take a `pendingCardId`; both have
 * the type `Id`, so mixing them up compiles.
 */
export const cardUseCard = (cardId: Id) => post('cardUseCard', { cardId });

export const waitingUse = () => post('waitingUse');

export const waitingReceive = () => post('waitingReceive');

export const waitingSend = (pendingCardId: Id) => post('waitingSend', { pendingCardId });

export const completeCard = (pendingCardId: Id) => post('completeCard', { pendingCardId });

export const completeCardList = () => post('completeCardList');

/**
 * `completed` carries the answer either way, true or false, for one pending card.
 */
export const confirmCompleted = (pendingCardId: Id, completed: boolean) =>
  post('confirmCompleted', { pendingCardId, completed });
