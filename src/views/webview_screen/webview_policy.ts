// Which pages the in-app web view loads and which it answers. Any https page may be shown (the
// server configuration may put documents anywhere); only the app's own hosts get the token answer.
// Plain http is for loopback hosts, and script or data addresses are never loaded.
import { agreementHost } from '../../components/agreement_dialog/agreement_settings';
import { isLoopbackHost, restBaseUrl } from '../../settings';
import { isDevelopmentBuild } from './webview_settings';

export const MESSAGE_CHANNEL = 'messageChannel';
export const TOKEN_DELAY_MS = 500;

function originOf(address: string): string | null {
  try {
    const u = new URL(address);
    return u.origin === 'null' ? null : u.origin;
  } catch {
    return null;
  }
}

/** The configured agreement host and the REST host. */
export function allowedOrigins(): string[] {
  const list = [originOf(agreementHost()), originOf(restBaseUrl())].filter((o): o is string => o !== null);
  return [...new Set(list)];
}

function secureEnough(u: URL): boolean {
  if (u.protocol === 'https:') return true;
  return u.protocol === 'http:' && isLoopbackHost(u.host);
}

/** Whether a page of this origin may be loaded and may ask for the token. */
export function isAllowedOrigin(origin: string, allowed: readonly string[] = allowedOrigins()): boolean {
  if (!origin || origin === 'null') return false;
  let u: URL;
  try {
    u = new URL(origin);
  } catch {
    return false;
  }
  if (u.origin !== origin) return false;
  return secureEnough(u) && allowed.includes(origin);
}

/**
 * Whether the web view may load this address at all: any https page; loopback http in development
 * and test builds, or when it is one of the app's own hosts.
 */
export function isLoadableUrl(
  address: string,
  allowed: readonly string[] = allowedOrigins(),
  development: boolean = isDevelopmentBuild(),
): boolean {
  if (address === 'about:blank') return true;
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return false;
  }
  if (u.protocol === 'https:') return u.hostname !== '';
  if (u.protocol !== 'http:' || !isLoopbackHost(u.host)) return false;
  return development || isAllowedOrigin(u.origin, allowed);
}

/** The address with `appTimestamp` put at its very end. */
export function withAppTimestamp(url: string, nowMs: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}appTimestamp=${nowMs}`;
}

/** The one statement that hands the answer to the page. */
export function tokenAnswerScript(answer: string): string {
  return `Promise.resolve(${JSON.stringify(answer)});`;
}

/** The message's `type`, or null for text that is not a JSON object. */
export function messageType(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  try {
    const m: unknown = JSON.parse(text);
    if (m && typeof m === 'object' && !Array.isArray(m)) {
      const t = (m as { type?: unknown }).type;
      return typeof t === 'string' ? t : null;
    }
  } catch {
    // not JSON: ignored
  }
  return null;
}
