import { S, type Infer, type Schema } from '../contract';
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

const counted = S.obj({ oranges: S.int() });
const created = S.obj({ id: S.int() });
/** an answerer's result: matched answers, the synergy gained and the oranges won */
const answerResult = S.obj({
  correctNum: S.int(),
  questionNum: S.int(),
  synergyScore: S.int(),
  oranges: S.int(),
});
export type AnswerResult = Infer<typeof answerResult>;

const gameMedal = S.obj({
  id: S.int(),
  medalName: S.str(),
  medalIcon: S.str(),
  accountSynergyScore: S.int(),
  /** the medal's full mark */
  synergyScore: S.int(),
});
/** The couple's game account; the answer counts come as digits. */
const gamesInfo = S.obj({
  userOneId: S.int(),
  userTwoId: S.int(),
  userOneAnswerCount: S.str(),
  userOneAnswerRightCount: S.str(),
  userTwoAnswerCount: S.str(),
  userTwoAnswerRightCount: S.str(),
  medal: gameMedal,
});
export type GamesInfo = Infer<typeof gamesInfo>;

const category = S.obj({
  type: S.oneOf('ASK_ANSWER', 'EXTREME_EITHER_OR', 'DOUBLE_COLLAGE'),
  name: S.str(),
  /** a record of the partner's waits for the user */
  isUnanswered: S.bool(),
});
export type GameCategory = Infer<typeof category>;

const medalGift = S.obj({
  itemName: S.str(),
  itemType: S.oneOf('ORANGE', 'DIAMOND'),
  itemQuantity: S.int(),
  icon: S.str(),
});
export type MedalGift = Infer<typeof medalGift>;
const medal = S.obj({
  id: S.int(),
  medalName: S.str(),
  medalIcon: S.str(),
  /** 2 reached, 1 the first not reached, 0 every later one */
  status: S.oneOf(0, 1, 2),
  rewardReceived: S.bool(),
  gifts: S.arr(medalGift),
  accountSynergyScore: S.int(),
  synergyScore: S.int(),
  totalQuestions: S.int(),
  correctAnswers: S.int(),
});
export type Medal = Infer<typeof medal>;

const askOption = S.nullable(S.str());
const proposedQuestion = S.obj({
  id: S.int(),
  title: S.str(),
  optionA: S.str(),
  optionB: S.str(),
  optionC: askOption,
  optionD: askOption,
});
export type ProposedQuestion = Infer<typeof proposedQuestion>;
/** A question of a record; the setter's answer only once the viewer may see it. */
const askResult = S.obj(
  {
    /** the question's place, from 1 */
    id: S.int(),
    questionerId: S.int(),
    title: S.str(),
    optionA: askOption,
    optionB: askOption,
    optionC: askOption,
    optionD: askOption,
    questionerAnswer: S.str(),
    respondentAnswer: askOption,
    isCorrect: S.bool(),
  },
  ['id', 'questionerId', 'title', 'optionA', 'optionB', 'optionC', 'optionD'],
);
export type AskResult = Infer<typeof askResult>;

const optionType = S.oneOf('text', 'image');
const letter = S.oneOf('A', 'B');
/** A choose-one question; the picks only once the viewer may see them. */
const orQuestion = S.obj(
  {
    id: S.int(),
    title: S.str(),
    /** an image option's content is the uploaded image's URL */
    optionOneContent: S.str(),
    optionOneType: optionType,
    optionTwoContent: S.str(),
    optionTwoType: optionType,
    questionerAnswer: letter,
    respondentAnswer: letter,
    isCorrect: S.bool(),
  },
  ['id', 'title', 'optionOneContent', 'optionOneType', 'optionTwoContent', 'optionTwoType'],
);
export type OrQuestionRecord = Infer<typeof orQuestion>;

/** a theme the collage's creator may paint */
const collageTheme = S.obj({ id: S.int(), title: S.str() });
export type CollageTheme = Infer<typeof collageTheme>;

const collageAnswer = S.obj({ rewardReceived: S.bool(), synergyScore: S.int(), oranges: S.int() });
export type CollageAnswer = Infer<typeof collageAnswer>;

const pageOfRecords = <T>(record: Schema<T>) => S.obj({ records: S.arr(record), total: S.int() });
const createTime = S.str();
const askRecord = S.obj({ id: S.int(), userId: S.int(), isCompleted: S.bool(), createTime });
export type AskRecord = Infer<typeof askRecord>;
/** the choose-one screen takes its ids as texts */
const orRecord = S.obj({
  id: S.str(),
  userId: S.str(),
  isCompleted: S.bool(),
  questions: S.arr(orQuestion),
  createTime,
});
export type OrRecord = Infer<typeof orRecord>;
const collageRecord = S.obj({
  id: S.int(),
  userId: S.int(),
  title: S.str(),
  contentOne: S.str(),
  contentTwo: S.nullable(S.str()),
  createTime,
});
export type CollageRecord = Infer<typeof collageRecord>;
export type GameRecord = AskRecord | OrRecord | CollageRecord;

