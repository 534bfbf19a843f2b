// The websocket server: the app-wide connection /<userId>?token= and game rooms
// /cardQuestion/<roomId>/<userId>?token=. Pushed messages stay in an outbox until acknowledged.
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { capConnections } from './address_caps';
import type { Socket } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { hashSecret, userIdForToken } from './auth';
import { prepared, type Db } from './db';
import { DEFAULT_LIMITS, timeoutCheckMs, type ServerLimits } from './limits';

export const CLOSE_UNAUTHORIZED = 4001;
export const CLOSE_BAD_PATH = 4004;

export const HEARTBEAT_TYPE = 'HeartbeatMessage';
export const HEARTBEAT_REPLY = { messageType: 'ReturnHeartbeat', message: 'pong', contentType: 1 } as const;
const HEARTBEAT_TEXT = JSON.stringify(HEARTBEAT_REPLY);
const ACK_TYPES = new Set(['ack', 'popupAck', 'petPopupAck']);
const LOG_LIMIT = 1000;
/** deeper frames are refused: the acknowledgement key walks the whole object */
export const MAX_FRAME_DEPTH = 64;

interface Peer {
  userId: number;
  tokenHash: string;
  channel: string;
  room: boolean;
  /** monotonic time of the last frame or pong from the peer */
  lastSeen: number;
  /** pending pushes are still going out in batches; new ones wait their turn behind them */
  catchingUp: boolean;
}

/** A push larger than the frames the server accepts back could never be acknowledged. */
export class PushTooLargeError extends Error {
  readonly statusCode = 413;
  constructor(bytes: number, max: number) {
    super(`a push of ${bytes} bytes is over the ${max} bytes a frame may carry`);
  }
}

/** room for the acknowledgement's longer type beside the echoed push */
const ACK_SLACK_BYTES = 1024;

type WsMessage = Record<string, unknown>;

export const appChannel = (userId: number): string => `app:${userId}`;
export const roomChannel = (roomId: string, userId: number): string => `room:${roomId}:${userId}`;

/** Whether a parsed value nests no deeper than `max`, checked without recursion. */
export function withinDepth(v: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[v, 0]];
  while (stack.length > 0) {
    const [x, d] = stack.pop() as [unknown, number];
    if (x === null || typeof x !== 'object') continue;
    if (d >= max) return false;
    for (const c of Object.values(x)) stack.push([c, d + 1]);
  }
  return true;
}

function canonical(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(canonical);
  if (v === null || typeof v !== 'object') return v;
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v).sort()) out[k] = canonical((v as Record<string, unknown>)[k]);
  return out;
}

/**
 * An acknowledgement is the pushed object sent back with only its type replaced, so the message
 * minus its type identifies it; no key of our own is added to what the app receives.
 */
export function ackKey(message: WsMessage): string {
  const { messageType: _type, ...rest } = message;
  return hashSecret(JSON.stringify(canonical(rest)));
}

/** The acknowledgement type the app sends back for a pushed message. */
export function expectedAck(messageType: string, room: boolean): string {
  if (room) return 'ack';
  if (messageType === 'popup') return 'popupAck';
  if (messageType === 'petPopup') return 'petPopupAck';
  return 'ack';
}

function parsePath(url: string): { userId: number; roomId?: string; token: string } | undefined {
  let u: URL;
  try {
    u = new URL(url, 'ws://local');
  } catch {
    // an address the URL parser refuses must not take the server down
    return undefined;
  }
  const parts = u.pathname.split('/').filter(Boolean);
  const token = u.searchParams.get('token') ?? '';
  const isId = (s: string | undefined) => s !== undefined && /^[1-9]\d{0,15}$/.test(s);
  if (parts.length === 1 && isId(parts[0])) return { userId: Number(parts[0]), token };
  if (
    parts.length === 3 &&
    parts[0] === 'cardQuestion' &&
    /^[A-Za-z0-9_-]{1,64}$/.test(parts[1]) &&
    isId(parts[2])
  ) {
    return { userId: Number(parts[2]), roomId: parts[1], token };
  }
  return undefined;
}

/** What an area is told of the hub's sockets. */
export interface SocketHooks {
  /** whether a user may join a game room (the game narrows it to the room's two players) */
  mayJoinRoom?(roomId: string, userId: number): boolean;
  /** a game-room socket of a user opened or closed */
  onRoomPeer?(roomId: string, userId: number, open: boolean): void;
  /** an app-wide socket of a user closed */
  onAppPeerClosed?(userId: number): void;
  /** frames the app sends on its own connection, by message type */
  appFrames?: Readonly<Record<string, (userId: number, message: WsMessage) => void>>;
}

