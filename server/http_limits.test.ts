// The REST and upload ports under load and faults: stalled clients, too many connections, large
// uploads, and what the server hands out to whoever asks.
import { readdirSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settle, until } from '../src/services/wss/wss_test_kit';
import type { ServerLimits } from './limits';
import { bootServer, type TestServer, type TestUser } from './test_helpers';
import { TEST_CONTROL_HEADERS } from './test_control_header';

const MB = 1024 * 1024;

/** A raw client: sends `text`, then nothing more. */
function stall(
  port: number,
  text: string,
): Promise<{ socket: Socket; closed: Promise<number>; reply: () => string }> {
  const socket = connect(port, '127.0.0.1');
  let reply = '';
  socket.on('data', (d) => (reply += d.toString()));
  // A reset from the server is an expected ending here. Without a listener, Node would throw the
  // 'error' event as an uncaught exception; 'close' still follows and settles `closed`.
  socket.on('error', () => {});
  const start = performance.now();
  // Resolves to the milliseconds from just before connecting until the socket closed. The listener
  // is attached before the connection is up, so an early close is not missed.
  const closed = new Promise<number>((resolve) =>
    socket.once('close', () => resolve(performance.now() - start)),
  );
  // Settles once connected, not once answered. `reply` is a function because the text keeps
  // growing after this point: a plain string would stay at what had arrived by then, which is
  // nothing.
  return new Promise((resolve) =>
    socket.once('connect', () => {
      socket.write(text);
      resolve({ socket, closed, reply: () => reply });
    }),
  );
}

async function boot(limits: Partial<ServerLimits>): Promise<TestServer> {
  return bootServer({ limits });
}

describe('stalled clients', () => {
  let t: TestServer;
  beforeAll(async () => {
    // The request time-out is twice the others, so a test can tell from the elapsed time which of
    // them cut the connection.
    t = await boot({ headersTimeoutMs: 300, requestTimeoutMs: 600, idleTimeoutMs: 300 });
  });
  afterAll(() => t.close());

  // Each row stops at a different stage: within the headers, within the body, before the first
  // byte, and within the handshake on the websocket port.
  it.each([
    ['headers that never end', 'rest', 'POST /api/user/userInfo HTTP/1.1\r\nHost: x\r\n'],
    [
      'a body that never comes',
      'rest',
      'POST /api/user/userInfo HTTP/1.1\r\nHost: x\r\nContent-Length: 50\r\n\r\n{"a',
    ],
    ['a connection that says nothing', 'rest', ''],
    [
      'a websocket handshake that never ends',
      'ws',
      'GET /1?token=x HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\n',
    ],
  ])('closes %s after the time-out', async (_, port, text) => {
    const c = await stall(port === 'ws' ? t.server.wsPort : t.server.port, text);
    const after = await c.closed;
    // The shortest setting is 300 ms; 250 leaves slack for timer and clock rounding. The upper
    // bound leaves room for the checking interval, which `timeoutCheckMs` puts at 75 ms for these
    // settings (300 / 4), and for a slow machine.
    expect(after).toBeGreaterThan(250);
    expect(after).toBeLessThan(2_000);
  });

  it('a request trickling in, byte by byte, is cut off at the request time-out', async () => {
    const c = await stall(
      t.server.port,
      'POST /api/user/userInfo HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n',
    );
    // A byte each 100 ms stays well inside the 300 ms idle limit, so the idle time-out has no
    // cause to fire. The 1000 bytes promised would take about 100 s, which leaves the 600 ms
    // request time-out to end it.
    const drip = setInterval(() => c.socket.writable && c.socket.write('x'), 100);
    try {
      const after = await c.closed;
      // More than 550 ms shows that neither the idle nor the headers time-out, both 300 ms, did
      // the cutting.
      expect(after).toBeGreaterThan(550);
      expect(after).toBeLessThan(2_500);
    } finally {
      clearInterval(drip);
    }
  });
});

