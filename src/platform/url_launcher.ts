// Opens an address in an external application (the browser or the app store), and tells whether
// one can. The web build opens a new tab and cannot open custom schemes such as the store's;
// tests script the outcome and read what was asked for.

// web pages, the store's listing and the QQ app's group card
const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'market:', 'mqqapi:']);
/** what a browser tab can show */
const WEB_SCHEMES = new Set(['http:', 'https:']);

export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface UrlLauncherScript {
  /** what the next launches and checks answer; 'platform' uses the real opener */
  result: 'platform' | 'opened' | 'refused' | 'error';
}

let script: UrlLauncherScript = { result: 'platform' };
const launched: { url: string; mode: LaunchMode }[] = [];

const schemeOf = (url: string): string | null => {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
};

/** Only web, store and QQ addresses leave the app: a server-sent address must not run script. */
export function isLaunchableUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && ALLOWED_SCHEMES.has(scheme);
}

/** Whether some application here would open the address. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  if (!isLaunchableUrl(url)) return false;
  switch (script.result) {
    case 'opened':
      return true;
    case 'refused':
      return false;
    case 'error':
      throw new Error('url launcher failed');
    default:
      return WEB_SCHEMES.has(schemeOf(url) ?? '');
  }
}

/** Resolves true when the address was handed to another application. */
export async function launchUrl(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
  if (!isLaunchableUrl(url)) return false;
  launched.push({ url, mode });
  switch (script.result) {
    case 'opened':
      return true;
    case 'refused':
      return false;
    case 'error':
      throw new Error('url launcher failed');
    default: {
      if (!WEB_SCHEMES.has(schemeOf(url) ?? '')) return false;
      // with noopener the handle is null even when the tab opened, so only a throw means failure
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
  }
}

export const UrlLauncherTesting = {
  script(s: UrlLauncherScript): void {
    script = s;
  },
  launched(): readonly string[] {
    return launched.map((l) => l.url);
  },
  launches(): readonly { url: string; mode: LaunchMode }[] {
    return launched;
  },
  reset(): void {
    script = { result: 'platform' };
    launched.length = 0;
  },
};
