// Paging the feedback records: the server's own page number, not the one asked for, decides the next.
import { readSuggestionPage, suggestionList } from '../../../api/help';
import type { JsonMap } from '../../../api/read';
import type { PageOf } from '../../../components/kit/paging';

export const RECORDS_PAGE_SIZE = 10;
/** how near the end of the list, in pixels, the next page is asked for */
export const RECORDS_LOAD_EDGE_PX = 200;

/** One page of records; a reply without data is the end of the list. */
export async function fetchRecordPage(pageNum: number): Promise<PageOf<JsonMap>> {
  const page = readSuggestionPage(await suggestionList(pageNum, RECORDS_PAGE_SIZE));
  return page
    ? { items: page.records, current: page.current, pages: page.pages }
    : { items: [], current: 0, pages: 0 };
}

/** Pages are added in the order they come; page 1 is only ever asked for first. */
export const appendPage = (rows: JsonMap[], page: PageOf<JsonMap>): JsonMap[] => [...rows, ...page.items];
