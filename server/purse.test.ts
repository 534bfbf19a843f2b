/*
 * Exercises the purse from single moves up to whole couples, racing connections, HTTP requests and
 * the migration of an older database. The groups that call the purse functions directly share one
 * `db` variable, which a group's setup or a test body assigns before use, and `state()` hands that
 * connection over with a fixed clock. The recurring check is that a balance equals the sum of its
 * ledger rows, so a change that writes one without the other shows up here. The API group works on
 * its own booted server instead and leaves `db` alone.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createUser, pairUsers } from './accounts';
import { openDb, type Db } from './db';
import { ApiError } from './envelope';
import { NEW_USER } from './accounts';
import {
  grant,
  joinPurses,
  ledgerOf,
  leaverShare,
  purseIdOf,
  purseOf,
  setPurse,
  spend,
  spendingOf,
  splitPurse,
  type PurseMove,
} from './purse';
import { MIGRATIONS } from './migrations';
import { bootServer, type TestServer } from './test_helpers';
import { DEFAULT_TIME_ZONE, timeTextIn } from './time_text';
import { TEST_CONTROL_HEADERS } from './test_control_header';

let db: Db;
/**
 * A function rather than a constant, because `db` is reassigned between groups and has to be read
 * at call time. With the clock stuck at 1000, rows written through it tie on created_at, and
 * spendingOf falls back to the id for its order.
 */
const state = () => ({ db, now: () => 1_000 });
const single = () => createUser(db, { userStatus: 3 }, 0);
/**
 * Two moves built with the defaults for one user carry the same reason, ref and currency, so a
 * second grant of them counts as a repeat. Tests override just the part they want to differ.
 */
const move = (userId: number, more: Partial<PurseMove> = {}): PurseMove => ({
  userId,
  reason: 'task',
  ref: 'a',
  currency: 'orange',
  amount: 5,
  ...more,
});
/** every balance must equal the sum of its ledger */
const ledgerSum = (userId: number) =>
  ledgerOf(state(), userId, 10_000).reduce(
    (sum, r) => ({ ...sum, [r.currency]: sum[r.currency] + r.amount }),
    { orange: 0, diamond: 0 },
  );
/**
 * Gives the code of a refused call, or undefined when the call succeeds. Errors other than
 * ApiError are thrown on, so a broken statement or a failed move check can't pass for a refusal.
 */
const codeOf = (fn: () => unknown): number | undefined => {
  try {
    fn();
  } catch (e) {
    if (e instanceof ApiError) return e.code;
    throw e;
  }
  return undefined;
};

