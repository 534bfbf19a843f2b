// Lets a screen learn that a page was pushed over it or that it was uncovered again.
import { useContext, useEffect, useRef } from 'react';
import type { AppRoute, NavigatorObserver } from './route_types';
import { PageRouteContext } from './page_context';

export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
}

export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  /** Subscribes `aware` to its own page; it is told didPush at once, as the page is already shown. */
  subscribe(aware: RouteAware, route: AppRoute): void {
    let set = this.subscribers.get(route.key);
    if (!set) this.subscribers.set(route.key, (set = new Set()));
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [key, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(key);
    }
  }

  didPush(route: AppRoute, previous: AppRoute | null): void {
    if (previous) this.each(previous, (a) => a.didPushNext?.());
  }

  didPop(route: AppRoute, previous: AppRoute | null): void {
    this.each(route, (a) => a.didPop?.());
    if (previous) this.each(previous, (a) => a.didPopNext?.());
  }

  private each(route: AppRoute, fn: (a: RouteAware) => void): void {
    for (const aware of [...(this.subscribers.get(route.key) ?? [])]) {
      try {
        fn(aware);
      } catch (e) {
        console.error('[routeObserver] subscriber failed', e);
      }
    }
  }
}

export const routeObserver = new RouteObserver();

/**
 * Subscribes the calling screen to its page for as long as it is mounted. The callbacks are read
 * fresh on every call, so they may close over the latest state.
 */
export function useRouteAware(aware: RouteAware): void {
  const page = useContext(PageRouteContext);
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  const route = page?.route;
  useEffect(() => {
    if (!route) return;
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    routeObserver.subscribe(proxy, route);
    return () => routeObserver.unsubscribe(proxy);
    // the page key is what identifies the page; a rebuild with new arguments keeps the subscription
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route?.key]);
}