describe('connection cap', () => {
  it('refuses connections over the cap and serves again once one closes', async () => {
    const t = await boot({ maxConnections: 4 });
    const held: Socket[] = [];
    try {
      // These four send nothing and are kept open to fill the cap. The idle time-out is left at
      // its default of 30 s here, so it does not free a place during the test.
      for (let i = 0; i < 4; i++) held.push((await stall(t.server.port, '')).socket);
      const over = await stall(t.server.port, 'POST /api/config/list HTTP/1.1\r\nHost: x\r\n\r\n');
      await over.closed;
      // The connection over the cap is closed without any HTTP reply, not answered with an error
      // status.
      expect(over.reply()).toBe('');
      // `pop` also takes the socket off the list, so the cleanup below handles just the three
      // still held.
      held.pop()!.destroy();
      // The server learns of the closed socket a little later; calling at once could still meet a
      // full cap.
      await settle(50);
      const r = await fetch(`${t.server.url}/api/config/list`, { method: 'POST' });
      expect(r.status).toBe(200);
    } finally {
      for (const s of held) s.destroy();
      await t.close();
    }
  });
});

/**
 * Sixteen bytes (4 + 8 + 4) that open each video sent below; what follows them in a streamed file
 * is zeros.
 */
const MP4_HEAD = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypisom', 'latin1'),
  Buffer.alloc(4),
]);
const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0, 0, 0, 0]);

interface StreamedFile {
  /**
   * Sent first, and counted within `bytes`, so `bytes` is the size of the whole file.
   */
  head: Buffer;
  bytes: number;
}

/**
 * A multipart upload streamed from a generator, so the test itself holds no file in memory;
 * `hold` keeps the body open until it resolves.
 */
function streamUpload(
  t: TestServer,
  token: string,
  uploadType: string,
  files: StreamedFile[],
  hold?: Promise<void>,
): Promise<{ code: number; msg: string; data: string[] | null }> {
  const boundary = 'x-boundary-7d1';
  // One zero-filled buffer is yielded again and again, so a file of any size costs the client a
  // single megabyte.
  const chunk = Buffer.alloc(MB);
  async function* body() {
    yield Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="uploadType"\r\n\r\n${uploadType}\r\n`,
    );
    for (const [i, f] of files.entries()) {
      yield Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="f${i}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      );
      yield f.head;
      // The wait comes after the file's head has been handed over, so the upload is already under
      // way while it is held.
      if (hold) await hold;
      // The last piece is cut to fit: 1000 bytes with a 16-byte head leave 984, sent as one slice.
      // `left` then falls below zero and ends the loop.
      for (let left = f.bytes - f.head.length; left > 0; left -= chunk.length)
        yield left >= chunk.length ? chunk : chunk.subarray(0, left);
      yield Buffer.from('\r\n');
    }
    yield Buffer.from(`--${boundary}--\r\n`);
  }
  return new Promise((resolve, reject) => {
    const req = request(
      `${t.server.url}/api/apiMultiple`,
      { method: 'POST', headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` } },
      (res) => {
        let text = '';
        res.on('data', (d) => (text += d.toString()));
        res.on('end', () =>
          resolve(JSON.parse(text) as { code: number; msg: string; data: string[] | null }),
        );
      },
    );
    req.on('error', reject);
    // `pipe` asks the generator for more as the socket drains, which keeps the unsent part small.
    // With no content-length set, Node sends the body in chunked encoding.
    Readable.from(body()).pipe(req);
  });
}