describe('the purse', () => {
  beforeAll(() => {
    db = openDb(':memory:');
  });
  afterAll(() => db.close());

  it('starts a new account with its gift, recorded in the ledger', () => {
    const u = single();
    expect(purseOf(state(), u)).toEqual(NEW_USER);
    expect(ledgerSum(u)).toEqual(NEW_USER);
  });

  // The last column is the orange balance afterwards, at 5 per paid grant. In the diamond case
  // both grants are paid, since the currency is part of the once-only key, but just one of them
  // lands in oranges.
  it.each([
    ['the same reason and ref', [{}, {}, {}], 5],
    ['another ref', [{}, { ref: 'b' }], 10],
    ['another reason', [{}, { reason: 'checkIn' }], 10],
    ['the same ref in diamonds', [{}, { currency: 'diamond' as const }], 5],
  ])('grants once per reason and ref: %s', (_, moves, oranges) => {
    const u = single();
    // Clears the opening gift so the final balance is what the grants paid. The clearing is itself
    // written to the ledger, which keeps the sum check below valid.
    setPurse(state(), u, { orange: 0, diamond: 0 });
    const results = moves.map((m) => grant(state(), move(u, m)).granted);
    // The three-move case is the one made of repeats: 3 - 2 leaves one paid grant. The two-move
    // cases expect both to be paid.
    expect(results.filter(Boolean)).toHaveLength(moves.length - (moves.length === 3 ? 2 : 0));
    expect(purseOf(state(), u).orange).toBe(oranges);
    expect(ledgerSum(u)).toEqual(purseOf(state(), u));
  });

  it.each([
    ['orange', 20401],
    ['diamond', 20402],
  ] as const)('refuses a %s spend the purse cannot cover, writing nothing', (currency, code) => {
    const u = single();
    // Three of each makes 4 one too many and 3 exactly enough. The last expectation covers that
    // edge: the debit's condition is `>=`, so a purse may be emptied to zero.
    setPurse(state(), u, { orange: 3, diamond: 3 });
    const before = ledgerOf(state(), u).length;
    expect(codeOf(() => spend(state(), move(u, { currency, amount: 4 })))).toBe(code);
    expect(purseOf(state(), u)).toEqual({ orange: 3, diamond: 3 });
    expect(ledgerOf(state(), u)).toHaveLength(before);
    expect(spend(state(), move(u, { currency, amount: 3 })).purse[currency]).toBe(0);
  });

  it('rolls a spend back with the handler transaction around it', () => {
    const u = single();
    const rows = ledgerOf(state(), u).length;
    expect(() =>
      db.transaction(() => {
        // Inside this outer transaction the spend's own transaction is a savepoint, so its debit
        // and ledger row are undone together when the handler throws.
        spend(state(), move(u, { amount: 10 }));
        throw new Error('the handler failed after paying');
      })(),
    ).toThrow('after paying');
    expect(purseOf(state(), u)).toEqual(NEW_USER);
    expect(ledgerOf(state(), u)).toHaveLength(rows);
  });

  it('charges a purchase keyed once only once', () => {
    const u = single();
    const buy = move(u, { reason: 'buyFurniture', ref: '7', amount: 50 });
    expect(spend(state(), buy, { once: true }).charged).toBe(true);
    expect(spend(state(), buy, { once: true })).toEqual({
      charged: false,
      purse: { ...NEW_USER, orange: NEW_USER.orange - 50 },
    });
    // without the key the same purchase is a new one
    expect(spend(state(), buy).charged).toBe(true);
    // Three calls but two charges of 50: the keyed repeat in the middle took nothing.
    expect(purseOf(state(), u).orange).toBe(NEW_USER.orange - 100);
  });

  it('keeps the balance at zero or above even against a direct write', () => {
    const u = single();
    // Goes round `spend` and its balance condition on purpose, so what refuses here is the CHECK
    // constraint of the table itself.
    expect(() =>
      db.prepare('UPDATE purses SET diamond = -1 WHERE id = ?').run(purseIdOf(state(), u)),
    ).toThrow(/CHECK/);
  });

  // 1.5 and NaN fail the whole-number test, while 0 and -3 pass it and fail the test for being
  // above zero. Both functions check the move before they open a transaction.
  it.each([0, -3, 1.5, Number.NaN])('refuses a move of %s', (amount) => {
    const u = single();
    expect(() => grant(state(), move(u, { amount }))).toThrow(/positive whole amount/);
    expect(() => spend(state(), move(u, { amount }))).toThrow(/positive whole amount/);
  });

  it('joins two purses into the couple’s: balances, ledgers and past rewards', () => {
    const a = single();
    const b = single();
    // Both partners earn the same check-in while alone. Their keys belong to different owners, so
    // both are paid and both rows survive the join.
    grant(state(), move(a, { reason: 'checkIn', ref: 'day1' }));
    grant(state(), move(b, { reason: 'checkIn', ref: 'day1' }));
    // Paid to b alone, so its key is stored under b's own user. After pairing, a claims the same
    // reward and is refused, because the couple's look-up also reads the keys each partner had
    // alone.
    grant(state(), move(b, { reason: 'popup', ref: '9', currency: 'diamond', amount: 2 }));
    pairUsers({ db, time: timeTextIn(DEFAULT_TIME_ZONE) }, a, b, 0);
    const couple = purseIdOf(state(), a);
    expect(purseIdOf(state(), a)).toBe(couple);
    expect(purseIdOf(state(), b)).toBe(couple);
    // Two gifts plus two check-ins of 5 make the 10 extra oranges; the popup adds the 2 diamonds.
    const both = { orange: 2 * NEW_USER.orange + 10, diamond: 2 * NEW_USER.diamond + 2 };
    expect(purseOf(state(), a)).toEqual(both);
    expect(purseOf(state(), b)).toEqual(both);
    expect(ledgerSum(a)).toEqual(both);
    // a reward either partner had before is not paid to the couple again
    expect(
      grant(state(), move(a, { reason: 'popup', ref: '9', currency: 'diamond', amount: 2 })).granted,
    ).toBe(false);
    // spent by one, gone for both
    spend(state(), move(b, { currency: 'diamond', amount: both.diamond }));
    expect(purseOf(state(), a).diamond).toBe(0);
    // Joining partners who already share a purse returns its id and changes nothing. Bringing in a
    // third user counts three members across the two purses, which is over the limit of two.
    expect(joinPurses(state(), b, a)).toBe(couple);
    expect(() => joinPurses(state(), a, single())).toThrow(/partner/);
  });
});

