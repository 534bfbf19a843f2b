// Incoming app links. Until the link router exists, links are only logged (host only: a link
// may carry a sign-in code).
import { App } from '@capacitor/app';

let started = false;

/** Starts listening, at most once per process. */
export function initDeepLinks(): void {
  if (started) return;
  started = true;
  App.addListener('appUrlOpen', ({ url }) => {
    let host = '';
    try {
      host = new URL(url).host;
    } catch {
      // not a URL: nothing to route
    }
    console.debug(`[DeepLinkRouter] 收到链接: ${host}`);
  }).catch((e: unknown) => console.debug('[DeepLinkRouter] 监听失败: ', String(e)));
}

export function isListeningForAppLinks(): boolean {
  return started;
}

export const AppLinksTesting = {
  reset(): void {
    started = false;
  },
};
