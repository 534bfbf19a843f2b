/*
 * Pits the server's writes against a second SQLite connection to the same database file. The first
 * test races HTTP calls with a worker thread that writes through the file on its own, and the
 * second holds the write lock by hand until the server's busy time-out runs out. Both boot the
 * server on a file in a fresh temporary folder, because separate connections need a common file to
 * contend for, and both then count rows to show what was really written.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import { Codes } from './codes';
import { Messages } from './envelope';
import { ledgerOf } from './purse';
import { bootServer, type TestServer } from './test_helpers';

// the worker runs TypeScript, so it loads through tsx as the test runner's own files do
const WORKER_URL = new URL('./lock_writer_worker.ts', import.meta.url).href;
/**
 * The worker's code is passed as a string, so JSON.stringify turns the URL into a valid literal.
 * tsImport takes it twice: as the module to load and as the parent to resolve from.
 */
const WORKER_BOOT = `import('tsx/esm/api').then((tsx) => tsx.tsImport(${JSON.stringify(WORKER_URL)}, ${JSON.stringify(WORKER_URL)}))`;

let dir: string | undefined;
let t: TestServer | undefined;
// The server closes before its folder goes, as it holds the database open. Clearing both variables
// keeps a test that fails before booting from closing the previous server again.
afterEach(async () => {
  await t?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
  t = dir = undefined;
});

describe('writes meeting another connection’s lock', () => {
  it('wait for it: no call fails, and every write of either side lands once', async () => {
    dir = mkdtempSync(join(tmpdir(), 'write-lock-'));
    const dbPath = join(dir, 'app.db');
    t = await bootServer({ dbPath });
    const me = await t.user({ userStatus: 6 });
    const other = await t.user();
    const writes = 300;
    const gate = new SharedArrayBuffer(4);
    const worker = new Worker(WORKER_BOOT, {
      eval: true,
      workerData: { dbPath, userId: other.id, writes, gate },
    });
    let ready!: () => void;
    const isReady = new Promise<void>((r) => (ready = r));
    const done = new Promise<string[]>((resolve, reject) => {
      worker.on('message', (m: unknown) => (m === 'ready' ? ready() : resolve(m as string[])));
      worker.on('error', reject);
    });
    await isReady;
    // Storing before notifying covers both orders: a thread already waiting on the cell is woken,
    // and a later wait for the value 0 returns at once.
    Atomics.store(new Int32Array(gate), 0, 1);
    Atomics.notify(new Int32Array(gate), 0);

    // each tap reads the caller and then writes: the read-then-write a deferred transaction cannot wait in
    const taps = 40;
    const replies = [];
    for (let i = 0; i < taps; i++)
      replies.push(await t.post('/pet/homeClickReturnAnimation', { animationKey: 'tap' }, me.token));
    expect(await done).toEqual([]);
    expect(replies.map((r) => [r.status, r.body.code])).toEqual(replies.map(() => [200, 0]));
    const counted = t.server.state.db
      .prepare('SELECT SUM(count) AS n FROM pet_interactions WHERE user_id = ?')
      .get(me.id) as { n: number };
    expect(counted.n).toBe(taps);
    expect(ledgerOf(t.server.state, other.id, 10_000).filter((r) => r.reason === 'lockTest')).toHaveLength(
      writes,
    );
  });
});

describe('a write lock held past the busy time-out', () => {
  it('answers the retryable code, writes nothing, and the call sent again goes through', async () => {
    dir = mkdtempSync(join(tmpdir(), 'write-lock-'));
    const dbPath = join(dir, 'app.db');
    t = await bootServer({ dbPath, limits: { dbBusyTimeoutMs: 50 } });
    const me = await t.user({ userStatus: 6 });
    const holder = new Database(dbPath);
    // IMMEDIATE takes the write lock straight away; a plain BEGIN would lock nothing until its
    // first statement.
    holder.exec('BEGIN IMMEDIATE');
    const tap = () => t!.post('/pet/homeClickReturnAnimation', { animationKey: 'tap' }, me.token);
    const refused = await tap();
    expect(refused).toEqual({ status: 503, body: { code: Codes.busy, msg: Messages.busy, data: null } });
    holder.exec('COMMIT');
    holder.close();
    expect((await tap()).body.code).toBe(0);
    const counted = t.server.state.db
      .prepare('SELECT SUM(count) AS n FROM pet_interactions WHERE user_id = ?')
      .get(me.id) as { n: number };
    // Two taps were sent, so a sum of 1 shows the refused one left nothing behind.
    expect(counted.n).toBe(1);
  });
});
