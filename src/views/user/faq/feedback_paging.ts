// Paging the feedback records: the server's own page number, not the one asked for, decides the next.
import type { SuggestionPage } from '../../../api/help';

export const RECORDS_PAGE_SIZE = 10;
/** how near the end of the list, in pixels, the next page is asked for */
export const RECORDS_LOAD_EDGE_PX = 200;

/** The page to ask for next, or null when the server has said this was the last. */
export const nextPageNum = (page: SuggestionPage): number | null =>
  page.current < page.pages ? page.current + 1 : null;

export const nearEnd = (scrollTop: number, scrollHeight: number, clientHeight: number): boolean =>
  scrollTop >= scrollHeight - clientHeight - RECORDS_LOAD_EDGE_PX;
