// The page stack: go replaces it (parents built beneath a nested child), push stacks one page and
// resolves with what it pops with. Payloads stay in memory beside the pages, never in history.state.
import type { ReactNode } from 'react';
import { ancestorLocation, RouteTable, splitLocation, withQuery, type FlatRoute } from './route_match';
import {
  MissingRouteArgument,
  type AppRoute,
  type NavigatorObserver,
  type RouteDef,
  type TransitionKind,
} from './route_types';
import { transitionDuration } from './transitions';
import type { NamedTarget } from './navigation_port';

/**
 * One page as the stack holds it. The key links the page to its entry in results, its guards and
 * its React key in the view, so a page rebuilt under the same key keeps all three. Only enter is
 * changed in place after building; new arguments mean a new entry.
 */
export interface PageEntry {
  readonly key: string;
  readonly route: AppRoute;
  readonly element: ReactNode;
  readonly transition: TransitionKind;
  /** Built by go: the same matched path keeps the same page on a later go. */
  readonly declarative: boolean;
  /** Set while the page animates in. */
  enter?: { start: number; duration: number };
}

/**
 * A page already off the stack, held so the view can go on drawing it until a timer filters it
 * out. By the time it is listed, its pending result has been settled and its guards dropped.
 */
export interface LeavingPage {
  entry: PageEntry;
  /** pop: animates out above the new top; under: stays beneath until the new top has entered. */
  mode: 'pop' | 'under';
  /**
   * A reading of the navigator's clock. In under mode it is copied from the new top's enter, so
   * both run over the same span.
   */
  start: number;
  duration: number;
}

/**
 * What the view reads. emit replaces it as a whole and the arrays are not edited in place, so an
 * older snapshot keeps its own list and a change shows as a new object.
 */
export interface NavigatorSnapshot {
  readonly pages: readonly PageEntry[];
  readonly leaving: readonly LeavingPage[];
}

/** The browser history mirror; the navigator tells it what changed. */
export interface HistoryPort {
  /**
   * Like the other calls on this port, made once the stack holds its new pages and before the
   * listeners hear of the change.
   */
  pushed(entry: PageEntry): void;
  popped(count: number): void;
  replacedTop(entry: PageEntry): void;
  reset(pages: readonly PageEntry[]): void;
}

/**
 * consumed: a layer took the key or a guard refused it, and the stack stands. popped: one page
 * went. unhandled: there is no page, or only the last one, so the caller decides what back means.
 */
export type BackOutcome = 'consumed' | 'popped' | 'unhandled';

export type { NamedTarget };

export interface StackNavigatorOptions {
  routes: readonly RouteDef[] | RouteTable;
  notFound: () => ReactNode;
  /** Returns a new location, or null to let the navigation proceed. */
  redirect?: (location: string) => string | null;
  /** Off in tests that don't care about transitions: pages come and go at once. */
  animate?: boolean;
  now?: () => number;
}

/**
 * Ends redirect rules that chase each other. With /a and /b redirecting to one another, a start at
 * /a hops to /b, /a, /b, /a, /b and settles on /b after the fifth.
 */
const MAX_REDIRECTS = 5;
const NOT_FOUND_NAME = 'notFound';

/**
 * Every navigation ends in applyReset, pushEntry, replaceEntry or popPages. Each of these swaps
 * the pages array, starts the animations, settles the results of pages that go, tells the history
 * mirror, emits a snapshot and only then calls the observers, which therefore see the finished
 * state. Entries are built before any of this starts, so the stack is untouched while route
 * builders run.
 */
