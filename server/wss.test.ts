/*
 * Drives the WebSocket side of the server with real sockets: who may connect, heartbeats,
 * unreadable frames, and messages that come back until acknowledged. One server serves the whole
 * run, while users are made anew before each test and sockets are terminated after it. A message
 * enters through the push helper's HTTP call, comes out in the frames of a client made by connect,
 * and wsLog reads back what the server recorded. Acknowledgements get no reply, so tests pause
 * with settle, or use a heartbeat round trip, before checking that something did not arrive.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { connect as tcpConnect } from 'node:net';
import { WebSocket } from 'ws';
import { bootServer, type TestServer, type TestUser } from './test_helpers';
import { CLOSE_BAD_PATH, CLOSE_UNAUTHORIZED, HEARTBEAT_REPLY } from './wss';
import { TEST_CONTROL_HEADERS } from './test_control_header';

let t: TestServer;
let alice: TestUser;
let bob: TestUser;
/**
 * Every socket made by connect is listed here, so those a test leaves open, or never gets to close
 * because it failed, are still terminated afterwards.
 */
const open: WebSocket[] = [];

beforeAll(async () => {
  t = await bootServer();
  // the hub on its own: who may join a quiz room is tested with the quiz
  t.server.state.hub.hooks.length = 0;
});
// fresh users each time: one test moves the clock past their tokens' lifetime
beforeEach(async () => {
  alice = await t.user({ userStatus: 6 });
  bob = alice.partner as TestUser;
});
afterEach(() => {
  for (const ws of open.splice(0)) ws.terminate();
});
afterAll(() => t.close());

interface Client {
  ws: WebSocket;
  frames: Record<string, unknown>[];
  /**
   * Resolves to the first matching frame after the one it last returned, or rejects after 2
   * seconds without one. Frames passed over on the way are not offered to later calls, but they
   * stay in `frames`.
   */
  next(pred?: (f: Record<string, unknown>) => boolean): Promise<Record<string, unknown>>;
  closed: Promise<number>;
  send(f: unknown): void;
}

/**
 * The message and close listeners are attached before the socket opens, so frames sent right on
 * connecting and an immediate close are both caught. A connection the server refuses with a close
 * code still opens first, so this resolves for it too and the test then awaits `closed`.
 */
function connect(path: string): Promise<Client> {
  const ws = new WebSocket(t.server.wsUrl + path);
  open.push(ws);
  const frames: Record<string, unknown>[] = [];
  const waiters: {
    pred: (f: Record<string, unknown>) => boolean;
    resolve: (f: Record<string, unknown>) => void;
  }[] = [];
  // Index of the first frame `next` has not consumed. With frames A, B, C, a match on B sets it to
  // 2, and the following call starts at C.
  let seen = 0;
  ws.on('message', (data) => {
    const f = JSON.parse(data.toString()) as Record<string, unknown>;
    frames.push(f);
    // Emptying the list first lets waiters that do not match be put back without being visited
    // again for the same frame.
    for (const w of waiters.splice(0)) {
      if (w.pred(f)) w.resolve(f);
      else waiters.push(w);
    }
  });
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  const client: Client = {
    ws,
    frames,
    closed,
    // Strings go out untouched, so a test can send text that is not JSON or build its own.
    send: (f) => ws.send(typeof f === 'string' ? f : JSON.stringify(f)),
    next: (pred = () => true) =>
      new Promise((resolve, reject) => {
        const past = frames.slice(seen).find(pred);
        if (past) return resolve(past);
        const timer = setTimeout(() => reject(new Error('no frame')), 2000);
        waiters.push({
          pred,
          resolve: (f) => {
            clearTimeout(timer);
            resolve(f);
          },
        });
      }).then((f) => {
        // indexOf compares by identity, and each frame is parsed into its own object, so two
        // frames with equal content are still told apart.
        seen = frames.indexOf(f as Record<string, unknown>) + 1;
        return f as Record<string, unknown>;
      }),
  };
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(client));
    ws.once('error', reject);
  });
}

/**
 * Without a roomId the key is left out of the payload altogether, which makes the push app-wide.
 * In the reply, `delivered` is true when a connected socket took the message and false when the
 * user was offline.
 */
const push = (userId: number, message: Record<string, unknown>, roomId?: string) =>
  t.server.app
    .inject({
      headers: TEST_CONTROL_HEADERS,
      method: 'POST',
      url: '/__test__/push',
      payload: { userId, message, ...(roomId ? { roomId } : {}) },
    })
    .then((r) => r.json() as { msgId: string; delivered: boolean });