describe('uploads', () => {
  let t: TestServer;
  let u: TestUser;
  beforeAll(async () => {
    // One upload per user makes the limit reachable with a single held upload. The tests here
    // share this server and user, so each has to finish its uploads before the next starts.
    t = await boot({ uploadsPerUser: 1 });
    u = await t.user();
  });
  afterAll(() => t.close());
  // Reads the directory anew at each call, so a list taken before an upload can be compared with
  // one taken after.
  const files = () => readdirSync(t.server.state.uploadDir);

  it(
    'streams the largest allowed batch to disk without holding it in memory',
    { timeout: 60_000 },
    async () => {
      let peak = 0;
      const before = process.memoryUsage().rss;
      // Memory is sampled while the upload runs, since a reading at the end could miss a peak
      // already released.
      const sample = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10);
      // Two halves of 50 MB add up to exactly the 100 MB cap, which is still accepted: the heads
      // are counted within `bytes`, and the multipart framing is not file content.
      const half = t.server.state.limits.uploadRequestBytes / 2;
      try {
        const r = await streamUpload(t, u.token, '3', [
          { head: MP4_HEAD, bytes: half },
          { head: MP4_HEAD, bytes: half },
        ]);
        expect(r.code).toBe(0);
        expect(r.data).toHaveLength(2);
      } finally {
        clearInterval(sample);
      }
      // Client and server share this process, so the figure covers both. Holding the batch whole
      // would add about 100 MB and break the 64 MB bound.
      expect(peak - before).toBeLessThan(64 * MB);
      // No dot-named file may remain once the upload has been answered.
      expect(files().filter((f) => f.startsWith('.'))).toEqual([]);
    },
  );

  it('answers a picture over its size limit with its envelope after reading the rest of the body', async () => {
    // a browser sends the whole body before it reads the reply: a server that stops reading leaves
    // it stuck until the connection is cut, which it reports as a reset, not as the envelope
    const boundary = 'x-boundary-9c2';
    // far more than the sockets' buffers hold past the limit
    const big = Buffer.alloc(40 * MB);
    // Overwrites the first 16 bytes in place, so the size stays 40 MB while the content starts as
    // a PNG does.
    PNG_HEAD.copy(big);
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="uploadType"\r\n\r\n4\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="big.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      big,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const before = files();
    const sent = await new Promise<{ reply: string; error: string | null }>((resolve) => {
      let reply = '';
      let error: string | null = null;
      let finished = false;
      let answered = false;
      // The reply may arrive before or after the last byte is sent, so both events call this and
      // the later one resolves. Waiting for the reply alone would not show that the server took
      // the whole body.
      const both = () => finished && answered && resolve({ reply, error });
      const req = request(
        `${t.server.url}/api/apiMultiple`,
        {
          method: 'POST',
          headers: {
            token: u.token,
            'content-type': `multipart/form-data; boundary=${boundary}`,
            'content-length': body.length,
          },
        },
        (res) => {
          res.on('data', (d) => (reply += d.toString()));
          res.on('end', () => {
            answered = true;
            both();
          });
        },
      );
      // Resolves instead of rejecting, so that a reset shows up in the check of `error` with its
      // message. A later `both()` has no effect on a promise already settled.
      req.on('error', (e) => {
        error = e.message;
        resolve({ reply, error });
      });
      req.on('finish', () => {
        finished = true;
        both();
      });
      req.end(body);
    });
    expect(sent.error).toBeNull();
    expect(JSON.parse(sent.reply)).toMatchObject({ code: 413, msg: '图片不能超过10MB' });
    // The refused picture leaves the upload directory as it was.
    expect(files()).toEqual(before);
  });

  it('refuses a batch over the request cap and keeps none of it', { timeout: 30_000 }, async () => {
    const before = files();
    // Rounded up plus one, a third of 104,857,600 is 34,952,535, so three make 104,857,605: five
    // bytes over the cap. The first two files fit, and the total is passed at the very end of the
    // third.
    const third = Math.ceil(t.server.state.limits.uploadRequestBytes / 3) + 1;
    const r = await streamUpload(t, u.token, '3', [
      { head: MP4_HEAD, bytes: third },
      { head: MP4_HEAD, bytes: third },
      { head: MP4_HEAD, bytes: third },
    ]);
    expect(r).toMatchObject({ code: 413, msg: '一次上传不能超过100MB' });
    // The two files that had arrived in full must be gone as well, not just the one that passed
    // the cap.
    expect(files()).toEqual(before);
  });

  it('takes one upload per user at a time; another user is not held up', async () => {
    // The promise runs its executor at once, so `release` is assigned by the next line; the `!`
    // tells TypeScript so.
    let release!: () => void;
    const hold = new Promise<void>((r) => (release = r));
    const first = streamUpload(t, u.token, '1', [{ head: PNG_HEAD, bytes: 1000 }], hold);
    // Without this wait the second upload could be counted first, and the refusal would then fall
    // on the wrong one.
    await until(() => t.server.state.uploadsInFlight.get(u.id) === 1, 'the first upload to start');
    const second = await streamUpload(t, u.token, '1', [{ head: PNG_HEAD, bytes: 1000 }]);
    expect(second).toMatchObject({ code: 429, msg: '上传任务过多，请稍后再试' });
    // The first user's upload is still held at this point, so success here shows that the count is
    // kept per user.
    const other = await t.user();
    expect((await streamUpload(t, other.token, '1', [{ head: PNG_HEAD, bytes: 1000 }])).code).toBe(0);
    // Finishing the first upload gives its place back, and the same user can upload again.
    release();
    expect((await first).code).toBe(0);
    expect((await streamUpload(t, u.token, '1', [{ head: PNG_HEAD, bytes: 1000 }])).code).toBe(0);
  });
});

