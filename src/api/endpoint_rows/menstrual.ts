/*
 * Declares the period calendar calls and those of the daily quiz with its reward. The user's own
 * calendar and the other one share a reply schema, so one reader can handle both. The quiz runs
 * over several calls: `dailyQuestions` brings the questions, `submitAnswer` sends one choice, and
 * `confirmReward` answers with `oranges`.
 */
import { S, type Infer } from '../contract';
import { none, obj, text, bool, given, type Endpoint } from '../endpoint_shape';

/** The period days of the cycles around today's, yyyy-MM-dd, sorted. */
const calendar = S.obj({ periodDates: S.arr(S.str()) });

/**
 * `isCorrect` comes with the options because `submitAnswer` replies null and so cannot tell
 * whether the choice was right.
 */
const option = S.obj({ id: S.str(), content: S.str(), isCorrect: S.bool() });
export type QuizOption = Infer<typeof option>;
/**
 * Question and option ids are strings, and `submitAnswer` sends both back as text. `isAnswered`
 * and `optionId` may be missing, so read a missing `isAnswered` as not answered.
 */
const question = S.obj(
  {
    questionId: S.str(),
    content: S.str(),
    options: S.arr(option),
    /** with the option chosen, once answered */
    isAnswered: S.bool(),
    optionId: S.str(),
  },
  ['questionId', 'content', 'options'],
);
export type QuizQuestion = Infer<typeof question>;
/**
 * The three flags concern the quiz as a whole; progress on a single question is in its own
 * `isAnswered`.
 */
const dailyQuiz = S.obj({
  isCanQuestions: S.bool(),
  allCompleted: S.bool(),
  isConfirmed: S.bool(),
  list: S.arr(question),
});
export type DailyQuiz = Infer<typeof dailyQuiz>;
/** `goldCoins`: the oranges the day's quiz pays */
const rewardRecord = S.obj({ isCorrect: S.bool(), goldCoins: S.int(), isConfirmed: S.bool() });
export type QuizRewardRecord = Infer<typeof rewardRecord>;

/** the lengths in days; the server takes 1 to 99 */
const saveBody = S.obj({
  lastPeriodStart: S.str({ maxLength: 10 }),
  cycleLength: S.int(),
  periodLength: S.int(),
});

/**
 * The ten characters allowed for `lastPeriodStart` just fit a yyyy-MM-dd date, so a value with a
 * time part is refused.
 */
export const ROWS = [
  // period care
  {
    module: 'menstrual',
    fn: 'menstrualSave',
    path: '/menstrual/saveInfo',
    body: obj(given('lastPeriodStart'), given('cycleLength'), given('periodLength')),
    bodySchema: saveBody,
    reply: S.null(),
  },
  { module: 'menstrual', fn: 'selfCalendar', path: '/menstrual/selfCalendar', body: none, reply: calendar },
  { module: 'menstrual', fn: 'otherCalendar', path: '/menstrual/otherCalendar', body: none, reply: calendar },
  {
    module: 'menstrual',
    fn: 'dailyQuestions',
    path: '/questionProtectHer/dailyQuestions',
    body: none,
    reply: dailyQuiz,
  },
  {
    module: 'menstrual',
    fn: 'submitAnswer',
    path: '/questionProtectHer/submitAnswer',
    body: obj(text('questionId'), text('optionId')),
    bodySchema: S.obj({ questionId: S.id(), optionId: S.id() }),
    reply: S.null(),
  },
  {
    module: 'menstrual',
    fn: 'todayRewardRecords',
    path: '/questionProtectHer/getTodayRewardRecords',
    body: none,
    reply: rewardRecord,
  },
  {
    module: 'menstrual',
    fn: 'confirmReward',
    path: '/questionProtectHer/confirmReward',
    body: obj(bool('isWatchAd')),
    bodySchema: S.obj({ isWatchAd: S.bool() }),
    reply: S.obj({ oranges: S.int() }),
  },
] as const satisfies readonly Endpoint[];