export class StackNavigator {
  readonly table: RouteTable;
  private pages: PageEntry[] = [];
  private leaving: LeavingPage[] = [];
  private snapshot: NavigatorSnapshot = { pages: [], leaving: [] };
  private readonly listeners = new Set<() => void>();
  private readonly observers: NavigatorObserver[] = [];
  /**
   * Resolvers of the promises handed out by pushes and replaces, by page key. A page leaving the
   * stack must pass through popPages or dropPage, or its caller would wait forever.
   */
  private readonly results = new Map<string, (value: unknown) => void>();
  private readonly guards = new Map<string, Set<() => boolean>>();
  /**
   * Kept sorted by order, so handleBack can simply walk it from the front.
   */
  private readonly backInterceptors: { order: number; fn: () => boolean }[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private history: HistoryPort | null = null;
  private seq = 0;
  private readonly animate: boolean;
  private readonly now: () => number;

  constructor(private readonly options: StackNavigatorOptions) {
    this.table = options.routes instanceof RouteTable ? options.routes : new RouteTable(options.routes);
    this.animate = options.animate ?? true;
    this.now = options.now ?? (() => (typeof performance !== 'undefined' ? performance.now() : Date.now()));
  }

  // ---- reading

  get currentRoute(): AppRoute | null {
    return this.pages.at(-1)?.route ?? null;
  }

  /**
   * Falls back to the root path while the stack is still empty, before the first navigation.
   */
  get currentLocation(): string {
    return this.currentRoute?.location ?? '/';
  }

  get stack(): readonly AppRoute[] {
    return this.pages.map((p) => p.route);
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  /** The page shown for a location no route matches, or a page that failed to build or load. */
  notFoundElement(): ReactNode {
    return this.options.notFound();
  }

  hasRouteName(name: string): boolean {
    return this.table.has(name);
  }

  /**
   * The second test turns away strings such as //host/x, which start with a slash but which
   * browsers read as an address on another host.
   */
  hasRoutePath(location: string): boolean {
    return location.startsWith('/') && !location.startsWith('//') && this.table.match(location) !== null;
  }

  /**
   * Starts the code loading of every route in the matched chain, parents included, without waiting
   * for it. Optional chaining skips the catch as well when a route has no load, and a failed load
   * is only logged because nothing has been opened yet.
   */
  warm(location: string): void {
    for (const route of this.table.match(location)?.route.chain ?? []) {
      route.def.load?.().catch((e: unknown) => console.debug('[router] warming failed', location, String(e)));
    }
  }

  /**
   * Unlike safeNamedLocation this lets the table's exception through, so a caller must be ready
   * for a target whose location cannot be built.
   */
  namedLocation(name: string, target: Omit<NamedTarget, 'extra'> = {}): string {
    return this.table.locationFor(name, target.pathParameters, target.queryParameters);
  }

  /**
   * An arrow property, as is getSnapshot, because the view passes both as bare functions and this
   * would otherwise be lost.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the stored object rather than a new one: useSyncExternalStore compares by identity and
   * would keep rendering if each call made a fresh snapshot.
   */
  getSnapshot = (): NavigatorSnapshot => this.snapshot;

  // ---- wiring

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  attachHistory(port: HistoryPort | null): void {
    this.history = port;
  }

  /** A layer above the pages (dialogs, sheets) that may take the back key first; lower order asks first. */
  addBackInterceptor(fn: () => boolean, order = 0): () => void {
    const item = { order, fn };
    this.backInterceptors.push(item);
    // The sort is stable, so layers with equal order are asked in the order they were added.
    this.backInterceptors.sort((a, b) => a.order - b.order);
    return () => {
      const i = this.backInterceptors.indexOf(item);
      if (i >= 0) this.backInterceptors.splice(i, 1);
    };
  }

  /** A guard returns false to refuse the back key for its page (it may show a dialog instead). */
  addPopGuard(pageKey: string, guard: () => boolean): () => void {
    let set = this.guards.get(pageKey);
    if (!set) this.guards.set(pageKey, (set = new Set()));
    set.add(guard);
    return () => {
      set.delete(guard);
      // The identity check matters because go derives keys from paths. A page can leave and return
      // under the same key with a new guard set, and a late removal from the old page must not
      // delete that one.
      if (set.size === 0 && this.guards.get(pageKey) === set) this.guards.delete(pageKey);
    };
  }

  // ---- navigating

  go(location: string, extra?: unknown): void {
    const target = this.redirected(location);
    this.resetTo(target, target === location ? extra : undefined);
  }

  /**
   * Two failures are told apart: an unknown name leaves the stack alone, while a known name whose
   * location cannot be built resets to the not-found page under the encoded name.
   */
  goNamed(name: string, target: NamedTarget = {}): void {
    if (!this.knownName(name)) return;
    const location = this.safeNamedLocation(name, target);
    if (location === null) return this.resetToNotFound(`/${encodeURIComponent(name)}`);
    this.go(location, target.extra);
  }

  /**
   * A redirect turns the push into a reset of the whole stack. No page of the caller's exists
   * then, so the promise resolves empty at once instead of waiting for a pop.
   */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const target = this.redirected(location);
    if (target !== location) {
      this.resetTo(target, undefined);
      return Promise.resolve(undefined);
    }
    const entry = this.buildLeaf(location, extra);
    return this.pushEntry<T>(entry);
  }

  /**
   * Stacks a page its caller builds, which has no route of its own (a full-screen step of a flow);
   * it stands at the present address and resolves with what it pops with.
   */
  pushPage<T = unknown>(name: string, element: ReactNode): Promise<T | undefined> {
    const key = this.nextKey('w:');
    const location = this.currentLocation;
    const route: AppRoute = {
      key,
      name,
      path: this.currentRoute?.path ?? '',
      location,
      params: {},
      query: splitLocation(location).query,
    };
    // Not declarative, so a later go drops this page even when it leads to the address the page
    // stands at.
    return this.pushEntry<T>({ key, route, element, transition: 'default', declarative: false });
  }

  /** An unknown name (the server names routes in its jump targets) is logged and nothing is pushed. */
  pushNamed<T = unknown>(name: string, target: NamedTarget = {}): Promise<T | undefined> {
    if (!this.knownName(name)) return Promise.resolve(undefined);
    const location = this.safeNamedLocation(name, target);
    if (location === null) return this.pushEntry<T>(this.notFoundEntry(`/${encodeURIComponent(name)}`));
    return this.push<T>(location, target.extra);
  }

  /** Puts a new page in place of the top one; the old page's pending result resolves empty. */
  replace<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const target = this.redirected(location);
    if (target !== location || this.pages.length === 0) {
      this.resetTo(target, target === location ? extra : undefined);
      return Promise.resolve(undefined);
    }
    return this.replaceEntry<T>(this.buildLeaf(location, extra));
  }

