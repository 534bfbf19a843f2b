/*
 * Calls the help and suggestion endpoints by row name, passing any arguments as one object keyed
 * by parameter name; all of them share one request client.
 */
import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/help';
import { endpointCaller } from './call';

export type {
  FeedbackRecord,
  FeedbackReply,
  FeedbackSubmitted,
  HelpDetails,
  HelpEntry,
  HelpType,
  SuggestionPage,
} from './endpoint_rows/help';

let api: Request | undefined;
/**
 * `??=` builds the client when this getter first runs and hands back the same one afterwards.
 */
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export const helpTypes = () => post('helpTypes');

export const helpContents = (typeId: string) => post('helpContents', { typeId });

export const helpDetails = (contentId: string) => post('helpDetails', { contentId });

export const suggestionList = (pageNum: number, pageSize: number) =>
  post('suggestionList', { pageNum, pageSize });

export const suggestionSubmit = (content: string, imageUrls: readonly string[]) =>
  post('suggestionSubmit', { content, imageUrls });
