// Keeps the browser's address and history in step with the page stack: each pushed page is one history
// entry, so the browser's back button walks the stack the way the Android back key does.
import type { HistoryPort, PageEntry, StackNavigator } from './stack_navigator';

interface EntryState {
  __page: number;
  key: string;
}

function isEntryState(v: unknown): v is EntryState {
  return typeof v === 'object' && v !== null && typeof (v as EntryState).__page === 'number';
}

type Op = () => void;

// a traversal that never reports back (no entry to go to) must not freeze the mirror
const TRAVERSAL_TIMEOUT_MS = 600;

export class BrowserHistorySync implements HistoryPort {
  /** History index of the top page, counted from this document's first entry. */
  private index: number;
  private pendingTraversals = 0;
  private queue: Op[] = [];
  private traversalTimer: ReturnType<typeof setTimeout> | null = null;
  private applying = false;

  constructor(
    private readonly navigator: StackNavigator,
    private readonly win: Window = window,
  ) {
    const state: unknown = win.history.state;
    this.index = isEntryState(state) ? state.__page : 0;
  }

  /** The location the address bar shows now. */
  currentLocation(): string {
    const { pathname, search } = this.win.location;
    return `${pathname}${search}`;
  }

  start(): () => void {
    const onPop = (e: PopStateEvent) => this.onPopState(e.state);
    this.win.addEventListener('popstate', onPop);
    this.navigator.attachHistory(this);
    return () => {
      this.win.removeEventListener('popstate', onPop);
      this.navigator.attachHistory(null);
    };
  }

  // ---- HistoryPort

  pushed(entry: PageEntry): void {
    if (this.applying) return;
    this.run(() => {
      this.index += 1;
      this.write('push', entry);
    });
  }

  popped(count: number): void {
    if (this.applying) return;
    this.run(() => {
      this.index -= count;
      this.pendingTraversals += 1;
      this.armTraversalTimer();
      this.win.history.go(-count);
    });
  }

  replacedTop(entry: PageEntry): void {
    if (this.applying) return;
    this.run(() => this.write('replace', entry));
  }

  reset(pages: readonly PageEntry[]): void {
    if (this.applying) return;
    const extra = this.index - (pages.length - 1);
    if (extra > 0) {
      // walk back over entries the new stack has no page for, so back from it leaves the stack
      this.run(() => {
        this.index -= extra;
        this.pendingTraversals += 1;
        this.armTraversalTimer();
        this.win.history.go(-extra);
      });
    }
    this.run(() => {
      // each page of the new stack gets an entry; ones below the current entry reuse the entries there
      const top = Math.max(this.index, pages.length - 1);
      const bottom = top - (pages.length - 1);
      this.write('replace', pages[this.index - bottom]);
      for (let i = this.index + 1; i <= top; i++) {
        this.index = i;
        this.write('push', pages[i - bottom]);
      }
      this.index = top;
    });
  }

  // ---- browser side

  private onPopState(state: unknown): void {
    if (this.pendingTraversals > 0) {
      this.pendingTraversals -= 1;
      if (this.pendingTraversals === 0) this.clearTraversalTimer();
      this.reconcile();
      this.flush();
      return;
    }
    const pages = this.navigator.getSnapshot().pages;
    const top = pages.at(-1);
    if (!isEntryState(state)) {
      // an address typed or linked from outside the stack
      this.index += 1;
      this.navigator.go(this.currentLocation());
      return;
    }
    const delta = state.__page - this.index;
    if (delta < 0) {
      this.applying = true;
      let stopped = false;
      try {
        for (let i = 0; i < -delta; i++) {
          const outcome = this.navigator.handleBack();
          if (outcome !== 'popped') {
            stopped = outcome === 'consumed';
            break;
          }
        }
      } finally {
        this.applying = false;
      }
      // the pops above were made while `applying`, so the browser's own move stands for them
      this.index = state.__page;
      if (stopped) {
        // a layer or guard kept the page: put the entry the browser left back
        const now = this.navigator.getSnapshot().pages.at(-1);
        if (now) {
          this.index += 1;
          this.write('push', now);
        }
        return;
      }
      this.reconcile();
      return;
    }
    if (delta > 0 && top) {
      // forward to a page that was popped: its payload is gone, open it again by location
      this.applying = true;
      try {
        void this.navigator.push(this.currentLocation());
      } finally {
        this.applying = false;
      }
      this.index = state.__page;
      this.reconcile();
      return;
    }
    this.reconcile();
  }

  /** Makes the current entry show the top page. */
  private reconcile(): void {
    const top = this.navigator.getSnapshot().pages.at(-1);
    if (!top) return;
    const state: unknown = this.win.history.state;
    if (isEntryState(state) && state.key === top.key && this.currentLocation() === top.route.location) {
      this.index = state.__page;
      return;
    }
    this.write('replace', top);
  }

  private write(kind: 'push' | 'replace', entry: PageEntry): void {
    const state: EntryState = { __page: this.index, key: entry.key };
    const url = entry.route.location || '/';
    try {
      if (kind === 'push') this.win.history.pushState(state, '', url);
      else this.win.history.replaceState(state, '', url);
    } catch (e) {
      console.debug('[router] history write failed', String(e));
    }
  }

  private run(op: Op): void {
    if (this.pendingTraversals > 0) this.queue.push(op);
    else op();
  }

  private flush(): void {
    while (this.pendingTraversals === 0 && this.queue.length > 0) {
      const op = this.queue.shift();
      op?.();
    }
  }

  private armTraversalTimer(): void {
    this.clearTraversalTimer();
    this.traversalTimer = setTimeout(() => {
      this.traversalTimer = null;
      this.pendingTraversals = 0;
      this.reconcile();
      this.flush();
    }, TRAVERSAL_TIMEOUT_MS);
  }

  private clearTraversalTimer(): void {
    if (this.traversalTimer) clearTimeout(this.traversalTimer);
    this.traversalTimer = null;
  }
}
