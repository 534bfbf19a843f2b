// The answer the web view gives a page's token request: a fixed value, not the user's login.
const env = import.meta.env as Record<string, string | undefined>;

export function webviewCredsKey(): string {
  const v = env.VITE_WEBVIEW_CREDS_KEY;
  return v === undefined || v === '' ? 'web_creds' : v;
}

/** `npm start` and the browser-test build: pages on this machine may be shown over plain http. */
export function isDevelopmentBuild(): boolean {
  return Boolean(env.DEV) || Boolean(env.VITE_DEV_TOOLS);
}
