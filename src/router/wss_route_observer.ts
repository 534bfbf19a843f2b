// Tells the server which page came to the top, by a push or by a pop back to it. The home
// screen reports itself.
import type { AppRoute, NavigatorObserver } from './route_types';
import { readStore } from '../store/stores';
import { WssViewModal } from '../store/wss_view_modal';
import { appBridge } from '../services/wss/wss_app_bridge';

export const enterPageExcludedNames: ReadonlySet<string> = new Set(['home']);

/** A page's name for the server; an unnamed page goes by its kind. */
export function reportedRouteName(route: AppRoute): string {
  return route.name || 'PageRoute';
}

export interface WssRouteObserverDeps {
  hasRootContext(): boolean;
  isSignedIn(): boolean;
  sendEnterPage(page: string): void;
}

const appDeps: WssRouteObserverDeps = {
  hasRootContext: () => appBridge.hasRootContext(),
  isSignedIn: () => appBridge.isSignedIn(),
  sendEnterPage: (page) => readStore(WssViewModal).sendEnterPage(page),
};

export class WssRouteObserver implements NavigatorObserver {
  // kept through logout and login on purpose: the server already knows this page
  private lastReportedName: string | null = null;

  constructor(private readonly deps: WssRouteObserverDeps = appDeps) {}

  didPush(route: AppRoute, _previous: AppRoute | null): void {
    if (this._canReport(route)) this._report(route);
  }

  /** `previous` is the page that is on top again. */
  didPop(_route: AppRoute, previous: AppRoute | null): void {
    if (this._canReport(previous)) this._report(previous);
  }

  private _canReport(route: AppRoute | null): route is AppRoute {
    if (!route) return false;
    if (!this.deps.hasRootContext()) return false;
    if (!this.deps.isSignedIn()) return false;
    const name = reportedRouteName(route);
    if (enterPageExcludedNames.has(name)) return false;
    return name !== this.lastReportedName;
  }

  private _report(route: AppRoute): void {
    if (!this.deps.hasRootContext()) return;
    const name = reportedRouteName(route);
    this.deps.sendEnterPage(name);
    this.lastReportedName = name;
  }
}

/** The one observer, for the root navigator: `AppRouter.router.addObserver(wssRouteObserver)`. */
export const wssRouteObserver = new WssRouteObserver();
