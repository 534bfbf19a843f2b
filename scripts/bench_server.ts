// The local server's throughput: calls a second of a signed-in read over keep-alive connections,
// with the server in a process of its own as `npm run server` runs it.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { TEST_CONTROL_HEADERS } from '../server/test_control_header';

const root = join(import.meta.dirname, '..');
const READ_PATH = '/api/user/userInfo';
const GOAL_PER_SECOND = 5_000;
const DURATION_MS = 4_000;
const WARM_UP_MS = 1_000;
/** the client side must not be what limits the figure */
const LOAD_THREADS = 4;

interface Started {
  url: string;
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

function startServer(): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', WS_PORT: '0', DB_PATH: ':memory:', LOCAL_SERVER_TEST_API: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('exit', (code) => reject(new Error(`the server exited (${code}) before listening:\n${out}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /Local server: (http:\/\/\S+)\/api/.exec(out);
      if (m) resolve({ url: m[1], cpuMs: () => processCpuMs(child.pid), stop: () => child.kill('SIGTERM') });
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
const { url, path, token, clients, warmUpMs, durationMs } = workerData;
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
    if (!text.startsWith('{"code":0')) failed += 1;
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

/** Calls a second over `connections` connections, spread over a few load threads. */
async function callsPerSecond(url: string, token: string, connections: number): Promise<number> {
  const threads = Math.min(LOAD_THREADS, connections);
  const results = await Promise.all(
    Array.from({ length: threads }, (_, i) => {
      const clients = Math.floor(connections / threads) + (i < connections % threads ? 1 : 0);
      const w = new Worker(LOAD_THREAD, {
        eval: true,
        workerData: { url, path: READ_PATH, token, clients, warmUpMs: WARM_UP_MS, durationMs: DURATION_MS },
      });
      return new Promise<{ perSecond: number; failed: number }>((resolve, reject) => {
        w.once('message', resolve);
        w.once('error', reject);
      });
    }),
  );
  const failed = results.reduce((n, r) => n + r.failed, 0);
  if (failed) throw new Error(`${failed} calls of ${READ_PATH} failed`);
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
    for (const connections of [1, 50]) {
      const cpuBefore = server.cpuMs();
      const wallBefore = performance.now();
      const rate = await callsPerSecond(server.url, user.token, connections);
      const busy = ((server.cpuMs() ?? NaN) - (cpuBefore ?? NaN)) / (performance.now() - wallBefore);
      figures.push([connections, rate]);
      // on a busy machine the server may get less than a core: its CPU share says how much it had
      const share = Number.isFinite(busy) ? ` (server busy ${Math.round(busy * 100)}% of one core)` : '';
      console.log(
        `  ${READ_PATH} on ${connections} connection(s): ${Math.round(rate).toLocaleString('en')} calls/s${share}`,
      );
    }
    const at50 = figures.find(([c]) => c === 50)![1];
    if (at50 < GOAL_PER_SECOND) {
      console.log(
        `  FAIL below the goal of ${GOAL_PER_SECOND.toLocaleString('en')} calls/s on 50 connections`,
      );
      return 1;
    }
    return 0;
  } finally {
    server.stop();
  }
}

if (process.argv[1] === import.meta.filename) process.exit(await benchServer());
