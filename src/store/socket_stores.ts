// The app-wide socket store's code loads with the first connect, not with the first screen:
// callers that may run before then go through here instead of importing it.
import type { WssViewModal } from './wss_view_modal';
import { peekStoreByKey, readStore } from './stores';

const APP_SOCKET_KEY = 'WssViewModal';

let loading: Promise<typeof WssViewModal> | null = null;

/** The app-wide socket store, loading its code first if need be. */
export function loadWssViewModal(): Promise<WssViewModal> {
  loading ??= import('./wss_view_modal').then((m) => m.WssViewModal);
  // callers resume in the order they asked, so a connect asked for first runs first
  return loading.then((cls) => readStore(cls));
}

/** The app-wide socket store if anything has built it; never loads or builds it. */
export function peekWssViewModal(): WssViewModal | undefined {
  return peekStoreByKey<WssViewModal>(APP_SOCKET_KEY);
}

/** Runs `run` with the app-wide socket store: at once when it exists, else once it has loaded. */
export function withWssViewModal(run: (store: WssViewModal) => void): void {
  const store = peekWssViewModal();
  if (store) run(store);
  else loadWssViewModal().then(run, (e: unknown) => console.debug('【WSS】加载失败: ', String(e)));
}