const wsLog = (userId: number) =>
  t.server.app
    .inject({ headers: TEST_CONTROL_HEADERS, url: `/__test__/ws-log/${userId}` })
    .then((r) => r.json() as { connected: boolean; rooms: string[]; received: Record<string, unknown>[] });
/**
 * The spread comes first, so the new messageType replaces the received one and the rest of the
 * frame goes back unchanged for the server to match.
 */
const ackOf = (f: Record<string, unknown>, messageType: string) => ({ ...f, messageType });
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('connection check', () => {
  it.each([
    ['no token', () => `/${alice.id}`],
    ['an unknown token', () => `/${alice.id}?token=${'a'.repeat(64)}`],
    ["another user's token", () => `/${alice.id}?token=${bob.token}`],
    ["another user's token in a room", () => `/cardQuestion/r1/${alice.id}?token=${bob.token}`],
  ])('closes a connection with %s (4001)', async (_name, path) => {
    const c = await connect(path());
    expect(await c.closed).toBe(CLOSE_UNAUTHORIZED);
  });

  // The handshake is written by hand so the request target goes out exactly as `//[`. Resolved
  // against a base URL, the two slashes start a host and the bracket opens an IPv6 address that
  // never ends, so parsing throws.
  it('turns down an address it cannot parse and keeps serving', async () => {
    const reply = await new Promise<string>((resolve) => {
      const s = tcpConnect(t.server.wsPort, '127.0.0.1', () =>
        s.write(
          'GET //[ HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
            'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
        ),
      );
      let buf = '';
      s.on('data', (d) => {
        // latin1 maps each byte to one character, so the binary close frame can be searched for as
        // text; 0x88 is the first byte of an unfragmented close frame.
        buf += d.toString('latin1');
        // a close frame follows the handshake
        if (buf.includes('\x88')) {
          s.destroy();
          resolve(buf);
        }
      });
    });
    // The upgrade succeeds before the refusal, since a close code can travel only in a WebSocket
    // frame. It takes two bytes, high one first: 4001 would be 0x0f 0xa1.
    expect(reply).toMatch(/^HTTP\/1\.1 101/);
    // the close frame carries the bad-path code
    expect(reply).toContain(String.fromCharCode(CLOSE_BAD_PATH >> 8, CLOSE_BAD_PATH & 0xff));
    const c = await connect(`/${alice.id}?token=${alice.token}`);
    c.send({ messageType: 'HeartbeatMessage', message: 'ping', contentType: 1 });
    expect(await c.next()).toEqual(HEARTBEAT_REPLY);
  });

  it('closes a connection whose token has expired', async () => {
    const u = await t.user();
    t.advance(31 * 24 * 3600 * 1000);
    const c = await connect(`/${u.id}?token=${u.token}`);
    expect(await c.closed).toBe(CLOSE_UNAUTHORIZED);
  });

  it('closes the socket of a token that signs out', async () => {
    const u = await t.user();
    // The socket is accepted while the token is still valid, so the close that follows comes from
    // signing out and not from the check on connecting.
    const c = await connect(`/${u.id}?token=${u.token}`);
    await t.post('/login/logout', undefined, u.token);
    expect(await c.closed).toBe(CLOSE_UNAUTHORIZED);
  });
});

describe('heartbeat', () => {
  it.each([
    ['app-wide', () => `/${alice.id}?token=${alice.token}`],
    ['room', () => `/cardQuestion/room-7/${alice.id}?token=${alice.token}`],
  ])('answers the heartbeat with ReturnHeartbeat (%s)', async (_name, path) => {
    const c = await connect(path());
    c.send({ messageType: 'HeartbeatMessage', message: 'ping', contentType: 1 });
    expect(await c.next()).toEqual(HEARTBEAT_REPLY);
    // Pins the wire form itself; the comparison above would still pass if the shared constant
    // changed.
    expect(HEARTBEAT_REPLY).toEqual({ messageType: 'ReturnHeartbeat', message: 'pong', contentType: 1 });
  });

  it('logs every received frame per user, also ones it cannot read', async () => {
    const u = await t.user();
    const c = await connect(`/${u.id}?token=${u.token}`);
    const enter = { messageType: 'EnterPage', module: 'EnterPage', message: { page: 'shop' } };
    c.send(enter);
    c.send('not json');
    await settle();
    expect(await wsLog(u.id)).toEqual({
      connected: true,
      rooms: [],
      received: [enter, { invalidFrame: 'not json' }],
    });
    c.ws.close();
    await c.closed;
    // The client can see the close before the server has finished handling its own end, so the log
    // is read a moment later.
    await settle();
    expect((await wsLog(u.id)).connected).toBe(false);
  });
});

