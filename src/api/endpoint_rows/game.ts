/*
 * Describes the calls of the game centre and its three games: ask-and-answer, choose-one and
 * collage. Reply schemas come first, then the limits and the body schemas built on them, and the
 * rows at the end join each path to its pair. The games follow one pattern: a set call replies
 * with an id, an answer call sends that kind of id back with the answers, and paged results list
 * the records. TypeScript types are inferred from the schemas, so a changed schema changes the
 * type its users compile against.
 */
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

/**
 * Shared by the medal claim and the three ad rewards, so a field added here becomes required in
 * all four replies.
 */
const counted = S.obj({ oranges: S.int() });
/**
 * Shared reply of the three set calls; the id is a number even for choose-one, whose records list
 * theirs as texts.
 */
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
/**
 * Convert the answer counts before comparing or adding them: as texts, '9' sorts after '10' and
 * '1' + '1' gives '11'.
 */
export type GamesInfo = Infer<typeof gamesInfo>;

/**
 * The three types are a closed list: a reply with a fourth one fails the check until it is added
 * here.
 */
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
/**
 * With four medals of which two are reached, the statuses run 2, 2, 1, 0; with all of them
 * reached, no medal has 1.
 */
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

/**
 * Null is allowed as a value, but that does not make the key optional; whether it may be left out
 * is decided by the required list of the object using it.
 */
const askOption = S.nullable(S.str());
/**
 * A and B must be texts, while C and D may be null. A question with two options therefore arrives
 * with `optionC: null`, not without the key.
 */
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
/**
 * The setter's answer, the respondent's answer and `isCorrect` can each be undefined here, and the
 * respondent's answer can also be null, so test for both.
 */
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
/**
 * Unlike the ask-and-answer's respondent answer, a hidden pick is a missing key and not a null,
 * since `letter` does not let null through.
 */
export type OrQuestionRecord = Infer<typeof orQuestion>;

/** a theme the collage's creator may paint */
const collageTheme = S.obj({ id: S.int(), title: S.str() });
export type CollageTheme = Infer<typeof collageTheme>;

/**
 * Has no count of matched answers, unlike `answerResult`, so the two replies cannot stand in for
 * each other.
 */
const collageAnswer = S.obj({ rewardReceived: S.bool(), synergyScore: S.int(), oranges: S.int() });
export type CollageAnswer = Infer<typeof collageAnswer>;

/**
 * Keeps the record's type through the wrapper: `pageOfRecords(askRecord)` infers `records` as
 * `AskRecord[]` and `total` as a number.
 */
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
/**
 * `contentTwo` may be null but must be present; `answerDoubleQuestions` is the call that sends
 * this second half.
 */
const collageRecord = S.obj({
  id: S.int(),
  userId: S.int(),
  title: S.str(),
  contentOne: S.str(),
  contentTwo: S.nullable(S.str()),
  createTime,
});
export type CollageRecord = Infer<typeof collageRecord>;
/**
 * The union has no tag field. Tell the members apart by their keys: only a choose-one record has
 * `questions`, and only a collage record has `title`. The `id` is a text in the first and a number
 * in the others.
 */
export type GameRecord = AskRecord | OrRecord | CollageRecord;

/** The most questions one set of the ask-and-answer or the choose-one may hold. */
export const GAME_QUESTIONS_MAX = 10;
/** The longest title or option text of a question. */
export const GAME_TEXT_MAX = 100;
/** How many themes the collage holds: the most one call may ask for. */
export const COLLAGE_THEME_COUNT = 14;

/**
 * Used by both view calls and all three ad rewards. The minimum refuses 0 and negative ids before
 * a handler sees them.
 */
const recordIdBody = S.obj({ id: S.int({ minimum: 1 }) });
export type GameRecordIdBody = Infer<typeof recordIdBody>;
/**
 * With the page number capped at 100,000 and the size at 50, the furthest offset is 99,999 x 50 =
 * 4,999,950.
 */
const resultsPageBody = S.obj({ pageNum: S.pageNum(), pageSize: S.int({ minimum: 1, maximum: 50 }) });
export type ResultsPageBody = Infer<typeof resultsPageBody>;
/**
 * Both fields are required, so a claim without an ad has to send `isWatchAd: false`.
 */
const claimMedalBody = S.obj({ medalId: S.int({ minimum: 1 }), isWatchAd: S.bool() });
export type ClaimMedalBody = Infer<typeof claimMedalBody>;

/**
 * The bound given here replaces the default of 2000, because `S.str` spreads its argument last.
 */
const askText = S.str({ maxLength: GAME_TEXT_MAX });
const askOptionText = S.nullable(askText);
/**
 * The body is a bare array, not an object holding one. An empty set and one of eleven questions
 * are both refused. Options may be null or left out, since only the title and the answer are
 * required. The inferred type shows none of these length limits.
 */
const askSetBody = S.arr(
  S.obj(
    {
      title: askText,
      optionA: askOptionText,
      optionB: askOptionText,
      optionC: askOptionText,
      optionD: askOptionText,
      questionerAnswer: askText,
    },
    ['title', 'questionerAnswer'],
  ),
  { minItems: 1, maxItems: GAME_QUESTIONS_MAX },
);
export type AskSetBody = Infer<typeof askSetBody>;
/** the answerer's option texts, in question order */
const askAnswerBody = S.obj({
  id: S.int({ minimum: 1 }),
  options: S.arr(askText, { maxItems: GAME_QUESTIONS_MAX }),
});
export type AskAnswerBody = Infer<typeof askAnswerBody>;

/**
 * Infers as plain `string`, because `S.str` keeps that type whatever its enum; `optionType` in the
 * replies infers the two literals. The compiler will not catch a wrong kind here, only validation
 * will.
 */