describe('what the server hands out', () => {
  let t: TestServer;
  let fixed: TestServer;
  beforeAll(async () => {
    t = await boot({});
    // The setting ends in a slash, while the origin expected below is written without one.
    fixed = await bootServer({ publicUrl: 'https://pets.example.test/' });
  });
  afterAll(async () => {
    await t.close();
    await fixed.close();
  });

  // The rows hold functions because the table is built when the tests are collected, before
  // `beforeAll` has assigned the servers.
  it.each([
    ['its own address', () => t, () => t.server.url],
    ['the public address set', () => fixed, () => 'https://pets.example.test'],
  ])('addresses start with %s, whatever the Host header says', async (_, server, origin) => {
    const s = server();
    const u = await s.user();
    const r = await s.server.app.inject({
      method: 'POST',
      url: '/api/user/userInfo',
      headers: { token: u.token, host: 'evil.example', 'x-forwarded-host': 'evil.example' },
    });
    const info = r.json<{ data: { headUrl: string } }>().data;
    // The slash after the origin matters: without it, a longer host name that merely begins the
    // same would pass.
    expect(info.headUrl.startsWith(origin() + '/')).toBe(true);
  });

  it('keeps the test controls from any page: without their header a call is refused and changes nothing', async () => {
    const u = await t.user();
    // Each call carries a foreign origin; `headers` is spread last, so a case can add to the
    // defaults or replace them.
    const reset = (headers: Record<string, string>) =>
      t.server.app.inject({
        method: 'POST',
        url: '/__test__/reset',
        headers: { origin: 'http://evil.example', ...headers },
      });
    // the body-less form post a page can send without asking
    expect((await reset({})).statusCode).toBe(403);
    // Plain text is a content type that browsers let a page post across origins without a
    // preflight.
    expect((await reset({ 'content-type': 'text/plain' })).statusCode).toBe(403);
    // The token still works, so the two refused resets left the user in place.
    expect((await t.post('/user/userInfo', {}, u.token)).body.code).toBe(0);
    // the preflight that sending the header needs is answered without leave
    const preflight = await t.server.app.inject({
      method: 'OPTIONS',
      url: '/__test__/reset',
      headers: {
        origin: 'http://evil.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-test-control',
      },
    });
    // With neither header in the answer, a browser does not go on to send the real call.
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect(preflight.headers['access-control-allow-headers']).toBeUndefined();
    // the web view's bridge pages load as pages do; with the header the controls work
    expect((await t.server.app.inject({ url: '/__test__/pages/bridge.html' })).statusCode).toBe(200);
    // A control that just reads is refused without the header too.
    expect((await t.server.app.inject({ url: '/__test__/sms/13800000000' })).statusCode).toBe(403);
    expect((await reset(TEST_CONTROL_HEADERS)).statusCode).toBe(200);
    // This reset did run: the user made at the start can no longer sign its calls. It has to come
    // last, since the checks above need that user.
    expect((await t.post('/user/userInfo', {}, u.token)).body.code).not.toBe(0);
  });

  it.each([
    ['a preflight', 'OPTIONS', { 'access-control-request-method': 'POST' }],
    ['a call', 'POST', {}],
  ])('answers %s to the test controls with no CORS, and the app with CORS', async (_, method, more) => {
    // The same headers go to both addresses, so a difference in the replies comes from the address
    // alone.
    const headers = { origin: 'http://evil.example', 'content-type': 'application/json', ...more };
    // The POST carries '{}' because Fastify refuses an empty body declared as JSON. A preflight
    // has no body.
    const test = await t.server.app.inject({
      method: method as 'POST',
      url: '/__test__/reset',
      headers,
      payload: method === 'POST' ? '{}' : undefined,
    });
    expect(test.headers['access-control-allow-origin']).toBeUndefined();
    const api = await t.server.app.inject({ method: method as 'POST', url: '/api/config/list', headers });
    expect(api.headers['access-control-allow-origin']).toBe('*');
  });
});

