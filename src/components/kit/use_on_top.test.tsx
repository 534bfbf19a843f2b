/*
 * Checks that the function useOnTop returns answers from live state at each call, not from the
 * moment of rendering. A fake navigation port reports whatever route the shared variable holds, so
 * the test covers or uncovers the rendered page by assigning that variable. The hook also runs
 * with neither page context nor port, where being mounted is enough.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { installNavigation, type NavigationPort } from '../../router/navigation_port';
import { PageRouteContext, type PageContextValue } from '../../router/page_context';
import type { AppRoute } from '../../router/route_types';
import { useOnTop } from './use_on_top';

const route = (key: string): AppRoute => ({
  key,
  name: key,
  path: `/${key}`,
  location: `/${key}`,
  params: {},
  query: {},
});
let top: AppRoute | null = null;

afterEach(() => installNavigation(null));

function onPage(key: string) {
  installNavigation({
    // A getter, so a later assignment to the variable reaches the port already installed.
    get currentRoute() {
      return top;
    },
  } as unknown as NavigationPort);
  const page = { route: route(key), navigator: null, isCurrent: true } as unknown as PageContextValue;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PageRouteContext.Provider value={page}>{children}</PageRouteContext.Provider>
  );
  return renderHook(() => useOnTop(), { wrapper });
}

describe('useOnTop', () => {
  it('holds while its own page is on top, and not once another covers or replaces it, or it is gone', () => {
    top = route('create');
    const { result, unmount } = onPage('create');
    const onTop = result.current;
    expect(onTop()).toBe(true);
    top = route('guess');
    expect(onTop()).toBe(false);
    // Back on top before the unmount, so the last false can only come from the unmount.
    top = route('create');
    unmount();
    expect(onTop()).toBe(false);
  });

  it('is the mounted test alone outside the router', () => {
    const { result, unmount } = renderHook(() => useOnTop());
    expect(result.current()).toBe(true);
    unmount();
    expect(result.current()).toBe(false);
  });
});
