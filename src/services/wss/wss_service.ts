// One websocket kept alive to one address: heartbeat, silence check, linear back-off, and two
// streams (frames and status). It knows nothing of the message protocol.
import { Broadcast } from './broadcast';
import { WssStatus } from './wss_status';
import { systemTimers, type TimerHandle, type WssTimers } from './wss_timers';
import {
  browserSocketFactory,
  loggableError,
  loggableUrl,
  SOCKET_CONNECTING,
  SOCKET_OPEN,
  type SocketFactory,
  type WssSocket,
} from './wss_socket';

/**
 * The function form is called at each heartbeat, so its content can change from one to the next.
 */
export type HeartbeatMessage = Record<string, unknown> | (() => Record<string, unknown>);

/**
 * The heartbeat interval, reconnect delay and maximum keep their earlier values when left out,
 * whereas the two receive settings fall back to 60 s and 10 s on each init.
 */
export interface WssInitOptions {
  /** none keeps the current interval */
  heartbeatIntervalMs?: number | null;
  heartbeatMessage: HeartbeatMessage;
  reconnectDelayMs?: number | null;
  /**
   * Bounds the sockets opened without a frame arriving, the first included: 99 allows one
   * connection and 98 reconnections.
   */
  maxReconnectAttempts?: number | null;
  /**
   * Silence is noticed only at a check, so with 60 s and a check every 10 s a link silent from the
   * start is dropped at 70 s.
   */
  receiveTimeoutMs?: number;
  receiveCheckIntervalMs?: number;
  handshakeTimeoutMs?: number | null;
}

export interface WssServiceDeps {
  socketFactory?: SocketFactory;
  timers?: WssTimers;
  log?: (line: string) => void;
}

/**
 * Browsers accept only 1000 or a code from 3000 to 4999 in close(); others throw.
 */
const CLOSE_NORMAL = 1000;
const CLOSE_REASON = 'Normal Closure';
// a close that never reports back must not hold up a disconnect for ever
const CLOSE_WAIT_LIMIT_MS = 3000;

/**
 * Keeps the caller's original value beside the text on the wire, so takeUnsent can return what was
 * passed to send.
 */
interface Outgoing {
  text: string;
  data: unknown;
  heartbeat: boolean;
}

/** A connection and the frames its sink holds until the handshake completes. */
class Channel {
  pending: Outgoing[] = [];
  readonly closed: Promise<void>;
  private markClosed!: () => void;
  /**
   * Set by open right after construction, because the socket's handlers need the channel to exist
   * first.
   */
  socket!: WssSocket;

  constructor() {
    this.closed = new Promise((resolve) => (this.markClosed = resolve));
  }

  opened(): void {
    // The list is emptied before writing, so a later cleanup cannot report frames already sent as
    // unsent.
    const held = this.pending;
    this.pending = [];
    for (const o of held) this.socket.send(o.text);
  }

  ended(): void {
    this.markClosed();
  }

  /**
   * True means the frame was written or is held for the handshake, not that it was delivered. A
   * closing or closed socket refuses it.
   */
  write(o: Outgoing): boolean {
    const state = this.socket.readyState;
    if (state === SOCKET_OPEN) {
      this.socket.send(o.text);
      return true;
    }
    if (state === SOCKET_CONNECTING) {
      this.pending.push(o);
      return true;
    }
    return false;
  }

  close(): void {
    const state = this.socket.readyState;
    if (state === SOCKET_OPEN || state === SOCKET_CONNECTING) {
      try {
        this.socket.close(CLOSE_NORMAL, CLOSE_REASON);
      } catch {
        this.markClosed();
      }
    } else {
      // No close report is awaited from a socket already closing or closed, so whoever waits on
      // this channel is released at once.
      this.markClosed();
    }
  }
}

export class WssService {
  readonly messages = new Broadcast<unknown>();
  readonly statusStream = new Broadcast<WssStatus>();

  private url: string | null = null;
  private heartbeatIntervalMs = 30_000;
  private heartbeatMessage: HeartbeatMessage;
  private receiveTimeoutMs = 60_000;
  private receiveCheckIntervalMs = 10_000;
  private maxReconnectAttempts = 5;
  private reconnectDelayMs = 2_000;

  private _status: WssStatus = WssStatus.disconnected;
  /**
   * Failures since the last received frame. Opening a socket does not reset it, so a server that
   * accepts and drops without a word still meets growing delays.
   */
  private attempts = 0;
  private closedByUser = false;
  private lastReceived: number | null = null;
  private channel: Channel | null = null;
  private heartbeatTimer: TimerHandle | null = null;
  private receiveCheckTimer: TimerHandle | null = null;
  private reconnectTimer: TimerHandle | null = null;
  // frames of the caller's that a channel held and never wrote before it failed
  private unsent: unknown[] = [];

