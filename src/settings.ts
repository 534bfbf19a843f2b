// Hosts and schemes the app talks to. Values come from the build's environment (VITE_*),
// so a phone build points at the product server and `npm start` at the local one.

// each setting is read by its own name: reading the environment whole would put every VITE_
// variable of the build's environment into the bundle
type Setting = string | undefined;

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

function read(v: Setting, fallback: string): string {
  return v === undefined || v === '' ? fallback : v;
}

const DEFAULT_REST_HOST = '127.0.0.1:8787';
const DEFAULT_WSS_PORT = '10020';
/** `VITE_REST_HOST` value: the host that served the page. */
export const SAME_ORIGIN = 'same-origin';
/** `VITE_WSS_PORT` value: the port the serving local server writes into the page. */
export const FROM_PAGE = 'from-page';
export const WS_PORT_META = 'local-server-ws-port';

/**
 * One test build serves local servers on any port: it follows the page's own host, and only a
 * loopback one, so a page served from elsewhere never redirects the app's calls.
 */
export function resolveRestHost(configured: string, pageHost: string | undefined): string {
  if (configured !== SAME_ORIGIN) return configured;
  return pageHost && isLoopbackHost(pageHost) ? pageHost : DEFAULT_REST_HOST;
}

export function resolveWssPort(configured: string, announced: string | null | undefined): string {
  if (configured !== FROM_PAGE) return configured;
  return announced && /^\d{1,5}$/.test(announced) ? announced : DEFAULT_WSS_PORT;
}

const pageHost = (): string | undefined => (typeof location === 'undefined' ? undefined : location.host);
const announcedWsPort = (): string | null | undefined =>
  typeof document === 'undefined'
    ? undefined
    : document.querySelector(`meta[name="${WS_PORT_META}"]`)?.getAttribute('content');

export const settings = {
  get restHost(): string {
    return resolveRestHost(read(import.meta.env.VITE_REST_HOST as Setting, DEFAULT_REST_HOST), pageHost());
  },
  get restScheme(): string {
    return secureScheme(
      read(import.meta.env.VITE_REST_SCHEME as Setting, 'https'),
      this.restHost,
      'https',
      'http',
    );
  },
  get uploadHost(): string {
    return read(import.meta.env.VITE_UPLOAD_HOST as Setting, this.restHost);
  },
  get uploadScheme(): string {
    return secureScheme(
      read(import.meta.env.VITE_UPLOAD_SCHEME as Setting, this.restScheme),
      this.uploadHost,
      'https',
      'http',
    );
  },
  /** The websocket lives on the REST host, on its own port. */
  get wssHost(): string {
    const host = this.restHost.replace(/:\d+$/, '');
    const port = resolveWssPort(
      read(import.meta.env.VITE_WSS_PORT as Setting, DEFAULT_WSS_PORT),
      announcedWsPort(),
    );
    return read(import.meta.env.VITE_WSS_HOST as Setting, `${host}:${port}`);
  },
  /** The QQ app's group card; `{group}` takes the group number. */
  get qqGroupCardPattern(): string {
    return read(
      import.meta.env.VITE_QQ_GROUP_CARD as Setting,
      'mqqapi://card/show_pslcard?src_type=internal&version=1&uin={group}&card_type=group&source=qrcode',
    );
  },
  get wssScheme(): string {
    return secureScheme(read(import.meta.env.VITE_WSS_SCHEME as Setting, 'wss'), this.wssHost, 'wss', 'ws');
  },
};

export const restBaseUrl = (): string => `${settings.restScheme}://${settings.restHost}/api`;
export const uploadBaseUrl = (): string => `${settings.uploadScheme}://${settings.uploadHost}`;
export const wssBaseUrl = (): string => `${settings.wssScheme}://${settings.wssHost}`;
