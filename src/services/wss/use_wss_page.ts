// A screen's scoped hold on the app-wide socket: its messages while the screen is mounted, and
// one report of the screen itself once the socket is up.
import { useEffect, useMemo, useRef } from 'react';
import { readStore } from '../../store/stores';
import { WssViewModal } from '../../store/wss_view_modal';
import { maybeNavigation } from '../../router/navigation_port';
import { usePageRoute } from '../../router/page_context';
import type { Broadcast, Subscription } from './broadcast';
import { WssStatus } from './wss_status';
import { systemTimers, type WssTimers } from './wss_timers';
import { isWssMessage, type WssMessage } from './wss_store_base';

export const ENTER_PAGE_RETRY_MS = 3_000;

export interface WssPageStore {
  readonly status: WssStatus;
  readonly messageStream: Broadcast<WssMessage>;
  sendEnterPage(page: string): void;
}

export interface WssPageScopeDeps {
  store(): WssPageStore;
  currentRouteName(): string | null;
  onMessage(message: WssMessage): void;
  /** runs `fn` after the next frame */
  afterFrame(fn: () => void): void;
  timers?: WssTimers;
}

const nextFrame = (fn: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
};

export class WssPageScope {
  private subscription: Subscription | null = null;
  private generation = 0;
  private mounted = true;
  private readonly timers: WssTimers;

  constructor(private readonly deps: WssPageScopeDeps) {
    this.timers = deps.timers ?? systemTimers;
  }

  scopeWssAttach(): void {
    const store = this.deps.store();
    const name = this.deps.currentRouteName() ?? '';
    this.subscription?.cancel();
    this.subscription = store.messageStream.subscribe((m) => {
      if (this.mounted && isWssMessage(m)) this.deps.onMessage(m);
    });
    this.deps.afterFrame(() => {
      if (!this.mounted) return;
      const generation = ++this.generation;
      // only the latest attach may report, and only while the screen is still there
      const check = () => {
        if (!this.mounted || generation !== this.generation) return;
        if (store.status === WssStatus.connected) store.sendEnterPage(name);
        else this.timers.setTimeout(check, ENTER_PAGE_RETRY_MS);
      };
      check();
    });
  }

  scopeWssDetach(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this.generation += 1;
  }

  unmount(): void {
    this.mounted = false;
    this.scopeWssDetach();
  }
}

/**
 * Attaches when the screen mounts and detaches when it goes; `onScopeWssMessage` gets every
 * message of the app-wide socket meanwhile. Returns attach/detach for a screen that re-attaches.
 */
export function useWssPage(onScopeWssMessage: (message: WssMessage) => void): {
  scopeWssAttach(): void;
  scopeWssDetach(): void;
} {
  const handler = useRef(onScopeWssMessage);
  useEffect(() => {
    handler.current = onScopeWssMessage;
  });
  const pageName = usePageRoute()?.route.name ?? null;
  const name = useRef(pageName);
  const scope = useRef<WssPageScope | null>(null);

  useEffect(() => {
    const s = new WssPageScope({
      store: () => readStore(WssViewModal),
      currentRouteName: () => name.current ?? maybeNavigation()?.currentRoute?.name ?? null,
      onMessage: (m) => handler.current(m),
      afterFrame: nextFrame,
    });
    scope.current = s;
    s.scopeWssAttach();
    return () => s.unmount();
  }, []);

  return useMemo(
    () => ({
      scopeWssAttach: () => scope.current?.scopeWssAttach(),
      scopeWssDetach: () => scope.current?.scopeWssDetach(),
    }),
    [],
  );
}