  private replaceEntry<T>(entry: PageEntry): Promise<T | undefined> {
    const old = this.pages.at(-1);
    if (!old) return this.pushEntry<T>(entry);
    this.pages = [...this.pages.slice(0, -1), entry];
    // Must come before leaveUnder, which reads the enter set here to know how long the old page
    // stays beneath.
    this.startEnter(entry);
    this.dropPage(old);
    this.leaveUnder(old, entry);
    const result = this.resultFor<T>(entry);
    this.history?.replacedTop(entry);
    this.emit();
    for (const o of [...this.observers]) o.didReplace?.(entry.route, old.route);
    return result;
  }

  replaceNamed<T = unknown>(name: string, target: NamedTarget = {}): Promise<T | undefined> {
    if (!this.knownName(name)) return Promise.resolve(undefined);
    const location = this.safeNamedLocation(name, target);
    if (location === null) return this.replaceEntry<T>(this.notFoundEntry(`/${encodeURIComponent(name)}`));
    return this.replace<T>(location, target.extra);
  }

  /** Pops the top page with `result`; guards are not asked. Returns false at the last page. */
  pop(result?: unknown): boolean {
    return this.popPages(1, result, true) === 1;
  }

  /** Asks the top page's guards first, as the back key does. */
  maybePop(result?: unknown): boolean {
    const top = this.pages.at(-1);
    if (!top || !this.guardsAllow(top)) return false;
    return this.pop(result);
  }

  /** The back key: the top layer that takes it first, then the top page's guards, then a pop. */
  handleBack(): BackOutcome {
    for (const item of [...this.backInterceptors]) {
      if (item.fn()) return 'consumed';
    }
    const top = this.pages.at(-1);
    if (!top) return 'unhandled';
    // Guards run before the canPop test, so the last page can still hold back the key, for
    // instance to show a dialog first.
    if (!this.guardsAllow(top)) return 'consumed';
    if (!this.canPop()) return 'unhandled';
    this.pop();
    return 'popped';
  }

