// What one client can take of the server: connections per address, the websocket handshake past a
// cap, a call trickling in, and the limits as the environment sets them.
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { clientOf } from './address_caps';
import { DEFAULT_LIMITS, limitEnvName, limitsFromEnv, type ServerLimits } from './limits';
import { bootServer, type TestServer } from './test_helpers';

let t: TestServer | undefined;
const held: Socket[] = [];
afterEach(async () => {
  for (const s of held.splice(0)) s.destroy();
  await t?.close();
  t = undefined;
});

const boot = async (limits: Partial<ServerLimits>) => (t = await bootServer({ limits }));

/** A raw connection from `from` that sends `text` and then nothing; it resolves once connected. */
function hold(
  port: number,
  from = '127.0.0.1',
  text = '',
): Promise<{ socket: Socket; closed: Promise<string> }> {
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  let reply = '';
  socket.on('data', (d) => (reply += d.toString()));
  socket.on('error', () => {});
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(reply)));
  return new Promise((resolve) =>
    socket.once('connect', () => {
      if (text) socket.write(text);
      held.push(socket);
      resolve({ socket, closed });
    }),
  );
}

/** A call of a public endpoint from `from`: its HTTP status, or 0 when the connection was refused. */
function callFrom(port: number, from: string): Promise<number> {
  return new Promise((resolve) => {
    const req = request(
      { host: '127.0.0.1', port, localAddress: from, method: 'POST', path: '/api/config/list', agent: false },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', () => resolve(0));
    req.end();
  });
}

/** A websocket handshake from `from`: 'open', or the HTTP status it was refused with. */
function upgradeFrom(url: string, from: string): Promise<'open' | number> {
  return new Promise((resolve) => {
    const ws = new WebSocket(url, { localAddress: from });
    ws.on('open', () => {
      ws.terminate();
      resolve('open');
    });
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    ws.on('error', () => resolve(0));
  });
}

describe('connections of one address', () => {
  it('are capped on the REST port: others are served, and the address is again once one closes', async () => {
    const s = await boot({ maxConnectionsPerAddress: 3 });
    const mine = await Promise.all([1, 2, 3].map(() => hold(s.server.port)));
    const over = await hold(s.server.port, '127.0.0.1', 'POST /api/config/list HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await over.closed).toBe('');
    expect(await callFrom(s.server.port, '127.0.0.2')).toBe(200);
    mine[0].socket.destroy();
    await mine[0].closed;
    // the server counts the close when it sees it: ask until it has
    let status = 0;
    while (status !== 200) status = await callFrom(s.server.port, '127.0.0.1');
  });

  it.each([
    ['one address past its cap', { maxSocketConnectionsPerAddress: 2 }, 'open'],
    // another client is served: a stalled handshake of the one holding the port is shed for it
    ['the port past its total', { maxSocketConnections: 2 }, 'open'],
  ] as const)('answer a websocket handshake with 503: %s', async (_, limits, fromElsewhere) => {
    const s = await boot(limits);
    const me = await s.user();
    const url = `${s.server.wsUrl}/${me.id}?token=${me.token}`;
    await Promise.all([1, 2].map(() => hold(s.server.wsPort)));
    expect(await upgradeFrom(url, '127.0.0.1')).toBe(503);
    expect(await upgradeFrom(url, '127.0.0.2')).toBe(fromElsewhere);
  });
});

describe('a port filled by a few clients', () => {
  const CLIENTS = 10;
  const EACH = 6;

  it('still serves a fresh address at once, shedding the longest-silent connection of the fullest', async () => {
    // the shipped limits: ten clients at their share fill the port
    const each = DEFAULT_LIMITS.maxConnectionsPerAddress;
    const clients = DEFAULT_LIMITS.maxConnections / each;
    expect(clients).toBe(10);
    const s = await boot({});
    const stalled = await Promise.all(
      Array.from({ length: clients * each }, (_, i) =>
        hold(s.server.port, `127.0.1.${1 + Math.floor(i / each)}`, 'POST /api/x HTTP/1.1\r\n'),
      ),
    );
    // the server must have seen them all before the fresh calls come
    const seen = () => new Promise<number>((r) => s.server.app.server.getConnections((_e, n) => r(n)));
    while ((await seen()) < clients * each) await new Promise((r) => setImmediate(r));
    for (let i = 0; i < 5; i++) expect(await callFrom(s.server.port, `127.0.2.${i + 1}`)).toBe(200);
    // served at once, not once a time-out freed room: a stalled connection was shed for each at most
    await Promise.any(stalled.map((c) => c.closed));
    const shed = stalled.filter((c) => c.socket.destroyed).length;
    expect(shed).toBeGreaterThanOrEqual(1);
    expect(shed).toBeLessThanOrEqual(5);
    // a client at its share is still refused more
    const over = await hold(s.server.port, '127.0.1.2');
    expect(await over.closed).toBe('');
  });

  it('does the same for websocket handshakes, never shedding a peer', async () => {
    const s = await boot({ maxSocketConnections: CLIENTS * EACH, maxSocketConnectionsPerAddress: EACH });
    const me = await s.user();
    const url = `${s.server.wsUrl}/${me.id}?token=${me.token}`;
    const peer = new WebSocket(url, { localAddress: '127.0.1.1' });
    await new Promise((resolve) => peer.once('open', resolve));
    for (let c = 1; c <= CLIENTS; c++)
      for (let i = c === 1 ? 1 : 0; i < EACH; i++)
        await hold(s.server.wsPort, `127.0.1.${c}`, 'GET / HTTP/1.1\r\n');
    expect(await upgradeFrom(url, '127.0.2.1')).toBe('open');
    expect(peer.readyState).toBe(WebSocket.OPEN);
    peer.terminate();
  });
});

describe('the client of an address', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('%s is %s', (address, client) => expect(clientOf(address)).toBe(client));

  it('takes the hosts of one /64 as one client', () => {
    expect(clientOf('2001:db8:1:2::5')).toBe(clientOf('2001:db8:1:2:dead:beef:0:1'));
    expect(clientOf('2001:db8:1:3::5')).not.toBe(clientOf('2001:db8:1:2::5'));
  });
});

describe('a call trickling in', () => {
  it('is cut off at the call time-out, long before the upload time-out', async () => {
    const s = await boot({ callTimeoutMs: 200, requestTimeoutMs: 600_000, idleTimeoutMs: 600_000 });
    const c = await hold(
      s.server.port,
      '127.0.0.1',
      'POST /api/user/userInfo HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
    );
    const drip = setInterval(() => c.socket.writable && c.socket.write(' '), 20);
    try {
      // the early reply (no token) does not end it: the body still trickling in does not hold it
      await c.closed;
      expect(c.socket.destroyed).toBe(true);
    } finally {
      clearInterval(drip);
    }
  });
});

describe('the limits', () => {
  it('each have their own variable in the environment', () => {
    const names = (Object.keys(DEFAULT_LIMITS) as (keyof ServerLimits)[]).map(limitEnvName);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toContain('SERVER_MAX_SOCKET_CONNECTIONS_PER_ADDRESS');
  });

  it('are read from the environment, the defaults standing for what is unset', () => {
    expect(limitsFromEnv({})).toEqual({});
    expect(
      limitsFromEnv({
        SERVER_MAX_CONNECTIONS_PER_ADDRESS: '50',
        SERVER_CALL_TIMEOUT_MS: ' 1000 ',
        OTHER: 'x',
      }),
    ).toEqual({ maxConnectionsPerAddress: 50, callTimeoutMs: 1000 });
  });

  it.each(['0', '-1', '1.5', 'many', '1e3'])('refuse %j as a limit', (text) => {
    expect(() => limitsFromEnv({ SERVER_MAX_CONNECTIONS: text })).toThrow(/SERVER_MAX_CONNECTIONS must be/);
  });
});
