// What the two socket stores share: the client's status copy, the send buffer, acknowledgement,
// republishing, the background/foreground rule and the reconnect with stored settings.
import { ChangeNotifier } from '../../store/change_notifier';
import { AppLifecycle, type AppLifecycleSource, type AppLifecycleState } from '../../platform/app_lifecycle';
import { Broadcast, type Subscription } from './broadcast';
import { WssService } from './wss_service';
import { loggableError, loggableUrl } from './wss_socket';
import { WssStatus, wssStatusText } from './wss_status';
import { systemTimers, type WssTimers } from './wss_timers';
import { isWssMessage, type WssMessage } from './wss_message';

export { isWssMessage, type WssMessage };

export interface WssConnectOptions {
  heartbeatIntervalMs?: number | null;
  reconnectDelayMs?: number | null;
  maxReconnectAttempts?: number | null;
  handshakeTimeoutMs?: number | null;
}

export interface DisconnectOptions {
  /** Forget the address and settings, so nothing reconnects to it later. Default true. */
  forget?: boolean;
}

export const HEARTBEAT_MESSAGE: Readonly<WssMessage> = {
  messageType: 'HeartbeatMessage',
  message: 'ping',
  contentType: 1,
};
export const RECEIVE_TIMEOUT_MS = 60_000;
export const RECEIVE_CHECK_INTERVAL_MS = 10_000;
/** The buffer drops its oldest entry when it already holds more than this many. */
export const SEND_BUFFER_HIGH_WATER = 100;
export const LIFECYCLE_DEBOUNCE_MS = 1_000;

export interface WssStoreDeps {
  client?: WssService;
  lifecycle?: AppLifecycleSource;
  timers?: WssTimers;
  /** Whether a login token is held; a reconnect needs one. */
  hasLoginToken?: () => boolean;
  log?: (line: string) => void;
}

export abstract class WssStoreBase extends ChangeNotifier {
  private currentStatus: WssStatus = WssStatus.disconnected;
  /** Every decoded message, delivered after the step that received it. */
  readonly messageStream = new Broadcast<WssMessage>();

  protected readonly client: WssService;
  protected readonly log: (line: string) => void;
  private readonly timers: WssTimers;
  private readonly givenHasLoginToken: (() => boolean) | undefined;
  private buffer: WssMessage[] = [];
  private url: string | null = null;
  private heartbeatIntervalMs: number | null = null;
  private reconnectDelayMs: number | null = null;
  private maxReconnectAttempts: number | null = null;
  private statusSub: Subscription | null = null;
  private messageSub: Subscription | null = null;
  private lastLifecycleTime: number | null = null;
  private pausedLink = false;
  // bumped by every connect and disconnect, so a slow close cannot undo a newer connect
  private epoch = 0;
  private readonly removeLifecycleObserver: () => void;

  constructor(deps: WssStoreDeps) {
    super();
    this.timers = deps.timers ?? systemTimers;
    this.log = deps.log ?? ((line) => console.debug(line));
    this.client = deps.client ?? new WssService({ timers: this.timers, log: this.log });
    this.givenHasLoginToken = deps.hasLoginToken;
    this.removeLifecycleObserver = (deps.lifecycle ?? AppLifecycle).addObserver((s) =>
      this.didChangeAppLifecycleState(s),
    );
  }

  /** The store's copy of the client's status; `send` goes by it. */
  get status(): WssStatus {
    return this.currentStatus;
  }

  /** The same stream as `messageStream`. */
  get messages(): Broadcast<WssMessage> {
    return this.messageStream;
  }

  /** Messages waiting for the connection, oldest first. */
  get pendingMessages(): readonly WssMessage[] {
    return [...this.buffer];
  }

  /** Whether an address is held for `retry`. */
  get hasAddress(): boolean {
    return this.url !== null;
  }

