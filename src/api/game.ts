import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/game';
import { endpointCaller } from './call';
import { intOf, isJsonMap, listOf, mapOf, mapsOf, type JsonMap, type Reply } from './read';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export interface AskQuestion {
  title?: string;
  optionA?: string;
  optionB?: string;
  optionC?: string;
  optionD?: string;
  questionerAnswer?: string;
}

export interface OrQuestion {
  title?: string;
  optionOneContent?: string;
  optionTwoContent?: string;
  /** "text" or "image" (an image option's content is the uploaded image's URL) */
  optionOneType?: string;
  optionTwoType?: string;
  questionerAnswer?: string;
}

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

// What the screens read of the replies

/** The couple's game account: answer counts of each partner, and the synergy medal. */
export const readGamesInfo = (reply: Reply): JsonMap => mapOf(reply.data);

/** The game categories, each a map (one that is not counts as empty). */
export const readCategories = (reply: Reply): JsonMap[] => listOf(reply.data, mapOf);

/** The medals in wall order, each a map (one that is not counts as empty, keeping the order). */
export const readMedals = (reply: Reply): JsonMap[] => listOf(reply.data, mapOf);

/** One page of a game's result records, and how many the server holds. */
export function readResultsPage(reply: Reply): { records: JsonMap[]; total: number } {
  const data = mapOf(reply.data);
  return { records: mapsOf(data.records), total: intOf(data.total, 0) };
}

/** The oranges a claim granted. */
export const readOranges = (reply: Reply): number => intOf(mapOf(reply.data).oranges, 0);

/** One proposed question; null when the reply holds none. */
export const readQuestion = (reply: Reply): JsonMap | null => (isJsonMap(reply.data) ? reply.data : null);

/** An answerer's result: matched answers, the synergy gained and the oranges won. */
export const readAnswerResult = (reply: Reply): JsonMap => mapOf(reply.data);

/** A game's questions, each a map. */
export const readQuestionList = (reply: Reply): JsonMap[] => mapsOf(reply.data);

/** The results of a choose-one record, passed on to the gift dialog as they came. */
export const readResultList = (reply: Reply): unknown[] => listOf(reply.data);