  /** Re-runs the redirect for the current location (the user store changed). */
  refresh(): void {
    const top = this.pages.at(-1);
    if (!top) return;
    const target = this.redirected(top.route.location);
    if (target !== top.route.location) this.resetTo(target, undefined);
  }

  /** Pops without telling the history mirror (the browser already moved). */
  popFromHistory(count: number): number {
    return this.popPages(count, undefined, false);
  }

  /**
   * Cancels the timers that end animations, so none of them emits later. Pages, listeners and
   * pending results stay as they are.
   */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  // ---- internals

  private redirected(location: string): string {
    let target = location;
    for (let i = 0; i < MAX_REDIRECTS && this.options.redirect; i++) {
      const next = this.options.redirect(target);
      // Null and the same location both mean settled, so a rule may answer with the address it was
      // given.
      if (next === null || next === target) break;
      target = next;
    }
    return target;
  }

  private knownName(name: string): boolean {
    if (this.table.has(name)) return true;
    console.debug('[router] unknown route name, nothing opened:', name);
    return false;
  }

  private safeNamedLocation(name: string, target: NamedTarget): string | null {
    try {
      return this.table.locationFor(name, target.pathParameters, target.queryParameters);
    } catch (e) {
      console.debug('[router] cannot build a location for', name, String(e));
      return null;
    }
  }

  /**
   * The counter is shared by all prefixes and only grows, so these keys do not recur within one
   * navigator. That lets the same location be pushed twice as two separate pages.
   */
  private nextKey(prefix: string): string {
    this.seq += 1;
    return `${prefix}${this.seq}`;
  }

  private makeRoute(
    key: string,
    flat: FlatRoute | null,
    location: string,
    params: Record<string, string>,
    query: Record<string, string>,
    extra: unknown,
  ): AppRoute {
    return {
      key,
      name: flat?.def.name ?? NOT_FOUND_NAME,
      path: flat?.fullPath ?? '',
      location,
      params,
      query,
      ...(extra === undefined ? {} : { extra }),
    };
  }

  /**
   * Runs the route's builder and turns a throw into the not-found element, so a bad page cannot
   * break off a navigation halfway. A missing argument is logged quietly, anything else as an
   * error. Only a throw during the build lands here; one during rendering reaches the view's error
   * boundary.
   */
  private buildElement(flat: FlatRoute, route: AppRoute): ReactNode {
    const build = flat.def.build;
    if (!build) return null;
    try {
      return build({
        route,
        location: route.location,
        params: route.params,
        query: route.query,
        extra: route.extra,
        navigator: this,
      });
    } catch (e) {
      if (!(e instanceof MissingRouteArgument)) console.error('[router] route build failed', route.name, e);
      else console.debug('[router]', e.message, 'for', route.location);
      return this.options.notFound();
    }
  }

  private entryFor(
    flat: FlatRoute,
    key: string,
    location: string,
    params: Record<string, string>,
    query: Record<string, string>,
    extra: unknown,
    declarative: boolean,
  ): PageEntry {
    const route = this.makeRoute(key, flat, location, params, query, extra);
    return {
      key,
      route,
      element: this.buildElement(flat, route),
      transition: flat.def.transition ?? 'default',
      declarative,
    };
  }

  /**
   * Takes a fresh key and is not declarative, so a second go to the same unmatched address builds
   * a new page instead of keeping this one.
   */
  private notFoundEntry(location: string): PageEntry {
    const { query } = splitLocation(location);
    const key = this.nextKey('n:');
    return {
      key,
      route: this.makeRoute(key, null, location, {}, query, undefined),
      element: this.options.notFound(),
      transition: 'default',
      declarative: false,
    };
  }

  private buildLeaf(location: string, extra: unknown): PageEntry {
    const m = this.table.match(location);
    if (!m) return this.notFoundEntry(location);
    return this.entryFor(m.route, this.nextKey('p:'), location, m.params, m.query, extra, false);
  }