  private readonly socketFactory: SocketFactory;
  private readonly timers: WssTimers;
  private readonly log: (line: string) => void;

  constructor(deps: WssServiceDeps = {}) {
    this.socketFactory = deps.socketFactory ?? browserSocketFactory;
    this.timers = deps.timers ?? systemTimers;
    this.log = deps.log ?? ((line) => console.log(line));
    this.heartbeatMessage = () => ({ type: 'Heartbeat', timestamp: this.timers.now() });
  }

  get status(): WssStatus {
    return this._status;
  }

  get attemptCount(): number {
    return this.attempts;
  }

  /**
   * On a live link to the same address, a new heartbeat message and silence limit apply from the
   * next tick, while changed intervals wait for the next connection.
   */
  async init(url: string, opts: WssInitOptions): Promise<void> {
    this.closedByUser = false;
    this.attempts = 0;
    this.unsent = [];
    const changed = url !== this.url;
    this.url = url;
    if (opts.heartbeatIntervalMs != null) this.heartbeatIntervalMs = opts.heartbeatIntervalMs;
    this.heartbeatMessage = opts.heartbeatMessage;
    if (opts.reconnectDelayMs != null) this.reconnectDelayMs = opts.reconnectDelayMs;
    if (opts.maxReconnectAttempts != null) this.maxReconnectAttempts = opts.maxReconnectAttempts;
    this.receiveTimeoutMs = opts.receiveTimeoutMs ?? 60_000;
    this.receiveCheckIntervalMs = opts.receiveCheckIntervalMs ?? 10_000;

    // Leaves the status disconnected, without which _connect would return early. A disconnect made
    // during this wait sets closedByUser, and _connect then does nothing.
    if (this._status === WssStatus.connected && changed) await this.closeCurrent();

    const timeout = opts.handshakeTimeoutMs;
    if (timeout == null) {
      this._connect();
      return;
    }
    try {
      await this.within(timeout, () => this._connect());
    } catch (e) {
      this.log(String(e instanceof Error ? e.message : e));
      this._updateStatus(WssStatus.error);
      this._scheduleReconnect();
    }
  }

  /** Writes one frame (a map as JSON) when connected; returns whether it was taken. */
  send(data: unknown): boolean {
    return this.write(data, false);
  }

  /** Hands back, once, the frames a failed channel held without writing them. */
  takeUnsent(): unknown[] {
    const out = this.unsent;
    this.unsent = [];
    return out;
  }

  async disconnect(): Promise<void> {
    // Set before anything else, since it is what stops _connect and _scheduleReconnect from
    // bringing the link back.
    this.closedByUser = true;
    this.cancelReconnect();
    this.attempts = 0;
    this.unsent = [];
    await this.closeCurrent();
  }

