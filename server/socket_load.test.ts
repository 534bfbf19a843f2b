// The websocket port under load and faults: large pushes, peers that stop reading or go silent,
// long backlogs, logins that end while a socket is open.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { WssService } from '../src/services/wss/wss_service';
import {
  fakeBridge,
  fakeLifecycle,
  nodeSocketFactory,
  settle,
  until,
} from '../src/services/wss/wss_test_kit';
import { WssStatus, WssViewModal, type WssMessage } from '../src/store/wss_view_modal';
import type { ServerLimits } from './limits';
import { bootServer, type TestServer, type TestUser } from './test_helpers';
import { CLOSE_UNAUTHORIZED, appChannel } from './wss';
import { TEST_CONTROL_HEADERS } from './test_control_header';

const KB = 1024;
/**
 * Sockets opened by the running test. Anything that opens one outside join has to add it here too,
 * or it outlives its test.
 */
const opened: WebSocket[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents. terminate drops the connection
  // without a closing handshake, which a peer that has stopped reading could not complete.
  for (const ws of opened.splice(0)) ws.terminate();
});

/**
 * frames keeps filling while the socket is open, so tests poll its length. closed resolves with
 * the close code.
 */
interface Peer {
  ws: WebSocket;
  frames: WssMessage[];
  closed: Promise<number>;
}

/**
 * Listeners are attached before the socket opens, so neither a backlog sent right after the
 * handshake nor an early close is missed. The promise settles on open, or rejects if the
 * connection fails first. The peer sends no acknowledgements of its own; a test that wants one
 * must send it.
 */
function join(t: TestServer, u: TestUser, opts: { autoPong?: boolean } = {}): Promise<Peer> {
  const ws = new WebSocket(`${t.server.wsUrl}/${u.id}?token=${u.token}`, opts);
  opened.push(ws);
  const frames: WssMessage[] = [];
  ws.on('message', (d) => frames.push(JSON.parse(d.toString()) as WssMessage));
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ ws, frames, closed }));
    ws.once('error', reject);
  });
}

/**
 * Pushes on the user's channel not yet acknowledged. Being sent is not enough to leave this list.
 */
const pending = (t: TestServer, u: TestUser) =>
  t.server.state.hub.outbox(appChannel(u.id)).filter((r) => r.ackedAt === null);

async function boot(limits: Partial<ServerLimits> = {}): Promise<TestServer> {
  return bootServer({ limits });
}

describe('large pushes', () => {
  let t: TestServer;
  let store: WssViewModal;
  beforeAll(async () => {
    t = await boot();
  });
  afterAll(async () => {
    // The store goes first, as it is set to reconnect up to 99 times and should not see the server
    // vanish. The optional calls cover a setup that failed before the store was made.
    await store?.disconnect();
    store?.dispose();
    await t.close();
  });

  it('a 70 KB pop-up reaches the app once and is acknowledged', async () => {
    const u = await t.user();
    store = new WssViewModal({
      client: new WssService({ socketFactory: nodeSocketFactory, log: () => {} }),
      lifecycle: fakeLifecycle(),
      bridge: fakeBridge().bridge,
      log: () => {},
    });
    const handled: WssMessage[] = [];
    store.messageStream.subscribe((m) => m.messageType === 'popup' && handled.push(m));
    const statuses: WssStatus[] = [];
    await store.connect(`${t.server.wsUrl}/${u.id}?token=${u.token}`, {
      heartbeatIntervalMs: 100,
      reconnectDelayMs: 20,
      maxReconnectAttempts: 99,
    });
    // Both ends must agree that the link is up before the push. The status listener is added after
    // this, so it records later changes only, and any status but connected means the link was
    // lost.
    await until(() => store.status === WssStatus.connected && t.server.state.hub.isConnected(u.id));
    store.addListener(() => statuses.push(store.status));

    const copy = 'x'.repeat(70 * KB);
    t.server.state.hub.pushToUser(u.id, {
      messageType: 'popup',
      message: { popupKey: 'notice', copyWriting: copy },
    });
    await until(() => pending(t, u).length === 0, 'the acknowledgement');
    // long enough for a refused acknowledgement to have closed the link and brought the push back
    await settle(300);
    expect(handled).toHaveLength(1);
    expect((handled[0].message as { copyWriting: string }).copyWriting).toBe(copy);
    expect(statuses.filter((s) => s !== WssStatus.connected)).toEqual([]);
  });

  it('refuses a push larger than a frame may carry when it is made', async () => {
    const u = await t.user();
    const r = await t.server.app.inject({
      headers: TEST_CONTROL_HEADERS,
      method: 'POST',
      url: '/__test__/push',
      payload: { userId: u.id, message: { messageType: 'popup', message: 'x'.repeat(300 * KB) } },
    });
    expect(r.statusCode).toBe(413);
    // An empty outbox shows that the push was turned down before it was stored, so it cannot
    // return as a redelivery.
    expect(t.server.state.hub.outbox(appChannel(u.id))).toEqual([]);
  });
});