  async connect(url: string, opts: WssConnectOptions = {}): Promise<void> {
    const epoch = ++this.epoch;
    this.pausedLink = false;
    this.cancelSubscriptions();
    this.url = url;
    this.heartbeatIntervalMs = opts.heartbeatIntervalMs ?? null;
    this.reconnectDelayMs = opts.reconnectDelayMs ?? null;
    this.maxReconnectAttempts = opts.maxReconnectAttempts ?? null;
    this.currentStatus = WssStatus.disconnected;
    this.buffer = [];
    this.notifyListeners();

    this.statusSub = this.client.statusStream.subscribe((s) => this._handleStatus(s));
    this.messageSub = this.client.messages.subscribe(
      (frame) => this._handleMessage(frame),
      (error) => this._handleError(error),
    );
    this.log(`【WSS】连接 ${loggableUrl(url)}`);
    try {
      await this.client.init(url, {
        heartbeatIntervalMs: this.heartbeatIntervalMs,
        heartbeatMessage: { ...HEARTBEAT_MESSAGE },
        reconnectDelayMs: this.reconnectDelayMs,
        maxReconnectAttempts: this.maxReconnectAttempts,
        receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
        receiveCheckIntervalMs: RECEIVE_CHECK_INTERVAL_MS,
        handshakeTimeoutMs: opts.handshakeTimeoutMs ?? null,
      });
      // a client already connected to this address sends no new status; take its own, unless a
      // later connect or disconnect owns the link by now
      if (epoch === this.epoch) this._handleStatus(this.client.status);
    } catch (e) {
      this.log(`【WSS】连接失败: ${loggableError(e, url)}`);
      this.notifyListeners();
    }
  }

  /** Reconnects with the stored address and settings, only while someone is signed in. */
  async retry(): Promise<void> {
    if (this.url === null || !this.hasLoginToken()) return;
    await this.connect(this.url, {
      heartbeatIntervalMs: this.heartbeatIntervalMs,
      reconnectDelayMs: this.reconnectDelayMs,
      maxReconnectAttempts: this.maxReconnectAttempts,
    });
  }

  async disconnect({ forget = true }: DisconnectOptions = {}): Promise<void> {
    await this.closeLink(forget, false);
  }

  /** Sends now, or keeps the message until the connection is back. */
  send(message: WssMessage): void {
    if (this.status === WssStatus.connected && this.client.send(message)) return;
    this.enqueue(message);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const now = this.timers.now();
    // a resume brings back a link that is down however soon it follows the pause (a system picker
    // closed at once): the debounce would leave it down until something else reconnects it
    const bringsBack = state === 'resumed' && this.url !== null && this.linkIsDown();
    if (
      !bringsBack &&
      this.lastLifecycleTime !== null &&
      now - this.lastLifecycleTime < LIFECYCLE_DEBOUNCE_MS
    ) {
      return;
    }
    this.lastLifecycleTime = now;
    if (state === 'paused') {
      this.pausedLink = true;
      void this.closeLink(false, true);
    } else if (state === 'resumed' && this.url !== null) {
      this.pausedLink = false;
      void this.retry();
    }
  }

  /** Paused (its close may still be on the way), or not connected and not about to be. */
  private linkIsDown(): boolean {
    return this.pausedLink || (this.status !== WssStatus.connected && this.status !== WssStatus.connecting);
  }

  dispose(): void {
    this.removeLifecycleObserver();
    this.cancelSubscriptions();
    this.messageStream.close();
  }

  private hasLoginToken(): boolean {
    return this.givenHasLoginToken ? this.givenHasLoginToken() : this.appHasLoginToken();
  }

  /** Whether the app holds a login token, when the deps do not say. */
  protected abstract appHasLoginToken(): boolean;

  /** The acknowledgement type for a received message, or null when it gets none. */
  protected abstract ackType(message: WssMessage): string | null;

  /** Runs the store's own reaction to a message; a failure keeps it from being republished. */
  protected abstract handle(message: WssMessage): void | Promise<void>;

