import { none, obj, int, given, list, type Endpoint } from '../endpoint_shape';

export const ROWS = [
  // tutoring alone
  {
    module: 'single_tutoring',
    fn: 'petStageAnswerCountAndAccuracy',
    path: '/tutoring/getPetStageAnswerCountAndAccuracy',
    body: none,
  },
  { module: 'single_tutoring', fn: 'startTutoring', path: '/singleTutoring/startTutoring', body: none },
  {
    module: 'single_tutoring',
    fn: 'singleTutoringSubmitAnswers',
    path: '/singleTutoring/submitAnswers',
    body: obj(given('sessionId'), list('answers')),
  },
  {
    module: 'single_tutoring',
    fn: 'tutoringWatchAdReward',
    path: '/tutoring/watchAdReward',
    body: obj(int('id')),
  },
] as const satisfies readonly Endpoint[];