export const ROWS = [
  // game centre and medals
  { module: 'game', fn: 'getGamesInfo', path: '/telepathy/getAccountInfo', body: none, reply: gamesInfo },
  {
    module: 'game',
    fn: 'getCategories',
    path: '/telepathy/getCategories',
    body: none,
    reply: S.arr(category),
  },
  { module: 'game', fn: 'getMedalList', path: '/telepathy/getMedalList', body: none, reply: S.arr(medal) },
  {
    module: 'game',
    fn: 'claimMedalReward',
    path: '/telepathy/claimMedalReward',
    body: obj(int('medalId'), bool('isWatchAd')),
    reply: counted,
  },

  // ask-and-answer
  {
    module: 'game',
    fn: 'getAskQuestions',
    path: '/qnaQuestionOffline/getQuestions',
    body: none,
    reply: S.arr(proposedQuestion),
  },
  {
    module: 'game',
    fn: 'getRandomQuestions',
    path: '/qnaQuestionOffline/getRandomQuestion',
    body: none,
    reply: S.nullable(proposedQuestion),
  },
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
    reply: created,
  },
  {
    module: 'game',
    fn: 'viewAskQuestions',
    path: '/qnaQuestionOffline/viewResults',
    body: obj(int('id')),
    reply: S.arr(askResult),
  },
  {
    module: 'game',
    fn: 'answerAskQuestions',
    path: '/qnaQuestionOffline/answerQuestions',
    body: obj(int('id'), list('options')),
    reply: answerResult,
  },
  {
    module: 'game',
    fn: 'qnaWatchAdReward',
    path: '/qnaQuestionOffline/watchAdReward',
    body: obj(int('id')),
    reply: counted,
  },
  {
    module: 'game',
    fn: 'getAskResults',
    path: '/qnaQuestionOffline/getResults',
    body: obj(...pageOf(10)),
    reply: pageOfRecords(askRecord),
  },

  // choose-one
  {
    module: 'game',
    fn: 'getOrQuestions',
    path: '/extremeQuestion/getQuestions',
    body: none,
    reply: S.arr(orQuestion),
  },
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
    reply: created,
  },
  {
    module: 'game',
    fn: 'answerOrQuestions',
    path: '/extremeQuestion/answerQuestions',
    body: obj(int('id'), list('options')),
    reply: answerResult,
  },
  {
    module: 'game',
    fn: 'viewOrResults',
    path: '/extremeQuestion/viewResults',
    body: obj(int('id')),
    // null for a success code without data, a refusal the screen tells itself
    reply: S.nullable(S.arr(orQuestion)),
  },
  {
    module: 'game',
    fn: 'extremeWatchAdReward',
    path: '/extremeQuestion/watchAdReward',
    body: obj(int('id')),
    reply: counted,
  },
  {
    module: 'game',
    fn: 'getOrResults',
    path: '/extremeQuestion/getResults',
    body: obj(...pageOf(10)),
    reply: pageOfRecords(orRecord),
  },

  // collage
  {
    module: 'game',
    fn: 'getDoubleQuestions',
    path: '/doubleCollage/getQuestions',
    body: obj(always('count', 'int', 7)),
    // null for a success code without data, a failed load the screen tells itself
    reply: S.nullable(S.arr(collageTheme)),
  },
  {
    module: 'game',
    fn: 'setDoubleQuestions',
    path: '/doubleCollage/setQuestions',
    body: obj(alwaysNull('id'), text('title'), text('contentOne')),
    reply: created,
  },
  {
    module: 'game',
    fn: 'answerDoubleQuestions',
    path: '/doubleCollage/answerQuestion',
    body: obj(int('id'), text('contentTwo')),
    reply: collageAnswer,
  },
  {
    module: 'game',
    fn: 'doubleCollageWatchAdReward',
    path: '/doubleCollage/watchAdReward',
    body: obj(int('id')),
    reply: counted,
  },
  {
    module: 'game',
    fn: 'getDoubleResults',
    path: '/doubleCollage/getResults',
    body: obj(...pageOf(10)),
    reply: pageOfRecords(collageRecord),
  },
] as const satisfies readonly Endpoint[];