  /** Whether a message was handled already: it is acknowledged again, but not handled or republished. */
  protected isRepeat(_message: WssMessage): boolean {
    return false;
  }

  protected now(): number {
    return this.timers.now();
  }

  /** Whether a decoded object is a message this store reads. */
  protected accepts(message: WssMessage): boolean {
    return typeof message.messageType === 'string';
  }

  /** Runs while the link closes, after the subscriptions are gone and before the client closes. */
  protected onClosing(_background: boolean): void {}

  private async closeLink(forget: boolean, background: boolean): Promise<void> {
    this.log('【WSS】断开连接');
    const epoch = ++this.epoch;
    this.cancelSubscriptions();
    this.onClosing(background);
    await this.client.disconnect();
    // a connect made while the close was pending owns the link now
    if (epoch !== this.epoch) return;
    this.currentStatus = WssStatus.disconnected;
    this.buffer = [];
    this.client.takeUnsent();
    if (forget) {
      this.url = null;
      this.heartbeatIntervalMs = null;
      this.reconnectDelayMs = null;
      this.maxReconnectAttempts = null;
    }
    this.notifyListeners();
  }

  private cancelSubscriptions(): void {
    this.statusSub?.cancel();
    this.messageSub?.cancel();
    this.statusSub = null;
    this.messageSub = null;
  }

  private enqueue(message: WssMessage): void {
    if (this.buffer.length > SEND_BUFFER_HIGH_WATER) this.buffer.shift();
    this.buffer.push(message);
  }

  /** Puts what a failed channel never wrote back in front of the buffer. */
  private reclaimUnsent(): void {
    const unsent = this.client.takeUnsent().filter(isWssMessage);
    if (unsent.length === 0) return;
    const queued = this.buffer;
    this.buffer = [];
    for (const m of [...unsent, ...queued]) this.enqueue(m);
  }

  private _handleStatus(next: WssStatus): void {
    if (next === this.status) return;
    this.log(`【WSS 状态】${wssStatusText(this.status)} ➤ ${wssStatusText(next)}`);
    this.currentStatus = next;
    this.reclaimUnsent();
    this.notifyListeners();
    if (next === WssStatus.connected) this.flush();
    // a signed-out app must not keep knocking with the old token
    else if (next === WssStatus.reconnecting && !this.hasLoginToken()) void this.closeLink(true, false);
  }

  // what the channel does not take stays queued for the next connection
  private flush(): void {
    this.log(`【WSS】连接成功，发送缓冲区消息：${this.buffer.length} 条`);
    let sent = 0;
    while (sent < this.buffer.length && this.client.send(this.buffer[sent])) sent += 1;
    this.buffer = this.buffer.slice(sent);
  }

  private _handleMessage(frame: unknown): void {
    let decoded: unknown;
    try {
      decoded = typeof frame === 'string' ? JSON.parse(frame) : undefined;
    } catch {
      return;
    }
    if (!isWssMessage(decoded) || !this.accepts(decoded)) return;
    const message = decoded;
    this.log(`【WSS】收到消息: ${String(message.messageType)}`);
    const ack = this.ackType(message);
    if (ack !== null) this.send({ ...message, messageType: ack });
    if (this.isRepeat(message)) {
      this.log(`【WSS】重复消息，已忽略: ${String(message.messageType)}`);
      return;
    }

    const publish = () => {
      this.messageStream.add(message);
      this.notifyListeners();
    };
    const failed = (e: unknown) =>
      this.log(`【WSS】处理消息失败 ${String(message.messageType)}: ${String(e)}`);
    try {
      const pending = this.handle(message);
      if (pending instanceof Promise) pending.then(publish, failed);
      else publish();
    } catch (e) {
      failed(e);
    }
  }

  private _handleError(error: unknown): void {
    this.log(`【WSS 错误】${loggableError(error, this.url)}`);
    this.notifyListeners();
  }
}
