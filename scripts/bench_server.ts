// The local server's throughput: calls a second of a signed-in read over keep-alive connections,
// beside those of an address that reaches no route (the frame's own cost) measured in the same run,
// and a push burst to many open websockets, with the server in a process of its own as
// `npm run server` runs it.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { WebSocket } from 'ws';
import { TEST_CONTROL_HEADERS } from '../server/test_control_header';

const root = join(import.meta.dirname, '..');
const READ_PATH = '/api/user/userInfo';
const MISS_PATH = '/api/no/such/route';
const GOAL_PER_SECOND = 5_000;
/** the signed-in read against a call that reaches no route, on 50 connections */
const GOAL_READ_RATIO = 0.8;
const BURST_SOCKETS = 10_000;
const GOAL_BURST_MS = 2_000;
const DURATION_MS = 4_000;
const WARM_UP_MS = 1_000;
/** the client side must not be what limits the figure */
const LOAD_THREADS = 4;

interface Started {
  url: string;
  wsUrl: string;
  /** CPU time the server process has used so far, in ms; undefined where /proc is missing */
  cpuMs(): number | undefined;
  stop(): void;
}

const CLOCK_TICKS_PER_S = 100;

function processCpuMs(pid: number | undefined): number | undefined {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // utime and stime, the 14th and 15th fields of the whole line
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / CLOCK_TICKS_PER_S;
  } catch {
    return undefined;
  }
}

function startServer(env: Record<string, string> = {}): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', WS_PORT: '0', DB_PATH: ':memory:', LOCAL_SERVER_TEST_API: '1', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('exit', (code) => reject(new Error(`the server exited (${code}) before listening:\n${out}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /Local server: (http:\/\/\S+)\/api/.exec(out);
      const ws = /Websocket: +(ws:\/\/\S+)/.exec(out);
      if (m && ws)
        resolve({
          url: m[1],
          wsUrl: ws[1],
          cpuMs: () => processCpuMs(child.pid),
          stop: () => child.kill('SIGTERM'),
        });
    });
  });
}