describe('the purse on unpairing', () => {
  beforeAll(() => {
    db = openDb(':memory:');
  });
  afterAll(() => db.close());

  const pair = (a: number, b: number) => pairUsers({ db, time: timeTextIn(DEFAULT_TIME_ZONE) }, a, b, 0);
  // Clears the couple link but leaves purse_id as it is. splitPurse needs that: it divides a purse
  // only while both users still point to it.
  const unlink = (...ids: number[]) => {
    for (const id of ids) db.prepare('UPDATE users SET couple_id = NULL WHERE id = ?').run(id);
  };

  // oranges each brought (their balance when the purses joined), spent while paired, and kept
  it.each([
    ['each their own, the keeper spent some', [100, 50], [30, 0], [70, 50]],
    ['the leaver spent more than they brought', [100, 10], [0, 40], [70, 0]],
    ['the keeper spent more than they brought', [10, 100], [40, 0], [0, 70]],
    ['the leaver brought nothing', [80, 0], [0, 0], [80, 0]],
    ['the keeper brought nothing', [0, 80], [0, 0], [0, 80]],
    ['both spent everything', [20, 20], [25, 15], [0, 0]],
  ] as const)('leaves each partner their own net share: %s', (_, brought, spent, kept) => {
    const [k, l] = [single(), single()];
    // The gift and the adjustment are rows on the user's own account and follow the purse into the
    // join, so their sum is what splitPurse later reads as brought.
    setPurse(state(), k, { orange: brought[0], diamond: 3 });
    setPurse(state(), l, { orange: brought[1], diamond: 0 });
    pair(k, l);
    // Zero is skipped because `spend` throws on an amount that isn't positive. Traced for the case
    // of 100 and 10 with the leaver spending 40: the balance is 70, the nets are 100 and -30, so
    // the leaver takes 0 and the keeper 70, with settling rows of -30 and +30.
    if (spent[0]) spend(state(), move(k, { amount: spent[0] }));
    if (spent[1]) spend(state(), move(l, { amount: spent[1] }));
    // Taken before the split, while both partners' rows are still on one bill. The split moves
    // rows without changing their ids, so they can be recognised afterwards.
    const rows = ledgerOf(state(), k, 10_000).filter((r) => r.reason !== 'testControl');
    unlink(k, l);
    expect(splitPurse(state(), k, l, 'unmatch:1')).toEqual({
      keeper: { orange: kept[0], diamond: 3 },
      leaver: { orange: kept[1], diamond: 0 },
    });
    expect([purseOf(state(), k).orange, purseOf(state(), l).orange]).toEqual(kept);
    expect(purseIdOf(state(), k)).not.toBe(purseIdOf(state(), l));
    for (const u of [k, l]) {
      // both bills whole: each keeps its own rows, and adds up to its balance
      expect(ledgerSum(u)).toEqual(purseOf(state(), u));
      // Both lists come from newest-first reads and filtering keeps that order, so the ids can be
      // compared as they stand.
      const mine = rows.filter((r) => r.userId === u).map((r) => r.id);
      expect(
        ledgerOf(state(), u, 10_000)
          .map((r) => r.id)
          .filter((id) => rows.some((r) => r.id === id)),
      ).toEqual(mine);
      // the settling rows are no spending of the couple's
      expect(spendingOf(state(), u, { offset: 0, limit: 50 }).rows.every((r) => r.reason === 'task')).toBe(
        true,
      );
    }
  });

  // Columns are total, leaver's net, keeper's net and expected share. Scaled down: 7 * 5 / (5 + 5)
  // = 3.5, floored to 3, so the keeper gets 4. A net of -3 counts as 0 and takes nothing.
  it.each([
    ['an even split', 10, 4, 6, 4],
    ['an odd unit to the keeper', 3, 1, 1, 1],
    ['scaled down', 7, 5, 5, 3],
    ['a partner short', 7, -3, 10, 0],
    ['neither brought anything', 5, 0, 0, 0],
    ['nothing to share', 0, 4, 4, 0],
  ])('scales the leaver’s share: %s', (_, total, leaver, keeper, share) => {
    expect(leaverShare(total, leaver, keeper)).toBe(share);
  });

  it('shares what an earlier partner left behind, the odd unit to the keeper', () => {
    const [k, l, earlier] = [single(), single(), single()];
    setPurse(state(), k, { orange: 1, diamond: 0 });
    setPurse(state(), l, { orange: 1, diamond: 0 });
    pair(k, l);
    // rows of a partner who left under the old rule stayed in the keeper's purse
    const shared = purseIdOf(state(), k);
    db.prepare(
      "INSERT INTO purse_ledger (purse_id, user_id, reason, ref, currency, amount, created_at) VALUES (?, ?, 'task', 'x', 'orange', 1, 0)",
    ).run(shared, earlier);
    // Raises the balance to match the row just inserted, giving 3 in all. The nets on the two
    // accounts are 1 and 1, so the leaver gets floor(3 * 1 / 2) = 1 and the keeper 2, the earlier
    // partner's row staying on the keeper's bill.
    db.prepare('UPDATE purses SET orange = orange + 1 WHERE id = ?').run(shared);
    unlink(k, l);
    expect(splitPurse(state(), k, l, 'unmatch:2')).toMatchObject({
      keeper: { orange: 2 },
      leaver: { orange: 1 },
    });
    for (const u of [k, l]) expect(ledgerSum(u)).toEqual(purseOf(state(), u));
  });

  it('pays each new couple its once-only rewards, and not the same two partners twice', () => {
    const [k, l, next, other] = [single(), single(), single(), single()];
    const medal = move(k, { reason: 'medalReward', ref: '1' });
    pair(k, l);
    expect(grant(state(), medal).granted).toBe(true);
    unlink(k, l);
    splitPurse(state(), k, l, 'unmatch:3');
    // alone, neither carries the couple's reward: a new couple of either is paid
    pair(k, next);
    expect(grant(state(), medal).granted).toBe(true);
    // Either partner's claim resolves to the same couple key, so the one paid to k blocks it for
    // `next`.
    expect(grant(state(), { ...medal, userId: next }).granted).toBe(false);
    pair(l, other);
    expect(grant(state(), { ...medal, userId: other }).granted).toBe(true);
    unlink(k, next, l, other);
    splitPurse(state(), k, next, 'unmatch:4');
    splitPurse(state(), l, other, 'unmatch:5');
    // Paired in the opposite order to the first time. The couple key sorts the two user ids, so it
    // comes out the same and the medal counts as already paid.
    pair(l, k);
    expect(grant(state(), medal).granted).toBe(false);
  });
});