const optionKind = S.str({ enum: ['text', 'image'] });
/**
 * Both option types may be left out of the body, so a handler has to cope with them being
 * undefined. The contents keep the default limit of 2000 characters.
 */
const orSetBody = S.arr(
  S.obj(
    {
      title: S.str({ maxLength: GAME_TEXT_MAX }),
      // an image option's content is its address, longer than a text option may be
      optionOneContent: S.str(),
      optionTwoContent: S.str(),
      optionOneType: optionKind,
      optionTwoType: optionKind,
      questionerAnswer: S.str({ maxLength: 1 }),
    },
    ['title', 'optionOneContent', 'optionTwoContent', 'questionerAnswer'],
  ),
  { minItems: 1, maxItems: GAME_QUESTIONS_MAX },
);
export type OrSetBody = Infer<typeof orSetBody>;
/** "A" or "B" per question, in order */
const orAnswerBody = S.obj({
  id: S.int({ minimum: 1 }),
  options: S.arr(S.str({ maxLength: 1 }), { maxItems: GAME_QUESTIONS_MAX }),
});
export type OrAnswerBody = Infer<typeof orAnswerBody>;

/**
 * The row sends a fixed 7, which must stay within 1 to `COLLAGE_THEME_COUNT`.
 */
const collageCountBody = S.obj({ count: S.int({ minimum: 1, maximum: COLLAGE_THEME_COUNT }) });
export type CollageCountBody = Infer<typeof collageCountBody>;
/** a painted half's address */
const halfUrl = S.str({ minLength: 1, maxLength: 2000 });
/**
 * `id` may be missing or null, but no number passes: this call takes no existing id. An empty
 * `contentOne` is refused by the minimum length in `halfUrl`.
 */
const collageSetBody = S.obj({ id: S.null(), title: S.str({ maxLength: 20 }), contentOne: halfUrl }, [
  'title',
  'contentOne',
]);
export type CollageSetBody = Infer<typeof collageSetBody>;
const collageAnswerBody = S.obj({ id: S.int({ minimum: 1 }), contentTwo: halfUrl });
export type CollageAnswerBody = Infer<typeof collageAnswerBody>;

/**
 * Field names in `body` and `bodySchema` are written separately, so rename them together. `as
 * const` keeps names and paths as literal types, while `satisfies` checks the rows without
 * widening them.
 */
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
    bodySchema: claimMedalBody,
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
    bodySchema: askSetBody,
    reply: created,
  },
  {
    module: 'game',
    fn: 'viewAskQuestions',
    path: '/qnaQuestionOffline/viewResults',
    body: obj(int('id')),
    bodySchema: recordIdBody,
    reply: S.arr(askResult),
  },
  {
    module: 'game',
    fn: 'answerAskQuestions',
    path: '/qnaQuestionOffline/answerQuestions',
    body: obj(int('id'), list('options')),
    bodySchema: askAnswerBody,
    reply: answerResult,
  },
  {
    module: 'game',
    fn: 'qnaWatchAdReward',
    path: '/qnaQuestionOffline/watchAdReward',
    body: obj(int('id')),
    bodySchema: recordIdBody,
    reply: counted,
  },
  {
    module: 'game',
    fn: 'getAskResults',
    path: '/qnaQuestionOffline/getResults',
    body: obj(...pageOf(10)),
    bodySchema: resultsPageBody,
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
    bodySchema: orSetBody,
    reply: created,
  },
  {
    module: 'game',
    fn: 'answerOrQuestions',
    path: '/extremeQuestion/answerQuestions',
    body: obj(int('id'), list('options')),
    bodySchema: orAnswerBody,
    reply: answerResult,
  },
  {
    module: 'game',
    fn: 'viewOrResults',
    path: '/extremeQuestion/viewResults',
    body: obj(int('id')),
    bodySchema: recordIdBody,
    // null for a success code without data, a refusal the screen tells itself
    reply: S.nullable(S.arr(orQuestion)),
  },
  {
    module: 'game',
    fn: 'extremeWatchAdReward',
    path: '/extremeQuestion/watchAdReward',
    body: obj(int('id')),
    bodySchema: recordIdBody,
    reply: counted,
  },
  {
    module: 'game',
    fn: 'getOrResults',
    path: '/extremeQuestion/getResults',
    body: obj(...pageOf(10)),
    bodySchema: resultsPageBody,
    reply: pageOfRecords(orRecord),
  },

  // collage
  {
    module: 'game',
    fn: 'getDoubleQuestions',
    path: '/doubleCollage/getQuestions',
    body: obj(always('count', 'int', 7)),
    bodySchema: collageCountBody,
    // null for a success code without data, a failed load the screen tells itself
    reply: S.nullable(S.arr(collageTheme)),
  },
  {
    module: 'game',
    fn: 'setDoubleQuestions',
    path: '/doubleCollage/setQuestions',
    body: obj(alwaysNull('id'), text('title'), text('contentOne')),
    bodySchema: collageSetBody,
    reply: created,
  },
  {
    module: 'game',
    fn: 'answerDoubleQuestions',
    path: '/doubleCollage/answerQuestion',
    body: obj(int('id'), text('contentTwo')),
    bodySchema: collageAnswerBody,
    reply: collageAnswer,
  },
  {
    module: 'game',
    fn: 'doubleCollageWatchAdReward',
    path: '/doubleCollage/watchAdReward',
    body: obj(int('id')),
    bodySchema: recordIdBody,
    reply: counted,
  },
  {
    module: 'game',
    fn: 'getDoubleResults',
    path: '/doubleCollage/getResults',
    body: obj(...pageOf(10)),
    bodySchema: resultsPageBody,
    reply: pageOfRecords(collageRecord),
  },
] as const satisfies readonly Endpoint[];
