import { none, obj, text, given, type Endpoint } from '../endpoint_shape';

export const ROWS = [
  // tutoring by both partners
  { module: 'double_tutoring', fn: 'createOrJoinRoom', path: '/doubleTutoring/createOrJoinRoom', body: none },
  { module: 'double_tutoring', fn: 'doubleTutoringStartQuiz', path: '/doubleTutoring/startQuiz', body: none },
  {
    module: 'double_tutoring',
    fn: 'doubleTutoringSubmitResult',
    path: '/doubleTutoring/submitResult',
    body: obj(text('questionId'), text('answer')),
  },
  {
    module: 'double_tutoring',
    fn: 'questionHint',
    path: '/doubleTutoring/getQuestionHint',
    body: obj(text('questionId')),
  },
  {
    module: 'double_tutoring',
    fn: 'skipQuestionApply',
    path: '/doubleTutoring/skipQuestionApply',
    body: none,
  },
  { module: 'double_tutoring', fn: 'skipQuestion', path: '/doubleTutoring/skipQuestion', body: none },
  {
    module: 'double_tutoring',
    fn: 'doubleTutoringSettlementInfo',
    path: '/doubleTutoring/getSettlementInfo',
    body: obj(given('roomId')),
  },
] as const satisfies readonly Endpoint[];
