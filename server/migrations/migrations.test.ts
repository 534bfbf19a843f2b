/*
 * Checks the migration files against the list and runs migrations on real SQLite databases. The
 * main test takes a database saved at migration 14, opens it with openDb, and compares its tables
 * and rows with what they were and its schema with a fresh database; the others cover a changed
 * name, gaps and late arrivals. Database files lie in a temporary directory held in dir, which
 * madeAt14 sets and afterEach removes, so a test may call madeAt14 once.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, openDb, type Db } from '../db';
import { MIGRATIONS } from '.';
import type { Migration } from './migration';

const here = import.meta.dirname;
let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** A database file as the server before one file per migration left it, rows in every table. */
function madeAt14(): string {
  dir = mkdtempSync(join(tmpdir(), 'migrations-'));
  const path = join(dir, 'app.db');
  // Opened with the driver itself, since openDb would apply migrations before the old rows are in.
  const old = new Database(path);
  // rows go in table by table; they agree with one another once all are in
  old.pragma('foreign_keys = OFF');
  old.exec(readFileSync(join(here, 'made_at_0014.sql'), 'utf8'));
  old.close();
  return path;
}

/**
 * SQLite's own tables are left out, such as sqlite_sequence, which appears on its own as soon as a
 * table uses AUTOINCREMENT.
 */
const tablesOf = (db: Db): string[] =>
  (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
      name: string;
    }[]
  )
    .map((r) => r.name)
    .sort();
/** The rows as texts, of the given columns only: a later migration may add columns with defaults. */
const rowsOf = (db: Db, table: string, columns: readonly string[]) =>
  db
    .prepare(`SELECT ${columns.map((c) => `"${c}"`).join(', ')} FROM "${table}"`)
    .all()
    .map((r) => JSON.stringify(r))
    .sort();
const namesOf = (db: Db, table: string) =>
  (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]).map((c) => c.name);
/**
 * Gives name and declared type in table order; defaults and constraints are not part of the
 * comparison.
 */
const columnsOf = (db: Db, table: string) =>
  (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string; type: string }[]).map(
    (c) => `${c.name} ${c.type}`,
  );

/** Tables a later migration replaced, and the columns their rows carry into the new one. */
const SUCCESSORS: ReadonlyMap<string, { table: string; columns: readonly string[] }> = new Map([
  ['purse_once', { table: 'once_keys', columns: ['kind', 'reason', 'ref', 'currency', 'ledger_id'] }],
]);