  // the connect step does not wait for the server's handshake, so this only bounds opening the channel
  private within(ms: number, step: () => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = this.timers.setTimeout(
        () => reject(new Error(`WebSocket handshake timeout: ${ms}ms`)),
        ms,
      );
      // Starting from a resolved promise turns a synchronous throw in the step into a rejection,
      // so both outcomes clear the timer.
      Promise.resolve()
        .then(step)
        .then(
          () => {
            this.timers.clearTimeout(timer);
            resolve();
          },
          (e: unknown) => {
            this.timers.clearTimeout(timer);
            reject(e instanceof Error ? e : new Error(String(e)));
          },
        );
    });
  }

  private write(data: unknown, heartbeat: boolean): boolean {
    if (this._status !== WssStatus.connected || !this.channel) return false;
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    try {
      return this.channel.write({ text, data, heartbeat });
    } catch {
      return false;
    }
  }

  private async closeCurrent(): Promise<void> {
    // Taken before _cleanup, which clears the field; the wait below needs this channel's closed
    // promise.
    const channel = this.channel;
    this._cleanup(false);
    // the channel is already left behind: a connect while its close is pending may go ahead
    this._updateStatus(WssStatus.disconnected);
    if (channel) {
      let limit: TimerHandle | null = null;
      await Promise.race([
        channel.closed,
        new Promise<void>((resolve) => (limit = this.timers.setTimeout(resolve, CLOSE_WAIT_LIMIT_MS))),
      ]);
      if (limit !== null) this.timers.clearTimeout(limit);
    }
  }

  private _connect(): void {
    if (this.closedByUser) return;
    if (this._status === WssStatus.connecting || this._status === WssStatus.connected) return;
    if (this.attempts >= this.maxReconnectAttempts) {
      this.log(`❌ 超过最大重连次数 (${this.maxReconnectAttempts})，不再尝试重连`);
      this._updateStatus(WssStatus.error);
      return;
    }
    try {
      this._updateStatus(WssStatus.connecting);
      if (!this.url) throw new Error('No URL set');
      const url = new URL(this.url).toString();
      this.channel = this.open(url);
      // Counting from the connection attempt lets the silence check catch a link that never
      // delivers a single frame.
      this.lastReceived = this.timers.now();
      this._startHeartbeat();
      this._startReceiveTimeoutCheck();
      // An init during back-off gets here with the old timer still armed.
      this.cancelReconnect();
      // Announced before the handshake is done; frames sent until then wait in the channel.
      this._updateStatus(WssStatus.connected);
    } catch (e) {
      this.log(`⚠️ 连接失败: ${loggableError(e, this.url)}`);
      this._cleanup(true);
      this._updateStatus(WssStatus.error);
      this._scheduleReconnect();
    }
  }

  private open(url: string): Channel {
    const channel = new Channel();
    // events of a channel we have left behind are ignored
    const current = () => this.channel === channel;
    channel.socket = this.socketFactory(url, {
      onOpen: () => {
        if (current()) channel.opened();
      },
      onMessage: (data) => {
        if (current()) this._handleMessage(data);
      },
      onError: (error) => {
        if (current()) this._handleError(error);
      },
      onClose: () => {
        // Runs for an abandoned channel too, because closeCurrent drops the channel first and then
        // waits for this signal.
        channel.ended();
        if (current()) this._handleDone();
      },
    });
    return channel;
  }

  private _startHeartbeat(): void {
    if (this.heartbeatTimer !== null) this.timers.clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = this.timers.setInterval(() => {
      const m = this.heartbeatMessage;
      // Marked as a heartbeat so that a failed channel does not hand it back among the caller's
      // frames.
      this.write(typeof m === 'function' ? m() : m, true);
    }, this.heartbeatIntervalMs);
  }

  private _startReceiveTimeoutCheck(): void {
    if (this.receiveCheckTimer !== null) this.timers.clearInterval(this.receiveCheckTimer);
    this.receiveCheckTimer = this.timers.setInterval(() => {
      if (this.lastReceived === null) return;
      if (this.timers.now() - this.lastReceived > this.receiveTimeoutMs) {
        this.log(`⚠️ Receive timeout. No messages received for ${this.receiveTimeoutMs / 1000}s`);
        this._handleError('Receive timeout');
      }
    }, this.receiveCheckIntervalMs);
  }

  private _handleMessage(frame: unknown): void {
    this.lastReceived = this.timers.now();
    this.messages.add(frame);
    this.attempts = 0;
  }

  private _handleError(error: unknown): void {
    this.messages.addError(error);
    // Drops the channel, so the close event that usually follows an error is ignored and the
    // failure counts once.
    this._cleanup(true);
    this._updateStatus(WssStatus.error);
    if (!this.closedByUser) this._scheduleReconnect();
  }

  private _handleDone(): void {
    this._cleanup(true);
    this._updateStatus(WssStatus.disconnected);
    if (!this.closedByUser) this._scheduleReconnect();
  }

  /** Stops the timers and closes the current channel; what it held unwritten is kept when asked. */
  private _cleanup(keepUnsent: boolean): void {
    if (this.heartbeatTimer !== null) this.timers.clearInterval(this.heartbeatTimer);
    if (this.receiveCheckTimer !== null) this.timers.clearInterval(this.receiveCheckTimer);
    this.heartbeatTimer = null;
    this.receiveCheckTimer = null;
    const channel = this.channel;
    // Cleared before the close below, so events that the close sets off no longer count as the
    // current channel's.
    this.channel = null;
    if (!channel) return;
    if (keepUnsent) for (const o of channel.pending) if (!o.heartbeat) this.unsent.push(o.data);
    channel.pending = [];
    channel.close();
  }

  private _scheduleReconnect(): void {
    if (this.closedByUser) return;
    if (this.attempts < this.maxReconnectAttempts) {
      this.attempts += 1;
      // The delay grows linearly: with 2000 ms the first wait is 2 s, the second 4 s and the third
      // 6 s.
      const wait = this.reconnectDelayMs * this.attempts;
      this.log(`🔁 尝试第 ${this.attempts} 次重连，${Math.floor(wait / 1000)} 秒后执行`);
      // A listener may disconnect in here, before the timer is armed. The timer is then still set,
      // but closedByUser makes _connect return when it fires.
      this._updateStatus(WssStatus.reconnecting);
      this.cancelReconnect();
      this.reconnectTimer = this.timers.setTimeout(() => {
        this.reconnectTimer = null;
        this._connect();
      }, wait);
    } else {
      this.log(`❌ 已达最大重连次数 (${this.maxReconnectAttempts})，停止重连`);
      this._updateStatus(WssStatus.error);
    }
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) this.timers.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private _updateStatus(status: WssStatus): void {
    // Stored before it is announced, so a listener that reads status sees the new value. Repeats
    // are announced as well.
    this._status = status;
    this.statusStream.add(status);
  }

  /** For logs: the address without its token. */
  get loggableAddress(): string {
    return loggableUrl(this.url);
  }
}
