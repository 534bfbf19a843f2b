/*
 * Runs WssService against a loopback websocket server while the clock is faked, so minutes of
 * heartbeats, silence and back-off pass at once. Each test starts a server, builds a client
 * through makeClient and moves the clock by exact amounts, often stopping 1 ms short to prove that
 * nothing fires early. The counting factory tells how many sockets were opened and the statuses
 * array keeps the order of states. Socket traffic is not driven by the faked clock, so tests wait
 * for it with until or settle between clock steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WssService, type WssInitOptions } from './wss_service';
import { WssStatus } from './wss_status';
import { countingFactory, settle, startLoopbackServer, until, type LoopbackServer } from './wss_test_kit';

const HEARTBEAT = { messageType: 'HeartbeatMessage', message: 'ping', contentType: 1 };
const APP_OPTIONS: WssInitOptions = {
  heartbeatIntervalMs: 15_000,
  heartbeatMessage: HEARTBEAT,
  reconnectDelayMs: 2_000,
  maxReconnectAttempts: 99,
  receiveTimeoutMs: 60_000,
  receiveCheckIntervalMs: 10_000,
};

let server: LoopbackServer;
let factory: ReturnType<typeof countingFactory>;
let log: ReturnType<typeof vi.fn<(line: string) => void>>;
let client: WssService;
let statuses: WssStatus[];

function makeClient(): WssService {
  // No timers are passed in, so the client falls back to systemTimers and runs on the globals
  // faked in beforeEach.
  const c = new WssService({ socketFactory: factory, log });
  c.statusStream.subscribe((s) => statuses.push(s));
  return c;
}

beforeEach(async () => {
  // Only these five are faked. setImmediate and promise callbacks stay real, which lets the
  // loopback sockets make progress while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  factory = countingFactory();
  log = vi.fn<(line: string) => void>();
  statuses = [];
});

afterEach(async () => {
  // The client goes first: closing the server under a live client would look like a lost link and
  // schedule a reconnect.
  await client?.disconnect();
  await server?.close();
  vi.useRealTimers();
});

/**
 * Frames are matched by their JSON text, so the key order in HEARTBEAT matters as well as the
 * values.
 */
const heartbeats = () => server.received.filter((f) => JSON.stringify(f) === JSON.stringify(HEARTBEAT));

describe('keeping the link alive', () => {
  beforeEach(async () => {
    server = await startLoopbackServer();
    client = makeClient();
  });

  it('sends the heartbeat every 15 s, the first one interval after connecting', async () => {
    await client.init(`${server.base}/7?token=t`, APP_OPTIONS);
    await until(() => server.connections.length === 1, 'connection');
    expect(client.status).toBe(WssStatus.connected);

    await vi.advanceTimersByTimeAsync(14_999);
    await settle();
    expect(heartbeats()).toHaveLength(0);

    await vi.advanceTimersByTimeAsync(1);
    await until(() => heartbeats().length === 1, 'first heartbeat');
    await vi.advanceTimersByTimeAsync(15_000);
    await until(() => heartbeats().length === 2, 'second heartbeat');
    expect(server.connections).toEqual(['/7?token=t']);
  });

  it('declares a silent link dead after 60 s, closes it and reconnects 2 s later', async () => {
    await client.init(`${server.base}/7`, APP_OPTIONS);
    await until(() => server.clients().length === 1, 'connection');
    const errors: unknown[] = [];
    client.messages.subscribe(
      () => {},
      (e) => errors.push(e),
    );

    // Checks run every 10 s and need strictly more than 60 s of silence. The check at 60 s sees
    // exactly 60 and passes; the one at 70 s declares the link dead.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(client.status).toBe(WssStatus.connected);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(errors).toEqual(['Receive timeout']);
    expect(statuses.slice(-2)).toEqual([WssStatus.error, WssStatus.reconnecting]);
    // the abandoned channel is closed, not left open
    await until(() => server.clients().length === 0, 'old channel closed');

    await vi.advanceTimersByTimeAsync(1_999);
    expect(factory.opened).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(factory.opened).toHaveLength(2);
    await until(() => server.clients().length === 1, 'reconnected');
    expect(client.status).toBe(WssStatus.connected);
  });

  it('stays up as long as the server keeps talking', async () => {
    await client.init(`${server.base}/7`, APP_OPTIONS);
    await until(() => server.clients().length === 1, 'connection');
    // Eight rounds of 15 s make 120 s, twice the silence limit, yet each push restarts the
    // measurement and no gap comes near 60 s.
    for (let i = 0; i < 8; i++) {
      server.push({ messageType: 'ReturnHeartbeat' });
      await settle(10);
      await vi.advanceTimersByTimeAsync(15_000);
    }
    expect(factory.opened).toHaveLength(1);
    expect(client.status).toBe(WssStatus.connected);
  });

  it('passes every frame on unchanged', async () => {
    const frames: unknown[] = [];
    client.messages.subscribe((f) => frames.push(f));
    await client.init(`${server.base}/7`, APP_OPTIONS);
    await until(() => server.clients().length === 1, 'connection');
    server.push('not json');
    server.push({ messageType: 'popup', extra: [1] });
    await until(() => frames.length === 2, 'frames');
    // Frames arrive as raw text, even when they are not JSON; parsing is left to the subscriber.
    expect(frames).toEqual(['not json', '{"messageType":"popup","extra":[1]}']);
  });

  it('closes with 1000 "Normal Closure" on disconnect and does not come back', async () => {
    await client.init(`${server.base}/7`, APP_OPTIONS);
    await until(factory.lastIsOpen, 'open');
    // The listener is attached before the disconnect, otherwise the close event could pass unseen.
    const closed = new Promise<[number, string]>((resolve) =>
      server.clients()[0].once('close', (code, reason) => resolve([code, reason.toString()])),
    );
    await client.disconnect();
    expect(await closed).toEqual([1000, 'Normal Closure']);
    expect(client.status).toBe(WssStatus.disconnected);
    await vi.advanceTimersByTimeAsync(300_000);
    await settle();
    expect(factory.opened).toHaveLength(1);
  });

  it('moves to a new address when init gets one while connected', async () => {
    await client.init(`${server.base}/7?token=a`, APP_OPTIONS);
    await until(factory.lastIsOpen, 'open');
    const closed = new Promise<number>((resolve) =>
      server.clients()[0].once('close', (code) => resolve(code)),
    );
    await client.init(`${server.base}/7?token=b`, APP_OPTIONS);
    expect(await closed).toBe(1000);
    await until(() => server.connections.length === 2, 'second connection');
    expect(server.connections).toEqual(['/7?token=a', '/7?token=b']);

    // the same address again changes nothing
    await client.init(`${server.base}/7?token=b`, APP_OPTIONS);
    // With the address unchanged and the status connected, init only stores settings, so the
    // factory count stays at two.
    await settle();
    expect(factory.opened).toHaveLength(2);
  });

  it('refuses at once with a maximum of 0', async () => {
    // Zero attempts made already meets a maximum of zero, so _connect reports the error before it
    // opens a socket.
    await client.init(`${server.base}/7`, { ...APP_OPTIONS, maxReconnectAttempts: 0 });
    expect(client.status).toBe(WssStatus.error);
    expect(factory.opened).toHaveLength(0);
  });

  it('never logs the token', async () => {
    // The space in the host makes the URL constructor throw, which takes the path that logs an
    // error together with the address.
    await client.init('ws://bad host/7?token=secret', APP_OPTIONS);
    expect(client.status).toBe(WssStatus.reconnecting);
    expect(log.mock.calls.flat().join('\n')).not.toContain('secret');
  });
});

