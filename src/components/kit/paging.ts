import { useCallback, useEffect, useRef, useState } from 'react';

/** What a paged reply says of where it stands: the page it is (from 1) and how many there are. */
export interface PageSpot {
  current: number;
  pages: number;
}

/** The page to ask for next, or null when the server has said this was the last. */
export const nextPageOf = (page: PageSpot): number | null =>
  page.current < page.pages ? page.current + 1 : null;

/** Whether a scrolled list is within `edgePx` of its end, where the next page is asked for. */
export const nearEnd = (
  el: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>,
  edgePx: number,
): boolean => el.scrollTop >= el.scrollHeight - el.clientHeight - edgePx;

export interface PageOf<T> extends PageSpot {
  items: T[];
}

export interface PagedList<T> {
  items: T[];
  loading: boolean;
  hasMore: boolean;
  /** asks for the next page unless one is on its way or the last has come */
  loadMore: () => Promise<void>;
  /** starts again from page 1; a page of the old run that lands later is dropped */
  refresh: () => Promise<void>;
  /** a local change to the rows (a deleted one) without asking again */
  setItems: (fn: (items: T[]) => T[]) => void;
}

/**
 * A list read page by page: one ask at a time, the server's page number decides the next, and a reply
 * that lands after the list has gone or was started again is dropped. The first page is asked for
 * after the first frame. `merge` joins a page to the rows (default: appended; page 1 replaces);
 * `initial` is what the list shows until then (rows a caller already had).
 */
export function usePagedList<T, P extends PageOf<T> = PageOf<T>>(
  fetch: (page: number) => Promise<P>,
  merge: (rows: T[], page: P) => T[] = (rows, page) =>
    page.current === 1 ? page.items : [...rows, ...page.items],
  initial: readonly T[] = [],
): PagedList<T> {
  const [state, setState] = useState<{ items: T[]; loading: boolean; hasMore: boolean }>(() => ({
    items: [...initial],
    loading: false,
    hasMore: true,
  }));
  const live = useRef({ next: 1 as number | null, loading: false, run: 0, items: state.items });
  const latest = useRef({ fetch, merge });
  useEffect(() => {
    latest.current = { fetch, merge };
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadMore = useCallback(async () => {
    const l = live.current;
    if (l.loading || l.next === null) return;
    const run = l.run;
    l.loading = true;
    setState((s) => ({ ...s, loading: true }));
    try {
      const page = await latest.current.fetch(l.next);
      if (!mounted.current || run !== l.run) return;
      l.items = latest.current.merge(l.items, page);
      l.next = nextPageOf(page);
      l.loading = false;
      setState({ items: l.items, loading: false, hasMore: l.next !== null });
    } catch (e) {
      console.debug('加载下一页失败: ', e);
      if (run !== l.run) return;
      l.loading = false;
      if (mounted.current) setState((s) => ({ ...s, loading: false }));
    }
  }, []);

  const refresh = useCallback(async () => {
    const l = live.current;
    l.run += 1;
    l.next = 1;
    l.loading = false;
    await loadMore();
  }, [loadMore]);

  const setItems = useCallback((fn: (items: T[]) => T[]) => {
    const l = live.current;
    l.items = fn(l.items);
    setState((s) => ({ ...s, items: l.items }));
  }, []);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void loadMore());
    return () => cancelAnimationFrame(frame);
  }, [loadMore]);

  return { ...state, loadMore, refresh, setItems };
}
