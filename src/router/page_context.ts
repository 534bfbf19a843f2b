// What a page knows about itself: its route, and the navigator that built it.
import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppRoute } from './route_types';
import type { StackNavigator } from './stack_navigator';

export interface PageContextValue {
  route: AppRoute;
  navigator: StackNavigator;
  /** True while this page is the top of the stack. */
  isCurrent: boolean;
}

export const PageRouteContext = createContext<PageContextValue | null>(null);

/** The calling screen's own page, or null outside the router. */
export function usePageRoute(): PageContextValue | null {
  return useContext(PageRouteContext);
}

/**
 * Lets the screen refuse the back key: `canPop` returns false to keep the page (and may show a
 * dialog instead). Programmatic pops are not asked.
 */
export function usePopGuard(canPop: () => boolean, enabled = true): void {
  const page = useContext(PageRouteContext);
  const latest = useRef(canPop);
  useEffect(() => {
    latest.current = canPop;
  });
  const key = page?.route.key;
  const navigator = page?.navigator;
  useEffect(() => {
    if (!enabled || !key || !navigator) return;
    return navigator.addPopGuard(key, () => latest.current());
  }, [enabled, key, navigator]);
}