/** A raw call, so the address goes out exactly as written (no client tidies it). */
function rawCall(port: number, method: string, target: string, headers: string[] = []) {
  // 'connection: close' in the request makes the server end the socket after its reply, so 'close'
  // marks the reply as complete. A connection that fails rejects instead.
  return new Promise<{ status: number; head: string }>((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(
        [`${method} ${target} HTTP/1.1`, 'host: 127.0.0.1', 'origin: http://evil.example']
          .concat(headers, ['content-length: 0', 'connection: close', '', ''])
          .join('\r\n'),
      ),
    );
    let out = '';
    socket.on('data', (d) => (out += d.toString()));
    socket.on('error', reject);
    socket.on('close', () => {
      // Lower-cased because header names may come in any case; the callers therefore search in
      // lower case.
      const head = out.split('\r\n\r\n')[0].toLowerCase();
      // The status is the second word of the first line: 'http/1.1 403 forbidden' gives 403. An
      // empty reply gives NaN, which equals no expected status.
      resolve({ status: Number(head.split(' ')[1]), head });
    });
  });
}

describe('test controls under other forms of their address', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await bootServer();
  });
  afterAll(() => t.close());

  /** every control the server has, as method and path, a parameter filled in */
  const controls = () =>
    t.server.app
      .printRoutes({ commonPrefix: false })
      .split('\n')
      .flatMap((line) => {
        // Takes the path and the method list from a printed route: '/__test__/sms/:x (GET, HEAD)'
        // becomes GET on '/__test__/sms/1'. Lines of other routes do not match and add nothing.
        // Reading the router's own list means a new control is covered without being named here.
        const m = /(\/__test__\/\S*) \(([^)]+)\)/.exec(line);
        if (!m) return [];
        const path = m[1].replace(/:\w+/g, '1');
        return m[2]
          .split(', ')
          .filter((method) => method === 'GET' || method === 'POST')
          .map((method) => ({ method, path }));
      });

  // Each entry rewrites a routed path into another spelling of the same address. For
  // '/__test__/reset' the encoded form is '/%5F_test__/reset' and the doubled one
  // '//__test__//reset'. The port is needed just by the absolute form.
  const forms: [string, (path: string, port: number) => string][] = [
    ['as routed', (p) => p],
    ['underscore encoded', (p) => p.replace('/_', '/%5F')],
    ['both underscores encoded, lower case', (p) => p.replace('/__', '/%5f%5f')],
    ['encoded dot segments', (p) => `/api/%2e%2e${p}`],
    ['dot segments', (p) => `/./api/..${p}`],
    ['doubled slashes', (p) => `/${p.replace('/__test__/', '/__test__//')}`],
    ['absolute form', (p, port) => `http://127.0.0.1:${port}${p}`],
  ];

  it.each(forms)('refuses every control %s without the header, with no CORS', async (_, form) => {
    const list = controls();
    // Guards the loop below: if the printed routes stopped matching the pattern, the list would be
    // empty and the test would pass without checking a thing.
    expect(list.length).toBeGreaterThan(20);
    const u = await t.user();
    for (const { method, path } of list) {
      // These pages load without the header, so a 403 is not expected of them.
      if (path.startsWith('/__test__/pages/')) continue;
      const target = form(path, t.server.port);
      const call = await rawCall(t.server.port, method, target);
      // Target and method are put on both sides so that a failure names the call that caused it.
      expect({ target, method, status: call.status }).toEqual({ target, method, status: 403 });
      expect(call.head).not.toContain('access-control-allow-origin');
      const preflight = await rawCall(t.server.port, 'OPTIONS', target, [
        `access-control-request-method: ${method}`,
        'access-control-request-headers: x-test-control',
      ]);
      expect(preflight.head).not.toContain('access-control-allow');
    }
    // nothing was wiped
    expect((await t.post('/user/userInfo', {}, u.token)).body.code).toBe(0);
  });

  it('still serves the app its CORS and its routes under a tidied address', async () => {
    const u = await t.user();
    // Once tidied, this address is /api/user/userInfo. The valid token lets the call through to
    // the handler, so 200 shows that the route was found.
    const call = await rawCall(t.server.port, 'POST', '//api/./user//userInfo', [`token: ${u.token}`]);
    expect(call.status).toBe(200);
    expect(call.head).toContain('access-control-allow-origin: *');
  });
});