describe('hostile frames', () => {
  // The result is valid JSON at any depth, so only the nesting can make it unreadable: nested(2)
  // gives `{"messageType":"ack","a":[[]]}`.
  const nested = (depth: number) => `{"messageType":"ack","a":${'['.repeat(depth)}${']'.repeat(depth)}}`;

  it.each([
    ['nested far too deep', nested(30_000)],
    ['nested just past the limit', nested(64)],
  ])('a frame %s is logged as unreadable and the connection goes on', async (_name, frame) => {
    const u = await t.user();
    const c = await connect(`/${u.id}?token=${u.token}`);
    c.send(frame);
    c.send({ messageType: 'HeartbeatMessage', message: 'ping', contentType: 1 });
    // Frames on one socket arrive in order, so this reply also shows the server has already
    // received the nested frame, and the log can be read without a pause.
    expect(await c.next()).toEqual(HEARTBEAT_REPLY);
    const [logged] = (await wsLog(u.id)).received;
    // Only the start is matched, which leaves open how much of a text of some 60,000 characters
    // the log keeps.
    expect(logged).toEqual({ invalidFrame: expect.stringMatching(/^\{"messageType":"ack"/) });
  });

  it('an acknowledgement of ordinary depth still counts', async () => {
    const u = await t.user();
    // Seven levels deep, counting the outer object, against the 64 nested arrays refused above.
    const m = { messageType: 'popup', message: { a: [[[{ b: [1] }]]] } };
    await push(u.id, m);
    const c = await connect(`/${u.id}?token=${u.token}`);
    c.send(ackOf(await c.next(), 'popupAck'));
    await settle();
    // An acknowledged message stays in the outbox with ackedAt set. Comparing with a one-element
    // list also checks that the push was queued just once.
    expect(t.server.state.hub.outbox(`app:${u.id}`).map((r) => r.ackedAt !== null)).toEqual([true]);
  });
});

describe('pushes and acknowledgements', () => {
  // A running number makes each message's content unique, so a copy left from another push cannot
  // be taken for the one being tested.
  let seq = 0;
  const message = (messageType: string, extra: Record<string, unknown> = {}) => ({
    messageType,
    message: { popupKey: 'x', n: ++seq, ...extra },
    contentType: 2,
  });
  // Compares serialised text, so key order counts. That suits frames delivered just as they were
  // pushed; contentType is not looked at.
  const isCopyOf = (m: Record<string, unknown>) => (f: Record<string, unknown>) =>
    f.messageType === m.messageType && JSON.stringify(f.message) === JSON.stringify(m.message);

  it.each([
    ['popup', 'popupAck'],
    ['petPopup', 'petPopupAck'],
    ['ConfirmMatch', 'ack'],
  ])('a %s is delivered again on reconnect until acknowledged with %s', async (type, ack) => {
    const u = await t.user();
    const path = `/${u.id}?token=${u.token}`;
    const m = message(type);
    const first = await connect(path);
    expect((await push(u.id, m)).delivered).toBe(true);
    // delivered exactly as pushed, with no key of the server's own
    expect(await first.next(isCopyOf(m))).toEqual(m);
    first.ws.close();
    await first.closed;

    const second = await connect(path);
    const again = await second.next(isCopyOf(m));
    // the wrong acknowledgement type leaves it pending
    second.send(ackOf(again, type === 'popup' ? 'ack' : 'popupAck'));
    await settle();
    second.ws.close();
    await second.closed;

    const third = await connect(path);
    const still = await third.next(isCopyOf(m));
    third.send(ackOf(still, ack));
    await settle();
    third.ws.close();
    await third.closed;

    const fourth = await connect(path);
    // Anything still pending is sent on connecting, ahead of the answer to this heartbeat. Once
    // the answer is in, the absence of the message is proven without a timed wait.
    fourth.send({ messageType: 'HeartbeatMessage', message: 'ping', contentType: 1 });
    await fourth.next((f) => f.messageType === 'ReturnHeartbeat');
    expect(fourth.frames.filter(isCopyOf(m))).toEqual([]);
  });

  it('matches an acknowledgement whatever the order of its keys', async () => {
    const u = await t.user();
    const path = `/${u.id}?token=${u.token}`;
    const m = message('popup', { a: 1, b: { c: 2, d: 3 } });
    await push(u.id, m);
    const c = await connect(path);
    await c.next(isCopyOf(m));
    // The same values with the keys reversed at both levels, so a match on plain text would fail
    // and leave the message pending.
    c.send({
      contentType: 2,
      message: { b: { d: 3, c: 2 }, a: 1, n: m.message.n, popupKey: 'x' },
      messageType: 'popupAck',
    });
    await settle();
    c.ws.close();
    await c.closed;
    const again = await connect(path);
    again.send({ messageType: 'HeartbeatMessage', message: 'ping', contentType: 1 });
    await again.next((f) => f.messageType === 'ReturnHeartbeat');
    expect(again.frames.filter(isCopyOf(m))).toEqual([]);
  });

  it('a push to a user who is offline arrives when they connect', async () => {
    const u = await t.user();
    const m = message('RejectMatch');
    expect((await push(u.id, m)).delivered).toBe(false);
    const c = await connect(`/${u.id}?token=${u.token}`);
    // No predicate is given, so the stored message must be the very first frame on the new
    // connection.
    expect(await c.next()).toEqual(m);
  });

  it("one user's messages and acknowledgements never reach or clear another's", async () => {
    const a = await connect(`/${alice.id}?token=${alice.token}`);
    const b = await connect(`/${bob.id}?token=${bob.token}`);
    const toAlice = message('popup', { for: 'alice' });
    const toBob = message('popup', { for: 'bob' });
    await push(alice.id, toAlice);
    await push(bob.id, toBob);
    await a.next(isCopyOf(toAlice));
    await b.next(isCopyOf(toBob));
    // bob acknowledges alice's message: nothing happens to hers
    b.send(ackOf(toAlice, 'popupAck'));
    await settle();
    expect(a.frames.some(isCopyOf(toBob))).toBe(false);
    expect(b.frames.some(isCopyOf(toAlice))).toBe(false);

    a.ws.close();
    await a.closed;
    const a2 = await connect(`/${alice.id}?token=${alice.token}`);
    // Alice never acknowledged her message, so its return on a new socket shows that Bob's
    // identical acknowledgement did not clear it.
    expect(await a2.next(isCopyOf(toAlice))).toEqual(toAlice);
    expect((await wsLog(alice.id)).received).toEqual([]);
    expect((await wsLog(bob.id)).received).toEqual([ackOf(toAlice, 'popupAck')]);
  });

  it('room messages go to that room only', async () => {
    // Both sockets belong to the same user, so only the room can decide which of them gets the
    // message.
    const room = await connect(`/cardQuestion/r9/${alice.id}?token=${alice.token}`);
    const other = await connect(`/cardQuestion/r8/${alice.id}?token=${alice.token}`);
    const m = message('SetQuestion', { id: 'r9' });
    await push(alice.id, m, 'r9');
    room.send(ackOf(await room.next(isCopyOf(m)), 'ack'));
    await settle();
    expect(other.frames.some(isCopyOf(m))).toBe(false);
    const app = await connect(`/${alice.id}?token=${alice.token}`);
    app.send({ messageType: 'HeartbeatMessage', message: 'ping', contentType: 1 });
    await app.next((f) => f.messageType === 'ReturnHeartbeat');
    expect(app.frames.some(isCopyOf(m))).toBe(false);
  });

  it('the test log names the rooms a user holds a socket in, and drops a room once its socket closes', async () => {
    const app = await connect(`/${alice.id}?token=${alice.token}`);
    const r5 = await connect(`/cardQuestion/r5/${alice.id}?token=${alice.token}`);
    await connect(`/cardQuestion/r6/${alice.id}?token=${alice.token}`);
    await connect(`/cardQuestion/r5/${bob.id}?token=${bob.token}`);
    // The app-wide socket adds no room. The names are sorted because their order is not what is
    // being tested.
    expect((await wsLog(alice.id)).rooms.sort()).toEqual(['r5', 'r6']);
    r5.ws.close();
    await r5.closed;
    expect((await wsLog(alice.id)).rooms).toEqual(['r6']);
    // Bob's own socket in r5 keeps the room in his list after Alice's has closed, so rooms are
    // tracked per user.
    expect((await wsLog(bob.id)).rooms).toEqual(['r5']);
    app.ws.close();
    await app.closed;
  });
});
