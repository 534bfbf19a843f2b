// One contender of the purse race in purse.test.ts: its own connection to the shared database,
// spending as soon as the start gate opens.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { ApiError } from './envelope';
import { spend } from './purse';

const { dbPath, userId, tries, gate } = workerData as {
  dbPath: string;
  userId: number;
  tries: number;
  gate: SharedArrayBuffer;
};
const db = new Database(dbPath, { timeout: 10_000 });
const state = { db, now: Date.now };
parentPort?.postMessage('ready');
Atomics.wait(new Int32Array(gate), 0, 0);
const outcomes: (number | string)[] = [];
for (let i = 0; i < tries; i++) {
  try {
    spend(state, { userId, reason: 'race', ref: String(i), currency: 'orange', amount: 1 });
    outcomes.push(0);
  } catch (e) {
    outcomes.push(e instanceof ApiError ? e.code : String(e));
  }
}
db.close();
parentPort?.postMessage(outcomes);
