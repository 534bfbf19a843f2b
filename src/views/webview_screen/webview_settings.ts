// The answer the web view gives a page's token request: a fixed value, not the user's login.

export function webviewCredsKey(): string {
  const v = import.meta.env.VITE_WEBVIEW_CREDS_KEY as string | undefined;
  return v === undefined || v === '' ? 'web_creds' : v;
}

/** `npm start` and the browser-test build: pages on this machine may be shown over plain http. */
export function isDevelopmentBuild(): boolean {
  return Boolean(import.meta.env.DEV) || Boolean(import.meta.env.VITE_DEV_TOOLS);
}
