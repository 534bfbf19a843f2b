// A view rendered as the top page of a stand-in navigator `depth` pages deep, for views that read
// their own page.
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { PageRouteContext, type PageContextValue } from '../router/page_context';
import { routeNamed } from './fake_navigation';

export function onFakePage(depth: number, children: ReactNode, isCurrent = true) {
  const stack = Array.from({ length: depth }, (_, i) => routeNamed(`p${i}`));
  const navigator = { stack, pop: vi.fn(() => true), push: vi.fn(async () => undefined) };
  const value = { route: stack.at(-1)!, navigator, isCurrent } as unknown as PageContextValue;
  const ui = <PageRouteContext.Provider value={value}>{children}</PageRouteContext.Provider>;
  return { navigator, ui };
}