export class Hub {
  private readonly peers = new Map<WebSocket, Peer>();
  /** the open sockets of each channel, so a push reaches its own without going through all */
  private readonly byChannel = new Map<string, Set<WebSocket>>();
  private readonly logs = new Map<number, unknown[]>();
  private listener?: {
    wss: WebSocketServer;
    http: Server;
    sockets: Set<Socket>;
    host: string;
    port: number;
    sweep: NodeJS.Timeout;
  };
  private stopped?: { host: string; port: number };
  /** the areas' hooks, each told in the order added */
  readonly hooks: SocketHooks[] = [];

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly keepLog: boolean,
    private readonly limits: ServerLimits = DEFAULT_LIMITS,
  ) {}

  listen(host: string, port: number): Promise<number> {
    const l = this.limits;
    return new Promise((resolve, reject) => {
      const http = createServer(
        {
          headersTimeout: l.headersTimeoutMs,
          requestTimeout: l.requestTimeoutMs,
          connectionsCheckingInterval: timeoutCheckMs(l),
        },
        (_req, res) => {
          res.writeHead(426, { 'content-type': 'text/plain' }).end('Upgrade Required');
        },
      );
      // past a cap the handshake is answered 503, which the app backs off from as from a closed
      // server; only far past it does the port stop taking connections at all
      http.maxConnections = l.maxSocketConnections + l.maxSocketConnectionsPerAddress;
      const refused = new WeakSet<Socket>();
      // a connection whose handshake has come whole is a peer: only stalled handshakes are shed
      const upgraded = new WeakSet<Socket>();
      http.on('upgrade', (req: IncomingMessage) => upgraded.add(req.socket));
      capConnections(
        http,
        { total: l.maxSocketConnections, perAddress: l.maxSocketConnectionsPerAddress },
        (s) => refused.add(s),
        (s) => !upgraded.has(s),
      );
      const sockets = new Set<Socket>();
      http.on('connection', (s) => {
        sockets.add(s);
        s.once('close', () => sockets.delete(s));
      });
      const wss = new WebSocketServer({
        server: http,
        maxPayload: l.maxPushBytes + ACK_SLACK_BYTES,
        verifyClient: (info, done) =>
          refused.has(info.req.socket) ? done(false, 503, 'Service Unavailable') : done(true),
      });
      wss.on('error', () => {});
      wss.on('connection', (ws, req) => {
        try {
          this.onConnection(ws, req);
        } catch {
          ws.close(1011, 'internal error');
        }
      });
      http.once('error', reject);
      http.listen(port, host, () => {
        http.off('error', reject);
        http.on('error', () => {});
        const addr = http.address();
        const bound = typeof addr === 'object' && addr ? addr.port : port;
        const sweep = setInterval(() => this.sweep(), Math.min(l.socketPingMs, 60_000));
        sweep.unref();
        this.listener = { wss, http, sockets, host, port: bound, sweep };
        resolve(bound);
      });
    });
  }

  /** Whether the websocket port is accepting connections. */
  get listening(): boolean {
    return this.listener !== undefined;
  }

  /**
   * Stops listening and drops every connection, half-made handshakes too, without a close
   * handshake, as a crashed process would. What is stored (pending pushes, acknowledgements) stays.
   */
  async stop(): Promise<void> {
    const l = this.listener;
    if (!l) return;
    this.listener = undefined;
    clearInterval(l.sweep);
    this.stopped = { host: l.host, port: l.port };
    for (const ws of l.wss.clients) ws.terminate();
    for (const s of l.sockets) s.destroy();
    this.peers.clear();
    this.byChannel.clear();
    await new Promise<void>((resolve) => l.wss.close(() => resolve()));
    await new Promise<void>((resolve) => l.http.close(() => resolve()));
  }

  /** Listens again on the address used before `stop`; it returns the port. */
  async start(): Promise<number> {
    if (this.listener) return this.listener.port;
    if (!this.stopped) throw new Error('the websocket server was never started');
    return this.listen(this.stopped.host, this.stopped.port);
  }

  async close(): Promise<void> {
    await this.stop();
  }

  private onConnection(ws: WebSocket, req: IncomingMessage): void {
    ws.on('error', () => {});
    const path = parsePath(req.url ?? '/');
    if (!path) {
      ws.close(CLOSE_BAD_PATH, 'not found');
      return;
    }
    const signedIn = userIdForToken(this.db, path.token, this.now()) === path.userId;
    if (!signedIn || (path.roomId !== undefined && !this.mayJoinRoom(path.roomId, path.userId))) {
      ws.close(CLOSE_UNAUTHORIZED, 'unauthorized');
      return;
    }
    const peer: Peer = {
      userId: path.userId,
      tokenHash: hashSecret(path.token),
      channel: path.roomId ? roomChannel(path.roomId, path.userId) : appChannel(path.userId),
      room: path.roomId !== undefined,
      lastSeen: performance.now(),
      catchingUp: true,
    };
    this.track(ws, peer);
    const roomId = path.roomId;
    ws.on('close', () => {
      this.untrack(ws);
      for (const h of this.hooks) {
        if (roomId !== undefined) h.onRoomPeer?.(roomId, peer.userId, false);
        else h.onAppPeerClosed?.(peer.userId);
      }
    });
    ws.on('pong', () => (peer.lastSeen = performance.now()));
    ws.on('message', (data, isBinary) => {
      peer.lastSeen = performance.now();
      // a frame that trips a fault is dropped; the process and the other connections go on
      try {
        this.onFrame(ws, peer, isBinary ? null : data.toString());
      } catch {
        ws.close(1011, 'internal error');
      }
    });
    this.redeliver(ws, peer, 0);
    if (roomId !== undefined) for (const h of this.hooks) h.onRoomPeer?.(roomId, peer.userId, true);
  }

  /** whether a user may join a game room: every area that guards rooms lets them in */
  private mayJoinRoom(roomId: string, userId: number): boolean {
    return this.hooks.every((h) => h.mayJoinRoom?.(roomId, userId) ?? true);
  }

  /** A frame the app sent on its own connection, to every area that handles its type. */
  receiveAppFrame(userId: number, msg: WsMessage): void {
    const type = msg.messageType;
    if (typeof type === 'string') for (const h of this.hooks) h.appFrames?.[type]?.(userId, msg);
  }

  /**
   * Sends one frame unless the peer has stopped reading: one whose unsent bytes would pass the
   * limit is dropped, so it cannot grow the process; it gets what is pending when it reconnects.
   */
  private deliver(ws: WebSocket, payload: string, written?: (err?: Error) => void): boolean {
    if (ws.readyState !== ws.OPEN) return false;
    if (ws.bufferedAmount + Buffer.byteLength(payload) > this.limits.socketSendBufferBytes) {
      this.drop(ws);
      return false;
    }
    ws.send(payload, written);
    return true;
  }

  private track(ws: WebSocket, peer: Peer): void {
    this.peers.set(ws, peer);
    const set = this.byChannel.get(peer.channel) ?? new Set<WebSocket>();
    set.add(ws);
    this.byChannel.set(peer.channel, set);
  }

  private untrack(ws: WebSocket): void {
    const peer = this.peers.get(ws);
    if (!peer) return;
    this.peers.delete(ws);
    const set = this.byChannel.get(peer.channel);
    set?.delete(ws);
    if (set?.size === 0) this.byChannel.delete(peer.channel);
  }

  private drop(ws: WebSocket): void {
    this.untrack(ws);
    ws.terminate();
  }

  /** Pings every peer; one silent for longer than the idle limit is gone and is dropped. */
  sweep(): void {
    const now = performance.now();
    for (const [ws, peer] of this.peers) {
      if (now - peer.lastSeen > this.limits.socketIdleMs) this.drop(ws);
      else if (ws.readyState === ws.OPEN) ws.ping();
    }
    this.prune();
  }

  /** Forgets acknowledged pushes once they are older than the retention. */
  prune(): number {
    return prepared(this.db, 'DELETE FROM ws_outbox WHERE acked_at IS NOT NULL AND acked_at < ?').run(
      this.now() - this.limits.ackedRetentionMs,
    ).changes;
  }

  private stillSignedIn(peer: Peer): boolean {
    const row = prepared(
      this.db,
      'SELECT user_id AS userId FROM tokens WHERE token_hash = ? AND expires_at > ?',
    ).get(peer.tokenHash, this.now()) as { userId: number } | undefined;
    return row?.userId === peer.userId;
  }

  private onFrame(ws: WebSocket, peer: Peer, text: string | null): void {
    if (!this.stillSignedIn(peer)) {
      ws.close(CLOSE_UNAUTHORIZED, 'unauthorized');
      return;
    }
    let frame: unknown;
    try {
      frame = text === null ? undefined : JSON.parse(text);
    } catch {
      frame = undefined;
    }
    if (frame !== undefined && !withinDepth(frame, MAX_FRAME_DEPTH)) frame = undefined;
    this.record(
      peer.userId,
      frame === undefined ? { invalidFrame: text === null ? '<binary>' : text.slice(0, 2000) } : frame,
    );
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return;
    const msg = frame as WsMessage;
    const type = msg.messageType;
    if (type === HEARTBEAT_TYPE) {
      this.deliver(ws, HEARTBEAT_TEXT);
      return;
    }
    if (typeof type === 'string' && ACK_TYPES.has(type)) this.acknowledge(peer, type, ackKey(msg));
    else if (typeof type === 'string' && !peer.room) this.receiveAppFrame(peer.userId, msg);
  }

  /** Marks the oldest pending message of the peer's own channel that this acknowledgement answers. */
  private acknowledge(peer: Peer, ackType: string, key: string): void {
    const rows = prepared(
      this.db,
      'SELECT id, message_type AS type FROM ws_outbox WHERE channel = ? AND ack_key = ? AND acked_at IS NULL ORDER BY id',
    ).all(peer.channel, key) as { id: number; type: string }[];
    const row = rows.find((r) => expectedAck(r.type, peer.room) === ackType);
    if (row) prepared(this.db, 'UPDATE ws_outbox SET acked_at = ? WHERE id = ?').run(this.now(), row.id);
  }

  private record(userId: number, frame: unknown): void {
    if (!this.keepLog) return;
    const log = this.logs.get(userId) ?? [];
    log.push(frame);
    if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
    this.logs.set(userId, log);
  }

  /**
   * Sends the channel's pending pushes after `afterId` in bounded batches: the next batch goes
   * once the last frame of this one is written, so a peer that does not read holds one batch.
   */
  private redeliver(ws: WebSocket, peer: Peer, afterId: number): void {
    if (this.peers.get(ws) !== peer) return;
    const batch = this.limits.redeliverBatch;
    const rows = prepared(
      this.db,
      'SELECT id, payload FROM ws_outbox WHERE channel = ? AND acked_at IS NULL AND id > ? ORDER BY id LIMIT ?',
    ).all(peer.channel, afterId, batch) as { id: number; payload: string }[];
    // a short batch is the last: pushes from here on go out live, after it
    if (rows.length < batch) peer.catchingUp = false;
    rows.forEach((r, i) => {
      const last = i === rows.length - 1 && rows.length === batch;
      this.deliver(ws, r.payload, last ? (err) => !err && this.redeliver(ws, peer, r.id) : undefined);
    });
  }

  /**
   * Queues a message for one channel and sends it to its open sockets; it returns the message id.
   * A socket whose login has ended meanwhile is closed instead.
   */
  push(channel: string, message: WsMessage): { msgId: string; delivered: boolean } {
    const msgId = randomUUID();
    const type = typeof message.messageType === 'string' ? message.messageType : '';
    const payload = JSON.stringify(message);
    const bytes = Buffer.byteLength(payload);
    if (bytes > this.limits.maxPushBytes) throw new PushTooLargeError(bytes, this.limits.maxPushBytes);
    prepared(
      this.db,
      'INSERT INTO ws_outbox (channel, msg_id, message_type, payload, ack_key, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(channel, msgId, type, payload, ackKey(message), this.now());
    let delivered = false;
    for (const ws of this.byChannel.get(channel) ?? []) {
      const peer = this.peers.get(ws)!;
      if (ws.readyState !== ws.OPEN) continue;
      if (!this.stillSignedIn(peer)) {
        this.untrack(ws);
        ws.close(CLOSE_UNAUTHORIZED, 'unauthorized');
        continue;
      }
      // a peer still catching up gets this one in its next batch, in order
      if (peer.catchingUp) continue;
      if (this.deliver(ws, payload)) delivered = true;
    }
    return { msgId, delivered };
  }

  pushToUser(userId: number, message: WsMessage): { msgId: string; delivered: boolean } {
    return this.push(appChannel(userId), message);
  }

  /** Every message pushed to a channel, oldest first, with when it was acknowledged (null: pending). */
  outbox(channel: string): { msgId: string; payload: string; ackedAt: number | null }[] {
    return prepared(
      this.db,
      'SELECT msg_id AS msgId, payload, acked_at AS ackedAt FROM ws_outbox WHERE channel = ? ORDER BY id',
    ).all(channel) as { msgId: string; payload: string; ackedAt: number | null }[];
  }

  isConnected(userId: number): boolean {
    for (const ws of this.byChannel.get(appChannel(userId)) ?? []) if (ws.readyState === ws.OPEN) return true;
    return false;
  }

  /** The game rooms a user's app holds an open socket in. */
  rooms(userId: number): string[] {
    const rooms = new Set<string>();
    for (const [ws, peer] of this.peers) {
      if (!peer.room || peer.userId !== userId || ws.readyState !== ws.OPEN) continue;
      rooms.add(peer.channel.slice('room:'.length, peer.channel.lastIndexOf(':')));
    }
    return [...rooms];
  }

  received(userId: number): unknown[] {
    return [...(this.logs.get(userId) ?? [])];
  }

  /** Closes the sockets opened with a token that has just been signed out. */
  closeToken(token: string): void {
    const h = hashSecret(token);
    for (const [ws, peer] of this.peers) if (peer.tokenHash === h) ws.close(CLOSE_UNAUTHORIZED, 'signed out');
  }

  /** Test reset: every socket closes, logs are forgotten. */
  reset(): void {
    for (const ws of this.peers.keys()) ws.close(CLOSE_UNAUTHORIZED, 'reset');
    this.peers.clear();
    this.byChannel.clear();
    this.logs.clear();
  }
}