// the worker runs TypeScript, so it loads through tsx as the test runner's own files do
const WORKER_URL = new URL('./purse_race_worker.ts', import.meta.url).href;
/**
 * Source text for a worker started with `eval`. JSON.stringify turns the URL into a quoted
 * literal, and the second argument is the parent URL that the import is resolved against.
 */
const WORKER_BOOT = `import('tsx/esm/api').then((tsx) => tsx.tsImport(${JSON.stringify(WORKER_URL)}, ${JSON.stringify(WORKER_URL)}))`;

describe('spends racing on two connections', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  async function race(oranges: number, workers: number, tries: number) {
    // A database file is needed because a `:memory:` database belongs to the one connection that
    // opened it, and the workers open their own.
    dir = mkdtempSync(join(tmpdir(), 'purse-race-'));
    const dbPath = join(dir, 'app.db');
    db = openDb(dbPath);
    const u = single();
    setPurse(state(), u, { orange: oranges });
    // Four bytes hold the single Int32 that serves as the starting signal for the workers.
    const gate = new SharedArrayBuffer(4);
    const runs = Array.from({ length: workers }, () => {
      const w = new Worker(WORKER_BOOT, { eval: true, workerData: { dbPath, userId: u, tries, gate } });
      // The promise executor runs synchronously, so `ready` is assigned before a message can
      // arrive.
      let ready!: () => void;
      const isReady = new Promise<void>((r) => (ready = r));
      const done = new Promise<(number | string)[]>((resolve, reject) => {
        // A worker sends 'ready' first and its list of outcomes later; anything but 'ready' is
        // taken as the final list.
        w.on('message', (m: unknown) => (m === 'ready' ? ready() : resolve(m as (number | string)[])));
        w.on('error', reject);
      });
      return { isReady, done };
    });
    // Worker start-up times vary, so the gate opens once they have all reported; otherwise an
    // early one could finish before the others begin.
    await Promise.all(runs.map((r) => r.isReady));
    // The value is stored before the notify. Atomics.wait compares the value before sleeping, so a
    // thread that arrives late sees the change instead of missing the wake-up.
    Atomics.store(new Int32Array(gate), 0, 1);
    Atomics.notify(new Int32Array(gate), 0);
    const outcomes = (await Promise.all(runs.map((r) => r.done))).flat();
    const result = {
      outcomes,
      purse: purseOf(state(), u),
      spends: ledgerOf(state(), u, 10_000).filter((r) => r.reason === 'race'),
    };
    db.close();
    return result;
  }

  // In the second case 4 * 50 = 200 tries meet 100 oranges, so 100 go through (outcome 0) and the
  // other 100 are refused with 20401. A lost update would leave oranges over or more race rows
  // than oranges.
  it.each([
    [1, 2, 1],
    [100, 4, 50],
  ])('a purse of %i against %i connections spending %i each', async (oranges, workers, tries) => {
    const { outcomes, purse, spends } = await race(oranges, workers, tries);
    expect(outcomes.filter((o) => o === 0)).toHaveLength(oranges);
    expect(outcomes.filter((o) => o === 20401)).toHaveLength(workers * tries - oranges);
    expect(purse.orange).toBe(0);
    expect(spends).toHaveLength(oranges);
  });
});