describe('back-off', () => {
  it('waits 2, 4, 6 ... s, counts a failure once, and ends in error after 98 reconnections', async () => {
    // the server turns every handshake down: the client sees an error and then the end of the stream
    server = await startLoopbackServer({ refuse: true });
    client = makeClient();
    await client.init(`${server.base}/7`, APP_OPTIONS);

    for (let n = 1; n <= 98; n++) {
      await until(
        () => client.status === WssStatus.reconnecting && client.attemptCount === n,
        `attempt ${n}`,
      );
      // Gives the close event that follows the error time to arrive; the count must still be n
      // afterwards, as one failure raises both events.
      await settle(2);
      expect(client.attemptCount).toBe(n);
      await vi.advanceTimersByTimeAsync(2_000 * n - 1);
      expect(factory.opened).toHaveLength(n);
      await vi.advanceTimersByTimeAsync(1);
      expect(factory.opened).toHaveLength(n + 1);
    }
    await until(() => client.attemptCount === 99, 'attempt 99');
    // The 99th failure still waits 99 × 2 s = 198 s. Only when that wait ends does _connect find
    // 99 of 99 used and give up, so 99 sockets are opened in all: the first and 98 reconnections.
    await vi.advanceTimersByTimeAsync(198_000);
    expect(client.status).toBe(WssStatus.error);
    expect(factory.opened).toHaveLength(99);
    expect(log).toHaveBeenCalledWith('🔁 尝试第 98 次重连，196 秒后执行');
    expect(log).toHaveBeenCalledWith('❌ 超过最大重连次数 (99)，不再尝试重连');

    await vi.advanceTimersByTimeAsync(1_000_000);
    expect(factory.opened).toHaveLength(99);
  });

  it('hands back what a channel held when it failed before opening', async () => {
    server = await startLoopbackServer({ refuse: true });
    client = makeClient();
    await client.init(`${server.base}/7`, APP_OPTIONS);
    // The status is connected as soon as init returns, while the handshake is still running, so
    // both frames are taken and held by the channel. The third comes after the failure and is
    // refused, which is why it is not among the frames handed back.
    expect(client.send({ n: 1 })).toBe(true);
    expect(client.send({ n: 2 })).toBe(true);
    await until(() => client.status === WssStatus.reconnecting, 'failure');
    expect(client.send({ n: 3 })).toBe(false);
    expect(client.takeUnsent()).toEqual([{ n: 1 }, { n: 2 }]);
    expect(client.takeUnsent()).toEqual([]);
  });
});
