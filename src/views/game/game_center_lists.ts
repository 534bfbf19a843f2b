// The record lists under the game centre's three tabs: pages of 10 through the shared pager, one
// load at a time. A tab chosen while a page loads starts its own list at once (the late page of the
// tab left is dropped), and a page that failed is asked for again by the next scroll.
import type { GameRecord } from '../../api/game';
import { usePagedList, type PageOf } from '../../components/kit/paging';
import type { Envelope } from '../../request/request';
import { useRef, useState } from 'react';

export type Tab = 0 | 1 | 2;

/** the records a page holds, as the calls ask */
export const RESULTS_PAGE_SIZE = 10;

/** A page of a tab's records, and how many the server holds. */
export interface ResultsPage {
  records: GameRecord[];
  total: number;
}

export type PageFetcher = (tab: Tab, pageNum: number) => Promise<Envelope<ResultsPage>>;

/** A tab's page: a refused reply fails as a lost one; without a total there is nothing more. */
export function resultsPageOf(reply: Envelope<ResultsPage>, pageNum: number): PageOf<GameRecord> {
  if (reply.code !== 0) throw new Error(typeof reply.msg === 'string' ? reply.msg : `code ${reply.code}`);
  const records = reply.data?.records ?? [];
  const total = reply.data?.total ?? 0;
  return { items: records, current: pageNum, pages: Math.ceil(total / RESULTS_PAGE_SIZE) };
}

export interface GameCenterLists {
  current: Tab;
  records: GameRecord[];
  loading: boolean;
  loadMore: () => Promise<void>;
  /** Returns whether the tab changed (and so is loaded afresh). */
  select: (tab: Tab) => boolean;
  refreshCurrent: () => void;
}

export function useGameCenterLists(fetchPage: PageFetcher): GameCenterLists {
  const [current, setCurrent] = useState<Tab>(0);
  // the tab a page is asked for: set by a tap, before the list starts again
  const tab = useRef<Tab>(0);
  const list = usePagedList<GameRecord>(async (page) =>
    resultsPageOf(await fetchPage(tab.current, page), page),
  );
  const select = (next: Tab) => {
    if (next === tab.current) return false;
    tab.current = next;
    setCurrent(next);
    list.setItems(() => []);
    void list.refresh();
    return true;
  };
  return {
    current,
    records: list.items,
    loading: list.loading,
    loadMore: list.loadMore,
    select,
    refreshCurrent: () => void list.refresh(),
  };
}