describe('the migrations', () => {
  it('are one file each, numbered as the file is named, and all listed', () => {
    const files = readdirSync(here).filter((f) => /^\d{4}_[a-z0-9_]+\.ts$/.test(f));
    // Both sides are sorted as numbers, so the order of the list does not matter, but a file
    // without an entry or an entry without a file does.
    expect(files.map((f) => Number(f.slice(0, 4))).sort((a, b) => a - b)).toEqual(
      MIGRATIONS.map((m) => m.id).sort((a, b) => a - b),
    );
    expect(new Set(MIGRATIONS.map((m) => m.name)).size).toBe(MIGRATIONS.length);
  });

  it('bring a database of the old single schema file up without losing a row', () => {
    const path = madeAt14();
    const before = new Database(path, { readonly: true });
    const tables = tablesOf(before);
    // Columns and rows are read out in full now, because openDb below changes this same file.
    const columns = new Map(tables.map((t) => [t, namesOf(before, t)]));
    const rows = new Map(tables.map((t) => [t, rowsOf(before, t, columns.get(t)!)]));
    const carried = new Map(
      [...SUCCESSORS].map(([t, { columns: keep }]) => [t, rowsOf(before, t, keep)] as const),
    );
    before.close();
    // Guards against an old database that came out empty: the loop over tables would then pass
    // without comparing anything.
    expect(tables.length).toBeGreaterThan(40);

    const db = openDb(path);
    try {
      const fresh = openDb(':memory:');
      expect(tablesOf(db)).toEqual(tablesOf(fresh));
      // The upgraded file must end with the columns of a database built from nothing, in the same
      // order.
      for (const t of tablesOf(fresh)) expect(columnsOf(db, t), t).toEqual(columnsOf(fresh, t));
      fresh.close();
      for (const t of tables) {
        // An empty table would compare equal without showing that rows survive the upgrade.
        expect(rows.get(t)!.length, t).toBeGreaterThan(0);
        const successor = SUCCESSORS.get(t);
        // A replaced table must be gone, and its successor must hold the carried columns of the
        // old rows, with none missing and none added.
        if (successor) {
          expect(tablesOf(db)).not.toContain(t);
          expect(rowsOf(db, successor.table, successor.columns), t).toEqual(carried.get(t));
          continue;
        }
        // the migrations table gains the records of what was applied on top
        const now = rowsOf(db, t, columns.get(t)!);
        if (t === 'migrations') expect(now).toEqual(expect.arrayContaining(rows.get(t)!));
        else expect(now, t).toEqual(rows.get(t));
      }
      expect(db.prepare('SELECT id FROM migrations ORDER BY id').all()).toEqual(
        MIGRATIONS.map((m) => ({ id: m.id })).sort((a, b) => a.id - b.id),
      );
      // purse 1 is the couple of users 1 and 2, purse 3 user 3's alone
      expect(db.prepare('SELECT DISTINCT owner FROM once_keys ORDER BY owner').all()).toEqual([
        { owner: 'couple:1:2' },
        { owner: 'user:3' },
      ]);
    } finally {
      db.close();
    }
  });

  it('refuse a database that recorded a number under another name, and leave it as it was', () => {
    const path = madeAt14();
    const edit = new Database(path);
    // Number 12 gets another name and number 14 is made to look unapplied. Had openDb applied
    // anything before it refused, more than 13 records would be left below.
    edit.prepare("UPDATE migrations SET name = 'answers of the choose-one quiz' WHERE id = 12").run();
    edit.prepare('DELETE FROM migrations WHERE id = 14').run();
    edit.close();
    expect(() => openDb(path)).toThrow(
      /recorded migration 12 as "answers of the choose-one quiz".*migration 12 is "wish cards/,
    );
    const after = new Database(path, { readonly: true });
    expect(after.prepare('SELECT id FROM migrations ORDER BY id').all()).toHaveLength(13);
    after.close();
  });

  it('apply what is missing in numeric order, across gaps and late arrivals', () => {
    const order: number[] = [];
    // Each step also writes its own id into applied, whose rowid then tells the real order of
    // running.
    const m = (id: number, sql = `CREATE TABLE t${id} (x INTEGER)`): Migration => ({
      id,
      name: `step ${id}`,
      sql: `${sql}; INSERT INTO applied VALUES (${id})`,
    });
    const db = new Database(':memory:');
    // Made outside the migrations, because the first step already inserts into it.
    db.exec('CREATE TABLE applied (id INTEGER)');
    migrate(db, [m(1), m(3)]);
    // 2 arrives after 3 was applied; 5 needs 2's table, so 2 must run first
    migrate(db, [m(5, 'INSERT INTO t2 VALUES (5)'), m(3), m(2), m(1)]);
    for (const r of db.prepare('SELECT id FROM applied ORDER BY rowid').all() as { id: number }[])
      order.push(r.id);
    // 3 stands before 2 because the first call applied it, and it appears once although the second
    // call lists it again.
    expect(order).toEqual([1, 3, 2, 5]);
    expect(db.prepare('SELECT id FROM migrations ORDER BY id').all()).toEqual(
      [1, 2, 3, 5].map((id) => ({ id })),
    );
    expect(() => migrate(db, [m(2), { ...m(2), name: 'another' }])).toThrow(/two migrations are numbered 2/);
    db.close();
  });
});
