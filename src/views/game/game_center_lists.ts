// The record lists under the game centre's three tabs: pages of 10, one load at a time. A tab
// chosen while a page loads is loaded as soon as that load ends, and a page that failed is asked
// for again by the next scroll.
import { readResultsPage } from '../../api/game';
import type { Envelope } from '../../request/request';
import type { JsonMap } from '../../api/read';

export type Tab = 0 | 1 | 2;

export interface TabList {
  records: JsonMap[];
  /** last page asked for */
  page: number;
  total: number;
}

export type PageFetcher = (tab: Tab, pageNum: number) => Promise<Envelope>;

const emptyList = (): TabList => ({ records: [], page: 1, total: 0 });

export class GameCenterLists {
  tabs: [TabList, TabList, TabList] = [emptyList(), emptyList(), emptyList()];
  current: Tab = 0;
  loading = false;
  private queued: Tab | null = null;

  private readonly listeners = new Set<() => void>();

  constructor(private readonly fetchPage: PageFetcher) {}

  /** Calls `fn` after every change; returns the function that stops it. */
  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Resolves true when the page arrived. */
  async loadTabData(tab: Tab, refresh = false): Promise<boolean> {
    if (this.loading) {
      if (refresh) this.queued = tab;
      return false;
    }
    this.loading = true;
    this.notify();
    const list = this.tabs[tab];
    let ok = false;
    try {
      const reply = await this.fetchPage(tab, refresh ? 1 : list.page);
      if (reply.code !== 0) throw new Error(typeof reply.msg === 'string' ? reply.msg : `code ${reply.code}`);
      const { records, total } = readResultsPage(reply);
      if (refresh) {
        list.records = records;
        list.page = 1;
      } else {
        list.records = [...list.records, ...records];
      }
      list.total = total;
      ok = true;
    } catch (e) {
      console.debug('Error loading tab data: ' + (e instanceof Error ? e.message : JSON.stringify(e)));
    }
    this.loading = false;
    this.notify();
    const next = this.queued;
    this.queued = null;
    if (next !== null) void this.loadTabData(next, true);
    return ok;
  }

  async loadMore(): Promise<void> {
    if (this.loading) return;
    const tab = this.current;
    const list = this.tabs[tab];
    if (list.records.length >= list.total) return;
    const page = list.page + 1;
    list.page = page;
    this.notify();
    const ok = await this.loadTabData(tab);
    // a failed page is asked for again next time, not skipped
    if (!ok && list.page === page) {
      list.page = page - 1;
      this.notify();
    }
  }

  /** Returns whether the tab changed (and so is loaded afresh). */
  select(tab: Tab): boolean {
    if (tab === this.current) return false;
    this.current = tab;
    this.notify();
    void this.loadTabData(tab, true);
    return true;
  }

  refreshCurrent(): void {
    void this.loadTabData(this.current, true);
  }
}
