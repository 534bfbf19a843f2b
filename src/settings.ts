// Hosts and schemes the app talks to. Values come from the build's environment (VITE_*),
// so a phone build points at the product server and `npm start` at the local one.

const env: Record<string, string | undefined> = import.meta.env as Record<string, string | undefined>;

export function isLoopbackHost(host: string): boolean {
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(host);
  const name = bracketed ? bracketed[1] : host.replace(/:\d+$/, '');
  return name === 'localhost' || name === '::1' || /^127\.\d+\.\d+\.\d+$/.test(name);
}

/** A scheme that sends in the clear is only honoured for loopback hosts. */
export function secureScheme(
  wanted: string | undefined,
  host: string,
  secure: string,
  insecure: string,
): string {
  if (wanted === insecure && isLoopbackHost(host)) return insecure;
  return secure;
}

function read(key: string, fallback: string): string {
  const v = env[key];
  return v === undefined || v === '' ? fallback : v;
}

export const settings = {
  get restHost(): string {
    return read('VITE_REST_HOST', '127.0.0.1:8787');
  },
  get restScheme(): string {
    return secureScheme(read('VITE_REST_SCHEME', 'https'), this.restHost, 'https', 'http');
  },
  get uploadHost(): string {
    return read('VITE_UPLOAD_HOST', this.restHost);
  },
  get uploadScheme(): string {
    return secureScheme(read('VITE_UPLOAD_SCHEME', this.restScheme), this.uploadHost, 'https', 'http');
  },
  /** The websocket lives on the REST host, on its own port. */
  get wssHost(): string {
    const host = this.restHost.replace(/:\d+$/, '');
    return read('VITE_WSS_HOST', `${host}:${read('VITE_WSS_PORT', '10020')}`);
  },
  get wssScheme(): string {
    return secureScheme(read('VITE_WSS_SCHEME', 'wss'), this.wssHost, 'wss', 'ws');
  },
};

export const restBaseUrl = (): string => `${settings.restScheme}://${settings.restHost}/api`;
export const uploadBaseUrl = (): string => `${settings.uploadScheme}://${settings.uploadHost}`;
export const wssBaseUrl = (): string => `${settings.wssScheme}://${settings.wssHost}`;