  /**
   * Builds one declarative page per route in the chain, the leaf last. With /pets and a nested
   * /pets/:id, going to /pets/7?tab=log yields keys d:/pets and d:/pets/7, and only the second
   * gets the query and the payload. Builders run for every level on each go, even where applyReset
   * then keeps the old page, so they should have no side effects.
   */
  private buildChain(location: string, extra: unknown): PageEntry[] {
    const m = this.table.match(location);
    if (!m) return [this.notFoundEntry(location)];
    return m.route.chain.map((flat, i) => {
      const leaf = i === m.route.chain.length - 1;
      const own = leaf ? m.path : ancestorLocation(flat, m.params);
      const key = `d:${own}`;
      const params = leaf ? m.params : pick(m.params, flat);
      return this.entryFor(
        flat,
        key,
        leaf ? withQuery(m.path, m.query) : own,
        params,
        leaf ? m.query : {},
        leaf ? extra : undefined,
        true,
      );
    });
  }

  private resetToNotFound(location: string): void {
    this.applyReset([this.notFoundEntry(location)]);
  }

  private resetTo(location: string, extra: unknown): void {
    this.applyReset(this.buildChain(location, extra));
  }

  /**
   * Compares old and fresh stacks from the bottom. From d:/a, d:/a/b to d:/a, d:/a/c the first
   * page is kept, b is removed and c is added and animates in over b. From d:/a, d:/a/b to d:/a
   * alone nothing is added, so b animates out above the kept page.
   */
  private applyReset(fresh: PageEntry[]): void {
    const old = this.pages;
    // keep the pages that a later go reaches again (same matched path, all below kept too)
    const next: PageEntry[] = [];
    let keeping = true;
    for (let i = 0; i < fresh.length; i++) {
      const prev = old[i];
      const leaf = i === fresh.length - 1;
      if (keeping && prev && prev.declarative && prev.key === fresh[i].key) {
        const sameArgs =
          prev.route.location === fresh[i].route.location && prev.route.extra === fresh[i].route.extra;
        // Arguments count only for the leaf: a kept ancestor stays as it was, even with a query of
        // its own. extra is compared by identity, so an equal but newly made object rebuilds the
        // page.
        next.push(leaf && !sameArgs ? fresh[i] : prev);
      } else {
        // One mismatch ends the keeping for all pages above it, since those stood on a different
        // page.
        keeping = false;
        next.push(fresh[i]);
      }
    }
    const kept = new Set(next.map((p) => p.key));
    const removed = old.filter((p) => !kept.has(p.key));
    const added = next.filter((p) => !old.some((o) => o.key === p.key));
    const oldTop = old.at(-1);
    const newTop = next.at(-1);
    this.pages = next;

    const topIsNew = newTop !== undefined && added.includes(newTop);
    if (topIsNew) this.startEnter(newTop);
    // Callers still awaiting a removed page get undefined, as a reset has no result to hand them.
    for (const p of removed) this.dropPage(p);
    if (oldTop && removed.includes(oldTop) && newTop) {
      if (topIsNew) this.leaveUnder(oldTop, newTop);
      else this.leavePop(oldTop);
    }
    this.history?.reset(next);
    this.emit();

    const poppedToKept = oldTop !== undefined && removed.includes(oldTop) && !topIsNew;
    // Reports from the top down. Going from a, b, c to a alone gives didPop for c with a as the
    // new top, then didRemove for b above a.
    for (const p of [...removed].reverse()) {
      const below = old[old.indexOf(p) - 1]?.route ?? null;
      for (const o of [...this.observers]) {
        if (poppedToKept && p === oldTop) o.didPop?.(p.route, newTop?.route ?? null);
        else o.didRemove?.(p.route, below);
      }
    }
    // Added pages are reported from the bottom up, so each one's parent is announced before it.
    for (const p of added) {
      const below = next[next.indexOf(p) - 1]?.route ?? null;
      for (const o of [...this.observers]) o.didPush?.(p.route, below);
    }
    // a page rebuilt in place with new arguments (same key) is neither pushed nor removed
  }

