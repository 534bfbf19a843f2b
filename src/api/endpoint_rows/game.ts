import {
  none,
  obj,
  array,
  text,
  int,
  bool,
  list,
  always,
  alwaysNull,
  item,
  pageOf,
  type Endpoint,
} from '../endpoint_shape';

export const ROWS = [
  // game centre and medals
  { module: 'game', fn: 'getGamesInfo', path: '/telepathy/getAccountInfo', body: none },
  { module: 'game', fn: 'getCategories', path: '/telepathy/getCategories', body: none },
  { module: 'game', fn: 'getMedalList', path: '/telepathy/getMedalList', body: none },
  {
    module: 'game',
    fn: 'claimMedalReward',
    path: '/telepathy/claimMedalReward',
    body: obj(int('medalId'), bool('isWatchAd')),
  },

  // ask-and-answer
  { module: 'game', fn: 'getAskQuestions', path: '/qnaQuestionOffline/getQuestions', body: none },
  { module: 'game', fn: 'getRandomQuestions', path: '/qnaQuestionOffline/getRandomQuestion', body: none },
  {
    module: 'game',
    fn: 'setAskQuestions',
    path: '/qnaQuestionOffline/setQuestions',
    body: array('questions', [
      item('title', 'text'),
      item('optionA', 'text'),
      item('optionB', 'text'),
      item('optionC', 'text'),
      item('optionD', 'text'),
      item('questionerAnswer', 'text'),
    ]),
  },
  { module: 'game', fn: 'viewAskQuestions', path: '/qnaQuestionOffline/viewResults', body: obj(int('id')) },
  {
    module: 'game',
    fn: 'answerAskQuestions',
    path: '/qnaQuestionOffline/answerQuestions',
    body: obj(int('id'), list('options')),
  },
  { module: 'game', fn: 'qnaWatchAdReward', path: '/qnaQuestionOffline/watchAdReward', body: obj(int('id')) },
  { module: 'game', fn: 'getAskResults', path: '/qnaQuestionOffline/getResults', body: obj(...pageOf(10)) },

  // choose-one
  { module: 'game', fn: 'getOrQuestions', path: '/extremeQuestion/getQuestions', body: none },
  {
    module: 'game',
    fn: 'setOrQuestions',
    path: '/extremeQuestion/setQuestions',
    body: array('questions', [
      item('title', 'text', ''),
      item('optionOneContent', 'text', ''),
      item('optionTwoContent', 'text', ''),
      item('optionOneType', 'text', 'text'),
      item('optionTwoType', 'text', 'text'),
      item('questionerAnswer', 'text'),
    ]),
  },
  {
    module: 'game',
    fn: 'answerOrQuestions',
    path: '/extremeQuestion/answerQuestions',
    body: obj(int('id'), list('options')),
  },
  { module: 'game', fn: 'viewOrResults', path: '/extremeQuestion/viewResults', body: obj(int('id')) },
  {
    module: 'game',
    fn: 'extremeWatchAdReward',
    path: '/extremeQuestion/watchAdReward',
    body: obj(int('id')),
  },
  { module: 'game', fn: 'getOrResults', path: '/extremeQuestion/getResults', body: obj(...pageOf(10)) },

  // collage
  {
    module: 'game',
    fn: 'getDoubleQuestions',
    path: '/doubleCollage/getQuestions',
    body: obj(always('count', 'int', 7)),
  },
  {
    module: 'game',
    fn: 'setDoubleQuestions',
    path: '/doubleCollage/setQuestions',
    body: obj(alwaysNull('id'), text('title'), text('contentOne')),
  },
  {
    module: 'game',
    fn: 'answerDoubleQuestions',
    path: '/doubleCollage/answerQuestion',
    body: obj(int('id'), text('contentTwo')),
  },
  {
    module: 'game',
    fn: 'doubleCollageWatchAdReward',
    path: '/doubleCollage/watchAdReward',
    body: obj(int('id')),
  },
  { module: 'game', fn: 'getDoubleResults', path: '/doubleCollage/getResults', body: obj(...pageOf(10)) },
] as const satisfies readonly Endpoint[];
