// Tells the server which page came to the top, by a push or by a pop back to it. The home
// screen reports itself.
import type { AppRoute, NavigatorObserver } from './route_types';
import { onPageReported } from '../services/wss/page_reports';

export const enterPageExcludedNames: ReadonlySet<string> = new Set(['home']);

/** A page's name for the server; an unnamed page goes by its kind. */
export function reportedRouteName(route: AppRoute): string {
  return route.name || 'PageRoute';
}

export interface WssRouteObserverDeps {
  hasRootContext(): boolean;
  isSignedIn(): boolean;
  sendEnterPage(page: string): void;
  /** Every page report the app sends, this observer's own among them; returns the stop. */
  onPageReported?(listener: (page: string) => void): () => void;
}

export class WssRouteObserver implements NavigatorObserver {
  // kept through logout and login on purpose: the server already knows this page. Any report,
  // also one the home screen sends itself, replaces it: that is what the server now believes.
  private lastReportedName: string | null = null;
  readonly stop: () => void;

  constructor(private readonly deps: WssRouteObserverDeps) {
    this.stop = (deps.onPageReported ?? onPageReported)((page) => {
      this.lastReportedName = page;
    });
  }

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
