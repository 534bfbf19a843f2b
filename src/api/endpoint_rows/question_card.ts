import { none, obj, bool, given, list, type Endpoint } from '../endpoint_shape';

export const ROWS = [
  // live couple quiz
  { module: 'question_card', fn: 'createWaitingRoom', path: '/questionCard/createWaitingRoom', body: none },
  {
    module: 'question_card',
    fn: 'confirmStart',
    path: '/questionCard/confirmStart',
    body: obj(given('inviteId')),
  },
  {
    module: 'question_card',
    fn: 'systemTemplateQuestion',
    path: '/questionCard/getSystemTemplateQuestion',
    body: none,
  },
  {
    module: 'question_card',
    fn: 'submitQuestion',
    path: '/questionCard/submitQuestion',
    body: obj(list('questionList'), given('inviteId')),
  },
  {
    module: 'question_card',
    fn: 'opponentQuestions',
    path: '/questionCard/getOpponentQuestions',
    body: obj(given('inviteId')),
  },
  {
    module: 'question_card',
    fn: 'submitAllAnswers',
    path: '/questionCard/submitAllAnswers',
    body: obj(list('answers'), given('inviteId')),
  },
  { module: 'question_card', fn: 'result', path: '/questionCard/getResult', body: obj(given('inviteId')) },

  // wish-task cards
  {
    module: 'question_card',
    fn: 'enterCardSelectionPage',
    path: '/card/enterCardSelectionPage',
    body: obj(given('inviteId')),
  },
  {
    module: 'question_card',
    fn: 'sndSelectCards',
    path: '/card/sndSelectCards',
    body: obj(list('cardIds'), given('inviteId')),
  },
  { module: 'question_card', fn: 'drawCards', path: '/card/getDrawCards', body: obj(given('inviteId')) },
  { module: 'question_card', fn: 'cardExtract', path: '/card/extract', body: obj(given('inviteId')) },
  { module: 'question_card', fn: 'cardMyCards', path: '/card/getMyCards', body: none },
  { module: 'question_card', fn: 'cardUseCard', path: '/card/useCard', body: obj(given('cardId')) },
  { module: 'question_card', fn: 'waitingUse', path: '/card/waitingUse', body: none },
  { module: 'question_card', fn: 'waitingReceive', path: '/card/waitingReceive', body: none },
  {
    module: 'question_card',
    fn: 'waitingSend',
    path: '/card/waitingSend',
    body: obj(given('pendingCardId')),
  },
  {
    module: 'question_card',
    fn: 'completeCard',
    path: '/card/completeCard',
    body: obj(given('pendingCardId')),
  },
  { module: 'question_card', fn: 'completeCardList', path: '/card/completeCardList', body: none },
  {
    module: 'question_card',
    fn: 'confirmCompleted',
    path: '/card/confirmCompleted',
    body: obj(given('pendingCardId'), bool('completed')),
  },
] as const satisfies readonly Endpoint[];
