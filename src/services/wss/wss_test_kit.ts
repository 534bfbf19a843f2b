// Test helpers: a real websocket server on loopback and the Node client as the socket factory.
import { WebSocketServer, WebSocket as NodeWebSocket, type RawData } from 'ws';
import { vi } from 'vitest';
import type { SocketFactory, WssSocket } from './wss_socket';
import type { WssAppBridge } from './wss_app_bridge';
import type { PopupPresenter } from './popup_presenter';
import type { AppLifecycleObserver, AppLifecycleState } from '../../platform/app_lifecycle';

export const nodeSocketFactory: SocketFactory = (url, h) => {
  const ws = new NodeWebSocket(url);
  ws.on('open', () => h.onOpen());
  ws.on('message', (data: RawData, isBinary: boolean) => h.onMessage(isBinary ? data : data.toString()));
  ws.on('error', (e) => h.onError(e));
  ws.on('close', (code, reason) => h.onClose(code, reason.toString()));
  return ws;
};

/** A socket factory that keeps the address and socket of every channel it opens. */
export function countingFactory(
  inner: SocketFactory = nodeSocketFactory,
): SocketFactory & { opened: string[]; sockets: WssSocket[]; lastIsOpen(): boolean } {
  const opened: string[] = [];
  const sockets: WssSocket[] = [];
  const f: SocketFactory = (url, h) => {
    opened.push(url);
    const socket = inner(url, h);
    sockets.push(socket);
    return socket;
  };
  return Object.assign(f, {
    opened,
    sockets,
    lastIsOpen: () => sockets.length > 0 && sockets[sockets.length - 1].readyState === 1,
  });
}

export interface LoopbackServer {
  /** ws://127.0.0.1:<port> */
  base: string;
  /** every text frame received, parsed as JSON when it is JSON */
  received: unknown[];
  /** paths (with query) of every accepted connection */
  connections: string[];
  /** the clients currently connected */
  clients(): NodeWebSocket[];
  /** sends a frame to every connected client */
  push(frame: unknown): void;
  /** turn every handshake down (401), or accept again */
  setRefuse(refuse: boolean): void;
  /** drops every client without a close handshake */
  kill(): void;
  close(): Promise<void>;
}

export async function startLoopbackServer(opts: { refuse?: boolean } = {}): Promise<LoopbackServer> {
  let refuse = opts.refuse ?? false;
  const wss = new WebSocketServer({
    port: 0,
    host: '127.0.0.1',
    verifyClient: (_info, done) => (refuse ? done(false, 401) : done(true)),
  });
  await new Promise<void>((resolve) => wss.once('listening', () => resolve()));
  const port = (wss.address() as { port: number }).port;
  const received: unknown[] = [];
  const connections: string[] = [];
  wss.on('connection', (ws, req) => {
    connections.push(req.url ?? '');
    ws.on('message', (data) => {
      const text = data.toString();
      try {
        received.push(JSON.parse(text));
      } catch {
        received.push(text);
      }
    });
  });
  return {
    base: `ws://127.0.0.1:${port}`,
    received,
    connections,
    clients: () => [...wss.clients],
    push: (frame) => {
      const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
      for (const c of wss.clients) c.send(text);
    },
    setRefuse: (r) => {
      refuse = r;
    },
    kill: () => {
      for (const c of wss.clients) c.terminate();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const c of wss.clients) c.terminate();
        wss.close(() => resolve());
      }),
  };
}

/** Lets real network events land while the test's clock stands still. */
export async function until(condition: () => boolean, what = 'condition', limitMs = 3000): Promise<void> {
  const start = performance.now();
  while (!condition()) {
    if (performance.now() - start > limitMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** Lets real network traffic land for a while, for "nothing else happens" checks. */
export async function settle(realMs = 40): Promise<void> {
  const start = performance.now();
  while (performance.now() - start < realMs) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** A lifecycle source the test drives. */
export function fakeLifecycle() {
  const observers = new Set<AppLifecycleObserver>();
  return {
    addObserver(o: AppLifecycleObserver) {
      observers.add(o);
      return () => observers.delete(o);
    },
    emit(state: AppLifecycleState) {
      for (const o of observers) o(state);
    },
  };
}

/** The app around the stores, as spies. */
export function fakeBridge() {
  const popups: PopupPresenter = {
    showMessageTipsDialog: vi.fn(),
    showMessageMenstrualPeriodDialog: vi.fn(),
    showMessageBirthdayDialog: vi.fn(),
    showMessageInfoToast: vi.fn(),
    showMessageActionToast: vi.fn(),
  };
  const bridge = {
    hasRootContext: vi.fn(() => true),
    hasLoginToken: vi.fn(() => true),
    isSignedIn: vi.fn(() => true),
    refreshUser: vi.fn(async () => ({})),
    refreshPet: vi.fn(),
    showConfirmMatchDialog: vi.fn(),
    showUnMatchByOtherDialog: vi.fn(),
    closeUnMatchByOtherDialog: vi.fn(),
    closeMatchCodeSheet: vi.fn(),
    showWarningToast: vi.fn(),
    go: vi.fn(),
    push: vi.fn(),
    pushNamed: vi.fn(),
    replaceNamed: vi.fn(),
    currentRouteName: vi.fn((): string | null => 'home'),
    popups: () => popups,
  } satisfies WssAppBridge;
  return { bridge, popups };
}
