// Paging the feedback records: the server's own page number, not the one asked for, decides the next.
import { suggestionList, type FeedbackRecord, type SuggestionPage } from '../../../api/help';
import type { PageOf } from '../../../components/kit/paging';

export const RECORDS_PAGE_SIZE = 10;
/** how near the end of the list, in pixels, the next page is asked for */
export const RECORDS_LOAD_EDGE_PX = 200;

/** A page of the server's as the list pages it. */
export const recordPageOf = (page: SuggestionPage): PageOf<FeedbackRecord> => ({
  items: page.records,
  current: page.current,
  pages: page.pages,
});

/** One page of records. */
export async function fetchRecordPage(pageNum: number): Promise<PageOf<FeedbackRecord>> {
  return recordPageOf((await suggestionList(pageNum, RECORDS_PAGE_SIZE)).data);
}

/** Pages are added in the order they come; page 1 is only ever asked for first. */
export const appendPage = (rows: FeedbackRecord[], page: PageOf<FeedbackRecord>): FeedbackRecord[] => [
  ...rows,
  ...page.items,
];
