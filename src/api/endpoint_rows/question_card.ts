import { S, type Infer } from '../contract';
import { none, obj, bool, given, list, type Endpoint } from '../endpoint_shape';

const ready = S.oneOf('Prepared', 'NotPrepared');

/** A room of the live quiz: its two players and whether each is in the lobby. */
const quizRoom = S.obj({
  /** the room's id, which the quiz calls send back as `inviteId` */
  id: S.str(),
  senderId: S.int(),
  receiverId: S.int(),
  senderStatus: ready,
  receiverStatus: ready,
});
export type QuizRoom = Infer<typeof quizRoom>;

const option = S.str();
/** A question as its setter wrote it; options C and D only when the setter filled them. */
const setQuestion = S.obj(
  { id: S.int(), content: S.str(), optionA: option, optionB: option, optionC: option, optionD: option },
  ['id', 'content', 'optionA', 'optionB'],
);
export type QuizQuestion = Infer<typeof setQuestion>;

/** A template to set from: all four options, and the answer still to choose (''). */
const template = S.obj({
  id: S.int(),
  content: S.str(),
  optionA: option,
  optionB: option,
  optionC: option,
  optionD: option,
  correctAnswer: S.str(),
});
export type QuizTemplate = Infer<typeof template>;

/** A question of a finished game, with what the other one answered. */
const answered = S.obj({
  content: S.str(),
  userAnswer: S.str(),
  isCorrect: S.bool(),
  correctAnswer: S.str(),
});
export type AnsweredQuestion = Infer<typeof answered>;

const quizResult = S.obj({
  result: S.oneOf('Win', 'Lose', 'Draw'),
  myScore: S.int(),
  opponentScore: S.int(),
  /** the caller's questions, as the partner answered them */
  questions: S.arr(answered),
  /** the partner's questions, as the caller answered them */
  opponentQuestions: S.arr(answered),
});
export type QuizResult = Infer<typeof quizResult>;

const wishCard = S.obj({ id: S.int(), name: S.str(), imageUrl: S.str() });
export type WishCard = Infer<typeof wishCard>;

const ownedCard = S.obj({ id: S.int(), name: S.str(), imageUrl: S.str(), quantity: S.int() });
export type OwnedCard = Infer<typeof ownedCard>;

/** A used card: `id` is the task's, `cardId` the card's; finished ones are counted per card. */
const pendingCard = S.obj({
  id: S.int(),
  name: S.str(),
  imageUrl: S.str(),
  cardId: S.int(),
  /** 0 used, 1 accepted, 2 marked done, 3 confirmed */
  status: S.int(),
  quantity: S.int(),
});
export type PendingCard = Infer<typeof pendingCard>;

const cardSelection = S.obj(
  {
    /** times in milliseconds, as digits */
    inviteMatch: S.obj({ id: S.str(), systemTime: S.str(), drawCardEndTime: S.str() }),
    cards: S.arr(wishCard),
    /** the partner's picks, when they were sent before the page opened */
    opponentCards: S.arr(wishCard),
  },
  ['inviteMatch', 'cards'],
);
export type CardSelection = Infer<typeof cardSelection>;

// the room's id as the app holds it; null before a room was made, which the server refuses
const inviteId = S.raw<string | number | null>({ type: ['string', 'integer', 'null'] });
const inviteBody = S.obj({ inviteId });
const pendingCardId = S.id();
const done = S.null();

export const PICKS_MAX = 3;