describe('peers that stop reading', () => {
  let t: TestServer;
  beforeAll(async () => {
    // Small limits make the cases quick to reach: about nine 60 KB pushes pass 512 KB, while a
    // redelivery batch of ten 40 KB pushes, 400 KB, stays below it.
    t = await boot({ socketSendBufferBytes: 512 * KB, redeliverBatch: 10 });
  });
  afterAll(() => t.close());

  /** A user whose client stops reading its socket, so what the server sends piles up. */
  async function deafPeer(): Promise<TestUser> {
    const u = await t.user();
    const deaf = await join(t, u);
    // Pausing the underlying TCP socket stops this side from draining it, so data backs up to the
    // server while the connection still looks open. The cast is needed because ws does not expose
    // _socket in its types.
    (deaf.ws as unknown as { _socket: { pause(): void } })._socket.pause();
    return u;
  }
  // Ten pushes of 60 KB, about 600 KB, made in one go without yielding to the event loop.
  const burst = (u: TestUser, round: number) => {
    const big = 'y'.repeat(60 * KB);
    for (let i = 0; i < 10; i++)
      t.server.state.hub.pushToUser(u.id, { messageType: 'popup', message: { big, round, i } });
  };

  it('drops a peer that never reads, holding only its limit of what was sent and losing none of it', async () => {
    const stuck = await deafPeer();
    const lively = await t.user();
    await join(t, lively);
    const hub = t.server.state.hub;
    // Resident memory and not heap size, because Buffers live outside the JavaScript heap.
    const rss = process.memoryUsage().rss;
    for (let round = 0; round < 40; round++) {
      burst(stuck, round);
      // Yields between bursts, so that sockets get to write and the server can act on the buffer
      // limit.
      await settle(5);
    }
    await until(() => !hub.isConnected(stuck.id), 'the deaf peer to be dropped');
    expect(hub.isConnected(lively.id)).toBe(true);
    // 24 MB went to the deaf peer's channel; the process held only its limit of it
    expect(process.memoryUsage().rss - rss).toBeLessThan(64 * 1024 * KB);
    // the drop leaves every push pending for the next connection
    expect(pending(t, stuck)).toHaveLength(400);
  });

  it('a peer that never reads costs the others no latency', async () => {
    const stuck = await deafPeer();
    const ok = await join(t, await t.user());
    // a peer that reads and drops what it gets, so the test process holds none of it
    const reading = await t.user();
    const reader = new WebSocket(`${t.server.wsUrl}/${reading.id}?token=${reading.token}`);
    opened.push(reader);
    let taken = 0;
    reader.on('message', () => (taken += 1));
    await new Promise((resolve) => reader.once('open', resolve));
    // Nothing is pushed to this peer, so the next frame after the ping is taken as its reply.
    const heartbeat = async (): Promise<number> => {
      const sent = performance.now();
      const seen = ok.frames.length;
      ok.ws.send(JSON.stringify({ messageType: 'HeartbeatMessage', message: 'ping', contentType: 1 }));
      await until(() => ok.frames.length > seen, 'the heartbeat reply');
      return performance.now() - sent;
    };
    // each round times a heartbeat after the same burst to a peer that reads and to the deaf one, so
    // both see the same machine: the bound is on what the deaf peer adds, not on the machine's speed
    const healthy: number[] = [];
    const deafened: number[] = [];
    for (let round = 0; round < 40; round++) {
      burst(reading, round);
      healthy.push(await heartbeat());
      // Waits for the running total, 10 after the first round and 20 after the second, so that
      // leftovers of the healthy burst do not slow the deaf measurement.
      await until(() => taken >= (round + 1) * 10, 'the reader to take its burst');
      burst(stuck, round);
      deafened.push(await heartbeat());
      await settle(5);
    }
    // Sorts a copy in numeric order. With 40 samples the index is 36, so the three slowest are
    // ignored as noise.
    const p90 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.9)];
    // The fixed 20 ms keeps the bound usable when healthy replies take almost no time: a healthy 5
    // ms allows up to 30 ms.
    expect(p90(deafened)).toBeLessThan(2 * p90(healthy) + 20);
  });

  it(
    'sends a long backlog in batches, in order, with a live push after it',
    { timeout: 20_000 },
    async () => {
      const u = await t.user();
      const hub = t.server.state.hub;
      const body = 'z'.repeat(40 * KB);
      // 20 MB pending: sent at once it would pass the send buffer limit and the peer would be dropped
      for (let n = 0; n < 500; n++)
        hub.pushToUser(u.id, { messageType: 'RejectMatch', message: { n, body } });
      const peer = await join(t, u);
      // Made as soon as the socket is open, so it may meet a backlog still being sent, and must
      // not overtake it.
      hub.pushToUser(u.id, { messageType: 'RejectMatch', message: { n: 500 } });
      await until(() => peer.frames.length >= 501, 'the backlog', 10_000);
      // Comparing the whole list, 0 to 500, rules out gaps and duplicates as well as wrong order.
      // The peer acknowledges nothing, so the batches have to advance without that.
      expect(peer.frames.map((f) => (f.message as { n: number }).n)).toEqual(
        Array.from({ length: 501 }, (_, i) => i),
      );
      expect(hub.isConnected(u.id)).toBe(true);
    },
  );
});

