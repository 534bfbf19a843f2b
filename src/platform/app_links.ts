// Incoming app links (app links and custom schemes). Nothing is listened to before consent;
// links that arrive before the app's link router is attached wait for it.
import { App } from '@capacitor/app';

type LinkHandler = (url: string) => void;

let started = false;
const handlers = new Set<LinkHandler>();
const waiting: string[] = [];

function deliver(url: string): void {
  if (handlers.size === 0) {
    waiting.push(url);
    return;
  }
  for (const h of [...handlers]) {
    try {
      h(url);
    } catch (e) {
      console.debug('[DeepLinkRouter] 处理链接失败: ', String(e));
    }
  }
}

/** Starts listening, at most once per process. */
export function initDeepLinks(): void {
  if (started) return;
  started = true;
  App.addListener('appUrlOpen', ({ url }) => deliver(url)).catch((e: unknown) =>
    console.debug('[DeepLinkRouter] 监听失败: ', String(e)),
  );
}

export function isListeningForAppLinks(): boolean {
  return started;
}

/** Adds a receiver of incoming links; links that were waiting for one go to it now. */
export function onAppLink(handler: LinkHandler): () => void {
  handlers.add(handler);
  const pending = waiting.splice(0);
  for (const url of pending) deliver(url);
  return () => handlers.delete(handler);
}

export const AppLinksTesting = {
  /** A link opening the app, as the platform would deliver it; dropped while not listening. */
  open(url: string): boolean {
    if (!started) return false;
    deliver(url);
    return true;
  },
  reset(): void {
    started = false;
    handlers.clear();
    waiting.length = 0;
  },
};
