// How code below the router moves between pages: screens, components, stores and services call
// `navigation()`, which the router installs when the app configures it. Only types are imported
// here, so nothing below the router pulls the route table (and every screen) into its module graph.
import type { ReactNode } from 'react';
import type { PayloadOf } from './route_payloads';
import type { AppRoute } from './route_types';

/** Where a push by name goes; `extra` is the payload, of the route table's shape for `N`. */
export interface NamedTarget<N extends string = string> {
  pathParameters?: Record<string, string>;
  queryParameters?: Record<string, string>;
  extra?: PayloadOf<N>;
}

export interface NavigationPort {
  readonly currentRoute: AppRoute | null;
  readonly currentLocation: string;
  /** The address the app was opened at, while the start-up has not gone there yet. */
  readonly initialLocation: string | null;
  consumeInitialLocation(): void;
  canPop(): boolean;
  hasRouteName(name: string): boolean;
  /** Whether a page of the route table answers `location` (a path sent by the server, say). */
  hasRoutePath(location: string): boolean;
  /** Replaces the stack. */
  go(location: string, extra?: unknown): void;
  goNamed<N extends string>(name: N, target?: NamedTarget<N>): void;
  /** Stacks one page; resolves with what it pops with. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
  /** A name of the payload table takes its payload's shape (unless the result type is given). */
  pushNamed<T = unknown, N extends string = string>(name: N, target?: NamedTarget<N>): Promise<T | undefined>;
  /** Stacks a page built by its caller, outside the route table; resolves with what it pops with. */
  pushPage<T = unknown>(name: string, element: ReactNode): Promise<T | undefined>;
  replace<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
  replaceNamed<T = unknown, N extends string = string>(
    name: N,
    target?: NamedTarget<N>,
  ): Promise<T | undefined>;
  /** Pops the top page with `result`, without asking its guards. */
  pop(result?: unknown): boolean;
  /** Asks the top page's guards first, as the back key does. */
  maybePop(result?: unknown): boolean;
  /** Fetches the code of the page at `location` ahead of going there; builds nothing. */
  warm(location: string): void;
}

let port: NavigationPort | null = null;

/** Called by the router when the app configures it (and by tests with a stand-in). */
export function installNavigation(next: NavigationPort | null): void {
  port = next;
}

/** The app's navigator. Throws before the app shell has built it: a navigation that early is a bug. */
export function navigation(): NavigationPort {
  if (!port) throw new Error('navigation used before the navigator was installed');
  return port;
}

/** The navigator, or null before the shell has built it. */
export function maybeNavigation(): NavigationPort | null {
  return port;
}