  private pushEntry<T>(entry: PageEntry): Promise<T | undefined> {
    const previous = this.pages.at(-1)?.route ?? null;
    this.pages = [...this.pages, entry];
    this.startEnter(entry);
    // Registered before anyone is told, so a listener that pops the page straight away still finds
    // a resolver to call.
    const result = this.resultFor<T>(entry);
    this.history?.pushed(entry);
    this.emit();
    for (const o of [...this.observers]) o.didPush?.(entry.route, previous);
    return result;
  }

  private popPages(count: number, result: unknown, tellHistory: boolean): number {
    let popped = 0;
    // The last page is never popped. Each round reads the stack again, and history, listeners and
    // observers are told page by page.
    while (popped < count && this.pages.length > 1) {
      const top = this.pages[this.pages.length - 1];
      this.pages = this.pages.slice(0, -1);
      const below = this.pages[this.pages.length - 1];
      // Only the first page popped gets the result; those beneath it resolve empty. Code awaiting
      // the promise runs after this synchronous loop has ended.
      this.results.get(top.key)?.(popped === 0 ? result : undefined);
      this.results.delete(top.key);
      this.guards.delete(top.key);
      this.leavePop(top);
      popped += 1;
      if (tellHistory) this.history?.popped(1);
      this.emit();
      for (const o of [...this.observers]) o.didPop?.(top.route, below.route);
    }
    return popped;
  }

  private resultFor<T>(entry: PageEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.results.set(entry.key, resolve as (v: unknown) => void);
    });
  }

  private dropPage(entry: PageEntry): void {
    this.results.get(entry.key)?.(undefined);
    this.results.delete(entry.key);
    this.guards.delete(entry.key);
  }

  /**
   * Stops at the first refusal, so later guards are not asked and cannot open a second dialog. The
   * copy lets a guard remove itself while it runs.
   */
  private guardsAllow(entry: PageEntry): boolean {
    for (const guard of [...(this.guards.get(entry.key) ?? [])]) {
      if (!guard()) return false;
    }
    return true;
  }

  /**
   * Marks the page as entering before the next emit, so its first drawn frame is already animated.
   * Without animation enter stays unset, which also makes leaveUnder let the old page go at once.
   */
  private startEnter(entry: PageEntry): void {
    const duration = transitionDuration(entry.transition);
    if (!this.animate || duration <= 0) return;
    entry.enter = { start: this.now(), duration };
    this.later(duration, () => {
      entry.enter = undefined;
    });
  }

  private leaveUnder(old: PageEntry, over: PageEntry): void {
    if (!this.animate || !over.enter) return;
    const item: LeavingPage = {
      entry: old,
      mode: 'under',
      start: over.enter.start,
      duration: over.enter.duration,
    };
    this.leaving = [...this.leaving, item];
    this.later(item.duration, () => {
      this.leaving = this.leaving.filter((l) => l !== item);
    });
  }

  private leavePop(old: PageEntry): void {
    const duration = transitionDuration(old.transition);
    if (!this.animate || duration <= 0) return;
    const item: LeavingPage = { entry: old, mode: 'pop', start: this.now(), duration };
    this.leaving = [...this.leaving, item];
    this.later(duration, () => {
      this.leaving = this.leaving.filter((l) => l !== item);
    });
  }

  /**
   * Emits after fn because the view sees a changed enter or leaving list only through a new
   * snapshot.
   */
  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
      this.emit();
    }, ms);
    this.timers.add(t);
  }

  private emit(): void {
    this.snapshot = { pages: this.pages, leaving: this.leaving };
    for (const l of [...this.listeners]) l();
  }
}

/**
 * Gives an ancestor only the parameters its own path names: for /pet/:id, id 7 and day 2 are cut
 * down to id 7.
 */
function pick(params: Record<string, string>, flat: FlatRoute): Record<string, string> {
  const own: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) {
    if (flat.fullPath.includes(`:${k}`)) own[k] = v;
  }
  return own;
}
