// The websocket port crashes and comes back again and again while the app sends and the server
// pushes: nothing the app queued may be lost or doubled, and every push must end acknowledged.
import { connect as tcpConnect, createServer } from 'node:net';
import { WebSocket } from 'ws';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { WssService } from '../src/services/wss/wss_service';
import { fakeBridge, fakeLifecycle, nodeSocketFactory } from '../src/services/wss/wss_test_kit';
import { WssStatus, WssViewModal, type WssMessage } from '../src/store/wss_view_modal';
import { bootServer, type TestServer, type TestUser } from './test_helpers';
import { appChannel, type Hub } from './wss';

const RESTARTS = 20;
const SENT_WHILE_DOWN = 2;

let t: TestServer;
let hub: Hub;
let user: TestUser;
let store: WssViewModal;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function waitFor(what: string, ok: () => boolean, limitMs = 5000): Promise<void> {
  if (!(await settleUntil(ok, limitMs))) throw new Error(`timed out waiting for ${what}`);
}

/** Waits for a condition; the assertions after it say what is missing when it never holds. */
async function settleUntil(ok: () => boolean, limitMs: number): Promise<boolean> {
  const start = Date.now();
  while (!ok()) {
    if (Date.now() - start > limitMs) return false;
    await sleep(5);
  }
  return true;
}

/** How many times the server received each page number the app reported. */
function receivedCounts(): Map<number, number> {
  const counts = new Map<number, number>();
  for (const f of hub.received(user.id)) {
    const m = f as WssMessage;
    const page = (m.message as { page?: unknown } | undefined)?.page;
    if (m.messageType !== 'EnterPage' || typeof page !== 'string' || !page.startsWith('fault_')) continue;
    const n = Number(page.slice('fault_'.length));
    counts.set(n, (counts.get(n) ?? 0) + 1);
  }
  return counts;
}

const pending = () => hub.outbox(appChannel(user.id)).filter((r) => r.ackedAt === null).length;
const linkUp = () => store.status === WssStatus.connected && hub.isConnected(user.id);

beforeAll(async () => {
  t = await bootServer({ wsPort: await freePort() });
  hub = t.server.state.hub;
  user = await t.user();
  store = new WssViewModal({
    client: new WssService({ socketFactory: nodeSocketFactory, log: () => {} }),
    lifecycle: fakeLifecycle(),
    bridge: fakeBridge().bridge,
    log: () => {},
  });
});

afterAll(async () => {
  await store?.disconnect();
  store?.dispose();
  await t?.close();
});

function open(url: string): Promise<{ ws: WebSocket; frames: WssMessage[]; closed: Promise<number> }> {
  const ws = new WebSocket(url);
  const frames: WssMessage[] = [];
  ws.on('message', (d) => frames.push(JSON.parse(d.toString()) as WssMessage));
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ ws, frames, closed }));
    ws.once('error', reject);
  });
}

it('a stopped port drops every connection abruptly and comes back on the same port with its outbox', async () => {
  const other = await t.user();
  const url = `${t.server.wsUrl}/${other.id}?token=${other.token}`;
  const first = await open(url);
  // a connection that never finished its handshake must not hold the stop up
  const halfOpen = tcpConnect(t.server.wsPort, '127.0.0.1');
  await new Promise<void>((resolve) => halfOpen.once('connect', () => resolve()));
  const halfClosed = new Promise<void>((resolve) => halfOpen.once('close', () => resolve()));

  await hub.stop();
  expect(await first.closed).toBe(1006);
  await halfClosed;
  expect(hub.listening).toBe(false);
  await expect(open(url)).rejects.toThrow(/ECONNREFUSED/);
  const queued = hub.pushToUser(other.id, { messageType: 'RejectMatch', message: { n: 1 } });
  expect(queued.delivered).toBe(false);

  expect(await hub.start()).toBe(t.server.wsPort);
  const second = await open(url);
  await waitFor('the redelivered push', () => second.frames.length > 0);
  expect(second.frames).toEqual([{ messageType: 'RejectMatch', message: { n: 1 } }]);
  second.ws.send(JSON.stringify({ messageType: 'ack', message: { n: 1 } }));
  await waitFor('the acknowledgement', () =>
    hub.outbox(appChannel(other.id)).every((r) => r.ackedAt !== null),
  );
  second.ws.terminate();
});

it('survives the websocket port crashing and coming back', { timeout: 120_000 }, async () => {
  const delivered = new Map<number, number>();
  store.messageStream.subscribe((m) => {
    const n = (m.message as { n?: unknown } | undefined)?.n;
    if (typeof n === 'number') delivered.set(n, (delivered.get(n) ?? 0) + 1);
  });
  let sent = 0;
  let pushed = 0;
  const send = () => store.sendEnterPage(`fault_${++sent}`);
  // both acknowledgement kinds: petPopup is answered with petPopupAck, the rest with ack
  const push = () => {
    const n = ++pushed;
    hub.pushToUser(
      user.id,
      n % 2 === 0
        ? { messageType: 'petPopup', message: { animationKey: 'wave', n } }
        : { messageType: 'TutoringDoubleAllReady', message: { n } },
    );
  };

  await store.connect(`${t.server.wsUrl}/${user.id}?token=${user.token}`, {
    heartbeatIntervalMs: 150,
    reconnectDelayMs: 40,
    maxReconnectAttempts: 99,
  });
  await waitFor('first connection', linkUp);

  for (let cycle = 0; cycle < RESTARTS; cycle++) {
    // up: one message from the app and one push over the live link
    await waitFor(`reconnect ${cycle}`, linkUp, 10_000);
    send();
    // odd cycles push over the quiet link; even ones just before the crash, which may eat the
    // push or its acknowledgement
    if (cycle % 2 === 1) push();
    // a frame still on the wire when the process dies is gone for good; crash once it has landed
    await waitFor(`live frame ${sent}`, () => receivedCounts().has(sent));
    await sleep(20 + (cycle % 4) * 30);
    if (cycle % 2 === 0) push();
    await hub.stop();
    await waitFor('the app to notice the crash', () => store.status !== WssStatus.connected);
    // down: sends spread over the refused reconnect attempts, a push that can only be queued
    push();
    for (let i = 0; i < SENT_WHILE_DOWN; i++) {
      send();
      await sleep(30 + ((cycle * 7 + i * 13) % 60));
    }
    await hub.start();
  }

  await settleUntil(
    () => linkUp() && receivedCounts().size === sent && pending() === 0 && delivered.size === pushed,
    10_000,
  );
  // nothing more may trickle in after everything has been seen once
  await sleep(300);

  const counts = receivedCounts();
  const once = [...counts.values()].filter((c) => c === 1).length;
  const acked = hub.outbox(appChannel(user.id)).filter((r) => r.ackedAt !== null).length;
  const again = [...delivered.values()].filter((c) => c > 1).length;
  console.log(
    `ws fault: ${RESTARTS} restarts, sent ${sent} (${once} arrived once), ` +
      `pushed ${pushed} (${acked} acked, ${again} delivered more than once)`,
  );

  expect(linkUp()).toBe(true);
  expect(store.pendingMessages).toEqual([]);
  expect([...counts.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: sent }, (_, i) => i + 1));
  expect([...counts.entries()].filter(([, c]) => c !== 1)).toEqual([]);
  expect(sent).toBe(RESTARTS * (1 + SENT_WHILE_DOWN));
  expect(acked).toBe(pushed);
  expect(pushed).toBe(RESTARTS * 2);
  expect([...delivered.keys()].sort((a, b) => a - b)).toEqual(
    Array.from({ length: pushed }, (_, i) => i + 1),
  );
});