describe('the purse over the API', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await bootServer();
  });
  afterAll(() => t.close());

  it('shows both partners the couple’s purse, as the test controls set it', async () => {
    const me = await t.user({ userStatus: 6 });
    // Sets the purse through the partner's id, then reads it with both tokens, which shows that
    // the two users resolve to one purse.
    const set = await t.server.app.inject({
      headers: TEST_CONTROL_HEADERS,
      method: 'POST',
      url: '/__test__/purse',
      payload: { userId: me.partner!.id, orange: 7, diamond: 0 },
    });
    expect(set.json()).toEqual({ orange: 7, diamond: 0 });
    for (const token of [me.token, me.partner!.token]) {
      const info = (await t.post('/user/userInfo', {}, token)).body.data as Record<string, unknown>;
      expect([info.orange, info.diamond]).toEqual([7, 0]);
    }
    const single = await t.user();
    const alone = (await t.post('/user/userInfo', {}, single.token)).body.data as Record<string, unknown>;
    expect([alone.orange, alone.diamond]).toEqual([NEW_USER.orange, NEW_USER.diamond]);
  });

  // A negative amount, a fraction, an id with no user expected behind it and a missing id must
  // each be answered with 400.
  it.each([
    [{ userId: 1, orange: -1 }],
    [{ userId: 1, orange: 1.5 }],
    [{ userId: 999, orange: 1 }],
    [{ orange: 1 }],
  ])('refuses a test purse of %j', async (payload) => {
    const r = await t.server.app.inject({
      headers: TEST_CONTROL_HEADERS,
      method: 'POST',
      url: '/__test__/purse',
      payload,
    });
    expect(r.statusCode).toBe(400);
  });
});

describe('the purse migration', () => {
  it('gives a couple one purse with what both partners held, and keeps the ledger equal', () => {
    const dir = mkdtempSync(join(tmpdir(), 'purse-migrate-'));
    const path = join(dir, 'app.db');
    // Opened directly rather than through openDb, so that the schema can be stopped at an earlier
    // stage and filled with old data.
    const old = new Database(path);
    old.exec(
      'CREATE TABLE migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
    );
    // Applies the migrations with ids below 3 and records them as done, leaving the later ones for
    // openDb to run on this file.
    for (const m of MIGRATIONS.filter((m) => m.id < 3)) {
      old.exec(m.sql);
      old.prepare('INSERT INTO migrations VALUES (?, ?, 0)').run(m.id, m.name);
    }
    // At this stage the balances are columns of the users table. The three inserts into an empty
    // table get ids 1, 2 and 3, which the statements below rely on.
    const add = old.prepare(
      `INSERT INTO users (username, user_status, orange, diamond, heartbeat_code, created_at)
       VALUES ('x', 6, ?, ?, ?, 0)`,
    );
    add.run(10, 1, 'A');
    add.run(20, 2, 'B');
    add.run(5, 0, 'C');
    // Links users 1 and 2 from both sides, the couples row and their couple_id, and leaves user 3
    // alone.
    old.exec(`INSERT INTO couples (user_a, user_b, together_date, created_at) VALUES (1, 2, '2026-01-01', 0);
      UPDATE users SET couple_id = 1 WHERE id IN (1, 2)`);
    old.close();
    try {
      db = openDb(path);
      // 10 + 20 oranges and 1 + 2 diamonds become the couple's 30 and 3, seen by both partners;
      // user 3 keeps 5 and 0.
      expect([1, 2, 3].map((u) => purseOf(state(), u))).toEqual([
        { orange: 30, diamond: 3 },
        { orange: 30, diamond: 3 },
        { orange: 5, diamond: 0 },
      ]);
      expect(purseIdOf(state(), 1)).toBe(purseIdOf(state(), 2));
      // User 2 is left out because the line above shows that they share user 1's purse, and so its
      // ledger.
      expect([1, 3].map(ledgerSum)).toEqual([purseOf(state(), 1), purseOf(state(), 3)]);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
