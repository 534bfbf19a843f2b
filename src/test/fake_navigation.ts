// A stand-in navigator behind the navigation port, for tests of code below the router.
import { vi } from 'vitest';
import { installNavigation, type NavigationPort } from '../router/navigation_port';
import type { AppRoute } from '../router/route_types';

export function routeNamed(name: string, location = `/${name}`): AppRoute {
  return { key: `${name}-1`, name, path: location, location, params: {}, query: {} };
}

/** Installs spies as the app's navigator; `known` are the route names it accepts by name. */
export function installFakeNavigation(opts: { known?: string[]; current?: AppRoute | null } = {}) {
  const known = new Set(opts.known ?? []);
  const nav = {
    currentRoute: opts.current ?? null,
    currentLocation: opts.current?.location ?? '/',
    initialLocation: null as string | null,
    consumeInitialLocation: vi.fn(),
    canPop: vi.fn(() => false),
    hasRouteName: vi.fn((name: string) => known.has(name)),
    go: vi.fn<(location: string, extra?: unknown) => void>(),
    goNamed: vi.fn(),
    push: vi.fn(async (location: string, _extra?: unknown): Promise<unknown> => `result of ${location}`),
    pushNamed: vi.fn(async (_name: string, _target?: unknown): Promise<unknown> => 'named result'),
    pushPage: vi.fn(async (_name: string, _element: unknown): Promise<unknown> => undefined),
    replace: vi.fn(async (): Promise<unknown> => undefined),
    replaceNamed: vi.fn(async (): Promise<unknown> => undefined),
    pop: vi.fn(() => false),
    maybePop: vi.fn(() => false),
    warm: vi.fn(),
  };
  installNavigation(nav as unknown as NavigationPort);
  return nav;
}
