// Opens an address in an external application (the browser or the app store).
// The web build opens a new tab; tests script the outcome and read what was asked for.

const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'market:']);

export interface UrlLauncherScript {
  /** what the next launches answer; 'platform' uses the real opener */
  result: 'platform' | 'opened' | 'refused' | 'error';
}

let script: UrlLauncherScript = { result: 'platform' };
const launched: string[] = [];

/** Only web and store addresses leave the app: a server-sent address must not run script. */
export function isLaunchableUrl(url: string): boolean {
  try {
    return ALLOWED_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Resolves true when the address was handed to another application. */
export async function launchUrl(url: string): Promise<boolean> {
  if (!isLaunchableUrl(url)) return false;
  launched.push(url);
  switch (script.result) {
    case 'opened':
      return true;
    case 'refused':
      return false;
    case 'error':
      throw new Error('url launcher failed');
    default: {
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
    return launched;
  },
  reset(): void {
    script = { result: 'platform' };
    launched.length = 0;
  },
};
