import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/game';
import { endpointCaller, type ArgsFor } from './call';

export type {
  AnswerResult,
  AskRecord,
  AskResult,
  CollageAnswer,
  CollageRecord,
  CollageTheme,
  GameCategory,
  GameRecord,
  GamesInfo,
  Medal,
  MedalGift,
  OrQuestionRecord,
  OrRecord,
  ProposedQuestion,
} from './endpoint_rows/game';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

/** A question as the ask-and-answer's setter sends it; options it lacks go as null. */
export type AskQuestion = ArgsFor<typeof ROWS, 'setAskQuestions'>['questions'][number];

/** A choose-one question as its setter sends it; missing texts go as "" and missing types as "text". */
export type OrQuestion = ArgsFor<typeof ROWS, 'setOrQuestions'>['questions'][number];

export class GameApi {
  static getGamesInfo = () => post('getGamesInfo');

  static getCategories = () => post('getCategories');

  static getMedalList = () => post('getMedalList');

  /** `isWatchAd`: true after a rewarded ad. */
  static claimMedalReward = (medalId: number, isWatchAd: boolean) =>
    post('claimMedalReward', { medalId, isWatchAd });

  static getAskQuestions = () => post('getAskQuestions');

  static getRandomQuestions = () => post('getRandomQuestions');

  /** The body is the question list itself. */
  static setAskQuestions = (questions: readonly AskQuestion[]) => post('setAskQuestions', { questions });

  static viewAskQuestions = (id: number) => post('viewAskQuestions', { id });

  static answerAskQuestions = (id: number, options: readonly string[]) =>
    post('answerAskQuestions', { id, options });

  static qnaWatchAdReward = (id: number) => post('qnaWatchAdReward', { id });

  /** Pages of 10. */
  static getAskResults = (pageNum: number) => post('getAskResults', { pageNum });

  static getOrQuestions = () => post('getOrQuestions');

  /** The body is the question list itself; missing texts go as "" and missing types as "text". */
  static setOrQuestions = (questions: readonly OrQuestion[]) => post('setOrQuestions', { questions });

  /** `options`: "A" or "B" per question, in order. */
  static answerOrQuestions = (id: number, options: readonly string[]) =>
    post('answerOrQuestions', { id, options });

  static viewOrResults = (id: number) => post('viewOrResults', { id });

  static extremeWatchAdReward = (id: number) => post('extremeWatchAdReward', { id });

  static getOrResults = (pageNum: number) => post('getOrResults', { pageNum });

  /** Always 7 themes. */
  static getDoubleQuestions = () => post('getDoubleQuestions');

  /** `contentOne`: the URL of the creator's uploaded upper half. */
  static setDoubleQuestions = (title: string, contentOne: string) =>
    post('setDoubleQuestions', { title, contentOne });

  /** `contentTwo`: the URL of the partner's uploaded lower half. */
  static answerDoubleQuestions = (id: number, contentTwo: string) =>
    post('answerDoubleQuestions', { id, contentTwo });

  static doubleCollageWatchAdReward = (id: number) => post('doubleCollageWatchAdReward', { id });

  static getDoubleResults = (pageNum: number) => post('getDoubleResults', { pageNum });
}