describe('silent peers and ended logins', () => {
  let t: TestServer;
  beforeAll(async () => {
    // Five ping intervals fit into the idle limit, so a peer that answers has several chances to
    // show it is alive.
    t = await boot({ socketPingMs: 40, socketIdleMs: 200 });
  });
  afterAll(() => t.close());

  it('drops a peer that answers no ping, and keeps one that does', async () => {
    const [a, b] = [await t.user(), await t.user()];
    // With autoPong off, the ws client leaves the server's pings unanswered; by default it replies
    // by itself.
    const silent = await join(t, a, { autoPong: false });
    const polite = await join(t, b);
    const start = performance.now();
    // 1006 is what a client reports when the connection ends without a close frame, so the server
    // cut it off and did not negotiate a close.
    expect(await silent.closed).toBe(1006);
    expect(performance.now() - start).toBeLessThan(1_000);
    // Longer than the 200 ms idle limit, so the polite peer would be gone by now if its pongs did
    // not count.
    await settle(300);
    expect(polite.ws.readyState).toBe(WebSocket.OPEN);
    expect(t.server.state.hub.isConnected(b.id)).toBe(true);
  });

  it('closes the socket of an expired login when it is pushed to', async () => {
    const u = await t.user();
    const peer = await join(t, u);
    // The socket was opened while the login was valid; moving the clock 31 days on ends the login
    // underneath it. The push must then be withheld and the socket closed, so no frame arrives.
    t.advance(31 * 24 * 3600 * 1000);
    const push = t.server.state.hub.pushToUser(u.id, { messageType: 'RejectMatch' });
    expect(push.delivered).toBe(false);
    expect(await peer.closed).toBe(CLOSE_UNAUTHORIZED);
    expect(peer.frames).toEqual([]);
  });
});

describe('pruning', () => {
  it('forgets acknowledged pushes after the retention, never pending ones', async () => {
    // A server of its own, since the test moves the clock and counts what prune removes. The
    // finally block closes it even when a check fails.
    const t = await boot({ ackedRetentionMs: 60_000 });
    try {
      const u = await t.user();
      const hub = t.server.state.hub;
      const peer = await join(t, u);
      const push = (n: number) => hub.pushToUser(u.id, { messageType: 'RejectMatch', message: { n } });
      push(1);
      push(2);
      await until(() => peer.frames.length === 2);
      peer.ws.send(JSON.stringify({ messageType: 'ack', message: { n: 1 } }));
      // The acknowledgement must be recorded before the clock moves. Stamped after the 30 s step,
      // it would be only 31 s old at the prune and would be kept.
      await until(() => pending(t, u).length === 1, 'the first acknowledgement');
      t.advance(30_000);
      push(3);
      await until(() => peer.frames.length === 3);
      peer.ws.send(JSON.stringify({ messageType: 'ack', message: { n: 3 } }));
      await until(() => hub.outbox(appChannel(u.id)).filter((r) => r.ackedAt !== null).length === 2);
      t.advance(31_000);
      // The clock is now 61 s on. Push 1 was acknowledged 61 s ago, past the 60 s retention, and
      // goes; push 3 was acknowledged 31 s ago and stays. Push 2 is as old as push 1 but was never
      // acknowledged, so it stays too.
      expect(hub.prune()).toBe(1);
      const left = hub
        .outbox(appChannel(u.id))
        .map((r) => [JSON.parse(r.payload).message.n, r.ackedAt !== null]);
      expect(left).toEqual([
        [2, false],
        [3, true],
      ]);
    } finally {
      await t.close();
    }
  });
});