function post(
  agent: Agent,
  url: string,
  path: string,
  body: string,
  token?: string,
  control = false,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(
      url + path,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          ...(token ? { token } : {}),
          ...(control ? TEST_CONTROL_HEADERS : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve(text));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

// One load thread: `clients` keep-alive connections, each sending its next call when the last
// returns; the calls completed while counting go back to the parent. Plain JavaScript, so the
// thread needs no loader.
const LOAD_THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const { Agent, request } = require('node:http');
const { url, path, token, clients, warmUpMs, durationMs, expect } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: clients });
const headers = { 'content-type': 'application/json', token };
let counting = false, stop = false, calls = 0, failed = 0;
const call = () => new Promise((resolve, reject) => {
  const req = request(url + path, { method: 'POST', agent, headers }, (res) => {
    let text = '';
    res.setEncoding('utf8');
    res.on('data', (c) => (text += c));
    res.on('end', () => resolve(text));
  });
  req.on('error', reject);
  req.end('{}');
});
const client = async () => {
  while (!stop) {
    const text = await call();
    if (!text.startsWith(expect)) failed += 1;
    else if (counting) calls += 1;
  }
};
const running = Array.from({ length: clients }, client);
setTimeout(() => {
  counting = true;
  const start = performance.now();
  setTimeout(async () => {
    counting = false;
    const seconds = (performance.now() - start) / 1000;
    stop = true;
    await Promise.all(running);
    agent.destroy();
    parentPort.postMessage({ perSecond: calls / seconds, failed });
  }, durationMs);
}, warmUpMs);
`;

/** Calls a second of `path` over `connections` connections, spread over a few load threads. */
async function callsPerSecond(
  url: string,
  token: string,
  connections: number,
  path = READ_PATH,
  expect = '{"code":0',
): Promise<number> {
  const threads = Math.min(LOAD_THREADS, connections);
  const results = await Promise.all(
    Array.from({ length: threads }, (_, i) => {
      const clients = Math.floor(connections / threads) + (i < connections % threads ? 1 : 0);
      const w = new Worker(LOAD_THREAD, {
        eval: true,
        workerData: { url, path, token, clients, warmUpMs: WARM_UP_MS, durationMs: DURATION_MS, expect },
      });
      return new Promise<{ perSecond: number; failed: number }>((resolve, reject) => {
        w.once('message', resolve);
        w.once('error', reject);
      });
    }),
  );
  const failed = results.reduce((n, r) => n + r.failed, 0);
  if (failed) throw new Error(`${failed} calls of ${path} failed`);
  return results.reduce((n, r) => n + r.perSecond, 0);
}

/** Prints the figures; it returns how many checks failed. */
export async function benchServer(): Promise<number> {
  console.log('\n== local server');
  const server = await startServer();
  try {
    const user = JSON.parse(
      await post(new Agent(), server.url, '/__test__/users', '{"userStatus":6}', undefined, true),
    ) as {
      token: string;
    };
    const figures: [number, number][] = [];
    // the server's CPU time a call, where the server's share of a busy machine skews the rates
    let readCpuUs = NaN;
    for (const connections of [1, 50]) {
      const cpuBefore = server.cpuMs();
      const wallBefore = performance.now();
      const rate = await callsPerSecond(server.url, user.token, connections);
      const seconds = (performance.now() - wallBefore) / 1000;
      const cpuMs = (server.cpuMs() ?? NaN) - (cpuBefore ?? NaN);
      const busy = cpuMs / (seconds * 1000);
      // the counted calls are those of the measured window; the warm-up's run at about its rate
      if (connections === 50) readCpuUs = (cpuMs * 1000) / (rate * seconds);
      figures.push([connections, rate]);
      // on a busy machine the server may get less than a core: its CPU share says how much it had
      const share = Number.isFinite(busy) ? ` (server busy ${Math.round(busy * 100)}% of one core)` : '';
      console.log(
        `  ${READ_PATH} on ${connections} connection(s): ${Math.round(rate).toLocaleString('en')} calls/s${share}`,
      );
    }
    const at50 = figures.find(([c]) => c === 50)![1];
    let failures = 0;
    if (at50 < GOAL_PER_SECOND) {
      console.log(
        `  FAIL below the goal of ${GOAL_PER_SECOND.toLocaleString('en')} calls/s on 50 connections`,
      );
      failures += 1;
    }
    // the same run, the same connections: what the frame alone costs
    const missCpuBefore = server.cpuMs();
    const missWallBefore = performance.now();
    const miss = await callsPerSecond(server.url, user.token, 50, MISS_PATH, '{"code":404');
    const missSeconds = (performance.now() - missWallBefore) / 1000;
    const missCpuUs = (((server.cpuMs() ?? NaN) - (missCpuBefore ?? NaN)) * 1000) / (miss * missSeconds);
    const ratio = at50 / miss;
    console.log(
      `  an address with no route on 50 connections: ${Math.round(miss).toLocaleString('en')} calls/s; ` +
        `the signed-in read runs at ${Math.round(ratio * 100)}% of it (goal ${GOAL_READ_RATIO * 100}%)`,
    );
    if (Number.isFinite(readCpuUs) && Number.isFinite(missCpuUs))
      console.log(
        `  server CPU a call: ${Math.round(readCpuUs)} µs the read, ${Math.round(missCpuUs)} µs no route ` +
          `(${Math.round((missCpuUs / readCpuUs) * 100)}%: the rate ratio a whole core would give)`,
      );
    if (ratio < GOAL_READ_RATIO) {
      console.log(`  FAIL the signed-in read is below ${GOAL_READ_RATIO * 100}% of the no-route rate`);
      failures += 1;
    }
    return failures;
  } finally {
    server.stop();
  }
}

/** Opens `count` websockets of as many users; resolves with them and the handshake times. */
async function openSockets(server: Started, count: number) {
  const agent = new Agent({ keepAlive: true, maxSockets: 50 });
  const users: { id: number; token: string }[] = [];
  for (let i = 0; i < count; i += 500) {
    const batch = Array.from({ length: Math.min(500, count - i) }, () =>
      post(agent, server.url, '/__test__/users', '{"userStatus":3}', undefined, true).then(
        (t) => JSON.parse(t) as { id: number; token: string },
      ),
    );
    users.push(...(await Promise.all(batch)));
  }
  agent.destroy();
  const handshakes: number[] = [];
  const sockets: WebSocket[] = [];
  const started = performance.now();
  for (let i = 0; i < users.length; i += 500) {
    const batch = users.slice(i, i + 500).map(
      (u) =>
        new Promise<WebSocket>((resolve, reject) => {
          const at = performance.now();
          const ws = new WebSocket(`${server.wsUrl}/${u.id}?token=${u.token}`);
          ws.once('open', () => {
            handshakes.push(performance.now() - at);
            resolve(ws);
          });
          ws.once('error', reject);
        }),
    );
    sockets.push(...(await Promise.all(batch)));
  }
  return { users, sockets, connectMs: performance.now() - started, handshakes };
}

/** One push to each of many open websockets: the time until every socket has it. */
export async function benchPushBurst(): Promise<number> {
  const limit = String(BURST_SOCKETS + 100);
  const server = await startServer({
    SERVER_MAX_SOCKET_CONNECTIONS: limit,
    SERVER_MAX_SOCKET_CONNECTIONS_PER_ADDRESS: limit,
  });
  try {
    const { users, sockets, connectMs, handshakes } = await openSockets(server, BURST_SOCKETS);
    handshakes.sort((a, b) => a - b);
    const p99 = handshakes[Math.floor(handshakes.length * 0.99)];
    console.log(
      `  ${BURST_SOCKETS.toLocaleString('en')} websockets connected in ${Math.round(connectMs)} ms ` +
        `(handshake p99 ${Math.round(p99)} ms)`,
    );
    let left = sockets.length;
    let allThere!: () => void;
    const arrived = new Promise<void>((resolve) => (allThere = resolve));
    for (const ws of sockets)
      ws.once('message', () => {
        left -= 1;
        if (left === 0) allThere();
      });
    const started = performance.now();
    await post(
      new Agent(),
      server.url,
      '/__test__/push',
      JSON.stringify({ userIds: users.map((u) => u.id), message: { messageType: 'benchBurst' } }),
      undefined,
      true,
    );
    await arrived;
    const ms = performance.now() - started;
    console.log(
      `  a push to each of ${BURST_SOCKETS.toLocaleString('en')} websockets: all delivered in ${Math.round(ms)} ms (goal ${GOAL_BURST_MS} ms)`,
    );
    for (const ws of sockets) ws.terminate();
    if (ms > GOAL_BURST_MS) {
      console.log(`  FAIL the push burst took longer than ${GOAL_BURST_MS} ms`);
      return 1;
    }
    return 0;
  } finally {
    server.stop();
  }
}

if (process.argv[1] === import.meta.filename) process.exit((await benchServer()) + (await benchPushBurst()));