export const ROWS = [
  // live couple quiz
  {
    module: 'question_card',
    fn: 'createWaitingRoom',
    path: '/questionCard/createWaitingRoom',
    body: none,
    reply: quizRoom,
  },
  {
    module: 'question_card',
    fn: 'confirmStart',
    path: '/questionCard/confirmStart',
    body: obj(given('inviteId')),
    bodySchema: inviteBody,
    reply: quizRoom,
  },
  {
    module: 'question_card',
    fn: 'systemTemplateQuestion',
    path: '/questionCard/getSystemTemplateQuestion',
    body: none,
    reply: S.arr(template),
  },
  {
    module: 'question_card',
    fn: 'submitQuestion',
    path: '/questionCard/submitQuestion',
    body: obj(list('questionList'), given('inviteId')),
    // each question is checked by the server's own rules, with their own refusals
    bodySchema: S.obj({ questionList: S.raw<unknown[]>({ type: 'array', maxItems: 20 }), inviteId }),
    reply: S.obj({ status: S.oneOf('WaitingOpponent', 'Answering') }),
  },
  {
    module: 'question_card',
    fn: 'opponentQuestions',
    path: '/questionCard/getOpponentQuestions',
    body: obj(given('inviteId')),
    bodySchema: inviteBody,
    reply: S.arr(setQuestion),
  },
  {
    module: 'question_card',
    fn: 'submitAllAnswers',
    path: '/questionCard/submitAllAnswers',
    body: obj(list('answers'), given('inviteId')),
    bodySchema: S.obj({ answers: S.raw<unknown[]>({ type: 'array', maxItems: 20 }), inviteId }),
    /** Answering: the partner is still answering; Answered: both are done */
    reply: S.obj({ status: S.oneOf('Answering', 'Answered') }),
  },
  {
    module: 'question_card',
    fn: 'result',
    path: '/questionCard/getResult',
    body: obj(given('inviteId')),
    bodySchema: inviteBody,
    reply: quizResult,
  },

  // wish-task cards
  {
    module: 'question_card',
    fn: 'enterCardSelectionPage',
    path: '/card/enterCardSelectionPage',
    body: obj(given('inviteId')),
    bodySchema: inviteBody,
    reply: cardSelection,
  },
  {
    module: 'question_card',
    fn: 'sndSelectCards',
    path: '/card/sndSelectCards',
    body: obj(list('cardIds'), given('inviteId')),
    bodySchema: S.obj({ cardIds: S.arr(S.id(), { maxItems: PICKS_MAX }), inviteId }),
    reply: done,
  },
  {
    module: 'question_card',
    fn: 'drawCards',
    path: '/card/getDrawCards',
    body: obj(given('inviteId')),
    bodySchema: inviteBody,
    reply: S.arr(wishCard),
  },
  {
    module: 'question_card',
    fn: 'cardExtract',
    path: '/card/extract',
    body: obj(given('inviteId')),
    bodySchema: inviteBody,
    reply: wishCard,
  },
  {
    module: 'question_card',
    fn: 'cardMyCards',
    path: '/card/getMyCards',
    body: none,
    reply: S.arr(ownedCard),
  },
  {
    module: 'question_card',
    fn: 'cardUseCard',
    path: '/card/useCard',
    body: obj(given('cardId')),
    bodySchema: S.obj({ cardId: S.id() }),
    reply: S.obj({ id: S.int() }),
  },
  {
    module: 'question_card',
    fn: 'waitingUse',
    path: '/card/waitingUse',
    body: none,
    reply: S.arr(pendingCard),
  },
  {
    module: 'question_card',
    fn: 'waitingReceive',
    path: '/card/waitingReceive',
    body: none,
    reply: S.arr(pendingCard),
  },
  {
    module: 'question_card',
    fn: 'waitingSend',
    path: '/card/waitingSend',
    body: obj(given('pendingCardId')),
    bodySchema: S.obj({ pendingCardId }),
    reply: done,
  },
  {
    module: 'question_card',
    fn: 'completeCard',
    path: '/card/completeCard',
    body: obj(given('pendingCardId')),
    bodySchema: S.obj({ pendingCardId }),
    reply: done,
  },
  {
    module: 'question_card',
    fn: 'completeCardList',
    path: '/card/completeCardList',
    body: none,
    reply: S.arr(pendingCard),
  },
  {
    module: 'question_card',
    fn: 'confirmCompleted',
    path: '/card/confirmCompleted',
    body: obj(given('pendingCardId'), bool('completed')),
    bodySchema: S.obj({ pendingCardId, completed: S.bool() }),
    reply: done,
  },
] as const satisfies readonly Endpoint[];
