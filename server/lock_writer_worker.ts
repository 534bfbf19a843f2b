// The other writer of the lock test in write_lock.test.ts: its own connection to the server's
// database file, writing in short transactions that hold the write lock while handlers write too.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { grant } from './purse';

const { dbPath, userId, writes, gate } = workerData as {
  dbPath: string;
  userId: number;
  writes: number;
  gate: SharedArrayBuffer;
};
const db = new Database(dbPath, { timeout: 10_000 });
const state = { db, now: Date.now };
parentPort?.postMessage('ready');
Atomics.wait(new Int32Array(gate), 0, 0);
const failures: string[] = [];
for (let i = 0; i < writes; i++) {
  try {
    db.transaction(() => {
      grant(state, { userId, reason: 'lockTest', ref: String(i), currency: 'orange', amount: 1 });
      // hold the lock a moment, so the server's handlers meet it
      const until = performance.now() + 1;
      while (performance.now() < until);
    }).immediate();
  } catch (e) {
    failures.push(String(e));
  }
}
db.close();
parentPort?.postMessage(failures);
