// The one place that touches the platform's websocket; tests plug in another client.

export interface SocketHandlers {
  onOpen(): void;
  onMessage(data: unknown): void;
  onError(error: unknown): void;
  onClose(code: number, reason: string): void;
}

export interface WssSocket {
  /** 0 connecting, 1 open, 2 closing, 3 closed */
  readonly readyState: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

export type SocketFactory = (url: string, handlers: SocketHandlers) => WssSocket;

export const SOCKET_OPEN = 1;
export const SOCKET_CONNECTING = 0;

export const browserSocketFactory: SocketFactory = (url, h) => {
  const ws = new WebSocket(url);
  ws.onopen = () => h.onOpen();
  ws.onmessage = (ev: MessageEvent) => h.onMessage(ev.data);
  ws.onerror = () => h.onError(new Error('WebSocket error'));
  ws.onclose = (ev: CloseEvent) => h.onClose(ev.code, ev.reason);
  return ws;
};

/** The address as it may appear in logs: without its query, which carries the login token. */
export function loggableUrl(url: string | null | undefined): string {
  if (!url) return String(url);
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** An error's text with any copy of the address reduced to its loggable form. */
export function loggableError(error: unknown, url: string | null | undefined): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  if (!url) return text;
  return text
    .split(url)
    .join(loggableUrl(url))
    .replace(/token=[^&\s'"]*/g, 'token=***');
}
