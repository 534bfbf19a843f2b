import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/help';
import { endpointCaller } from './call';
import { intOf, mapOf, mapsOf, requireList, requireMap, strOf, type JsonMap, type Reply } from './read';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export const helpTypes = () => post('helpTypes');

export const helpContents = (typeId: string) => post('helpContents', { typeId });

export const helpDetails = (contentId: string) => post('helpDetails', { contentId });

export const suggestionList = (pageNum: number, pageSize: number) =>
  post('suggestionList', { pageNum, pageSize });

export const suggestionSubmit = (content: string, imageUrls: readonly string[]) =>
  post('suggestionSubmit', { content, imageUrls });

// What the screens read of the replies

export interface HelpType {
  id: string;
  name: string;
}

export interface HelpEntry {
  /** as text: a number is written in decimal */
  id: string;
  title: string;
  contentType: string;
  /** read for links: only a boolean decides where they open */
  isInnerOpen: unknown;
  content: unknown;
}

export const readHelpTypes = (reply: Reply): HelpType[] =>
  mapsOf(requireList(reply.data, 'help types')).map((t) => ({ id: strOf(t.id), name: strOf(t.name) }));

export const readHelpEntries = (reply: Reply): HelpEntry[] =>
  mapsOf(requireList(reply.data, 'help entries')).map((e) => ({
    id: strOf(e.id),
    title: strOf(e.title),
    contentType: strOf(e.contentType),
    isInnerOpen: e.isInnerOpen,
    content: e.content,
  }));

export interface HelpDetails {
  title: string;
  /** the page body as the server sent it, unfiltered; null without one */
  content: string | null;
  isInnerOpen: unknown;
}

export function readHelpDetails(reply: Reply): HelpDetails {
  const data = requireMap(reply.data, 'help content');
  return {
    title: strOf(data.title),
    content: typeof data.content === 'string' ? data.content : null,
    isInnerOpen: data.isInnerOpen,
  };
}

export interface SuggestionPage {
  records: JsonMap[];
  current: number;
  pages: number;
}

/** A page number is read through its text; one that is missing or does not parse counts as 1. */
const pageNumber = (v: unknown): number => {
  const n = intOf(v === undefined || v === null ? '' : String(v).trim());
  return n === undefined ? 1 : n;
};

/** null: the reply holds no page, which ends the paging. */
export function readSuggestionPage(reply: Reply | null | undefined): SuggestionPage | null {
  const data = reply?.data;
  if (data === undefined || data === null) return null;
  const page = mapOf(data);
  return { records: mapsOf(page.records), current: pageNumber(page.current), pages: pageNumber(page.pages) };
}

/** The oranges of a reward, or null without one (only the boolean true counts). */
export function readSubmitReward(reply: Reply): { oranges: unknown } | null {
  const data = mapOf(reply.data);
  return data.hasReward === true ? { oranges: data.oranges } : null;
}
