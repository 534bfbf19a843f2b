// Shapes shared by the route table, the navigator, its observers and the screens.
import type { ReactNode } from 'react';
import type { StackNavigator } from './stack_navigator';

export type TransitionKind = 'default' | 'none' | 'fade' | 'cloud';

/** One page on the stack, as observers and screens see it. */
export interface AppRoute {
  /** Stable for the life of the page; the same page keeps it across re-navigation. */
  key: string;
  name: string;
  /** The full path pattern, e.g. `/user/faq/details/:id`. */
  path: string;
  /** Path and query, e.g. `/member?defaultIndex=2`. */
  location: string;
  params: Record<string, string>;
  query: Record<string, string>;
  extra?: unknown;
}

export interface NavigatorObserver {
  didPush?(route: AppRoute, previous: AppRoute | null): void;
  didPop?(route: AppRoute, previous: AppRoute | null): void;
  didReplace?(route: AppRoute, old: AppRoute | null): void;
  didRemove?(route: AppRoute, previous: AppRoute | null): void;
}

/** What a route's builder gets. */
export interface RouteState {
  route: AppRoute;
  location: string;
  params: Record<string, string>;
  query: Record<string, string>;
  extra: unknown;
  /** The navigator that builds the page. */
  navigator: StackNavigator;
}

/** A route entry: `path` is absolute at the top level and relative below it. */
export interface RouteDef {
  name: string;
  path: string;
  /** Absent for the routes that only host children: they show an empty view. */
  build?: (state: RouteState) => ReactNode;
  /** Fetches the screen's code without building it, for a page that is likely next. */
  load?: () => Promise<unknown>;
  transition?: TransitionKind;
  children?: RouteDef[];
}

/** A required argument was not supplied; the page shows the not-found screen instead. */
export class MissingRouteArgument extends Error {
  constructor(what: string) {
    super(`missing route argument: ${what}`);
    this.name = 'MissingRouteArgument';
  }
}
