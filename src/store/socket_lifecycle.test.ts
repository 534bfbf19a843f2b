// Both socket stores on one app lifecycle, as in the app: a quick trip to a system picker or a
// permission dialog must not leave either link down.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WssService } from '../services/wss/wss_service';
import { WssStatus } from '../services/wss/wss_status';
import {
  countingFactory,
  fakeBridge,
  fakeLifecycle,
  startLoopbackServer,
  until,
  type LoopbackServer,
} from '../services/wss/wss_test_kit';
import { MindMatchModal } from './mind_match_modal';
import { WssViewModal } from './wss_view_modal';

const OPTIONS = { heartbeatIntervalMs: 15_000, reconnectDelayMs: 2_000, maxReconnectAttempts: 99 };

let server: LoopbackServer;
let lifecycle: ReturnType<typeof fakeLifecycle>;
let factory: ReturnType<typeof countingFactory>;
let app: WssViewModal;
let room: MindMatchModal;

beforeEach(async () => {
  // Faking just these timers and Date puts heartbeat, reconnect and gap delays under the test's
  // clock, while everything else, such as setImmediate, stays real for the loopback server's
  // traffic.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  server = await startLoopbackServer();
  lifecycle = fakeLifecycle();
  factory = countingFactory();
  const { bridge } = fakeBridge();
  const log = () => {};
  // Called once per store, so each gets its own WssService, while the socket factory, lifecycle
  // and bridge are shared: one emit reaches both, and one factory counts for both.
  const deps = () => ({ client: new WssService({ socketFactory: factory, log }), lifecycle, bridge, log });
  app = new WssViewModal(deps());
  room = new MindMatchModal(deps());
  await app.connect(`${server.base}/7?token=t`, OPTIONS);
  await room.connect(`${server.base}/cardQuestion/r1/7?token=t`, OPTIONS);
  await until(() => server.clients().length === 2 && bothAre(WssStatus.connected), 'both connected');
});

afterEach(async () => {
  // The stores go down before the server does, so closing it is not taken for a dropped link to
  // reconnect.
  for (const s of [app, room]) {
    s.dispose();
    await s.disconnect();
  }
  await server.close();
  vi.useRealTimers();
});

const bothAre = (status: WssStatus) => app.status === status && room.status === status;

describe('a pause and a resume', () => {
  it.each([0, 500, 999, 1_500])('%d ms apart reconnect both links', async (gapMs) => {
    lifecycle.emit('paused');
    // With no gap, resumed follows paused in the same tick, before either store has been seen
    // disconnected; longer gaps start counting once both are down.
    if (gapMs > 0) {
      await until(() => bothAre(WssStatus.disconnected), 'both paused');
      await vi.advanceTimersByTimeAsync(gapMs);
    }
    lifecycle.emit('resumed');
    await until(() => server.clients().length === 2 && bothAre(WssStatus.connected), 'both back');
    // Two sockets from the setup plus one per store after the resume make 4; a fifth would mean a
    // link was opened twice.
    expect(factory.opened).toHaveLength(4);
    expect(room.progressInfo).toEqual({});
  });
});
