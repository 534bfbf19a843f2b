// Opens the SQLite database and brings its schema up to date.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { MIGRATIONS } from './migrations';
import type { Migration } from './migrations/migration';

export type Db = Database.Database;

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** The statement for a fixed SQL text, prepared once per database and reused on every call. */
export function prepared(db: Db, sql: string): Database.Statement {
  let byText = statements.get(db);
  if (!byText) statements.set(db, (byText = new Map()));
  let s = byText.get(sql);
  if (!s) byText.set(sql, (s = db.prepare(sql)));
  return s;
}

// Reads kept while nothing is written. A read outside a transaction (a call that only reads, the
// token check) may take what the same read gave before, as long as this connection has written
// nothing since (its change count stands) and, for a database file, no other connection has
// committed since the last call began (its data version stands). Inside a transaction every read
// goes to the database: a writing call decides on what the write lock holds.
interface Memo {
  changes: Database.Statement;
  version: Database.Statement | undefined;
  atChanges: number;
  atVersion: unknown;
  reads: Map<string, unknown>;
}
const memos = new WeakMap<Db, Memo>();
/** more distinct reads than this between two writes start the memory again */
const MEMO_READS = 10_000;

function memoOf(db: Db): Memo {
  let m = memos.get(db);
  if (!m) {
    m = {
      changes: db.prepare('SELECT total_changes()').pluck(),
      // a database in memory has no other connection
      version: db.memory ? undefined : db.prepare('PRAGMA data_version').pluck(),
      atChanges: -1,
      atVersion: undefined,
      reads: new Map(),
    };
    memos.set(db, m);
  }
  return m;
}

/** As a call begins: forgets the kept reads when another connection has committed since. */
export function noteOtherWriters(db: Db): void {
  const m = memoOf(db);
  if (!m.version) return;
  const v = m.version.get();
  if (v !== m.atVersion) {
    m.atVersion = v;
    m.reads.clear();
  }
}

/**
 * What `read` gives, kept under `key` until the next write (see above); the value must not be
 * changed by its callers. In a transaction it always reads.
 */
export function keptRead<T>(db: Db, key: string, read: () => T): T {
  if (db.inTransaction) return read();
  const m = memoOf(db);
  const changes = m.changes.get() as number;
  if (changes !== m.atChanges || m.reads.size >= MEMO_READS) {
    m.atChanges = changes;
    m.reads.clear();
  } else if (m.reads.has(key)) return m.reads.get(key) as T;
  const value = read();
  // a read that wrote (a purse made on first use) is not kept
  if ((m.changes.get() as number) === changes) m.reads.set(key, value);
  return value;
}

/** This connection's change count as the last kept read found it (see above). */
export const checkedChanges = (db: Db): number => memoOf(db).atChanges;

/** `busyTimeoutMs`: how long a write waits for another connection's write lock before it fails. */
export function openDb(path: string, opts: { busyTimeoutMs?: number } = {}): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path, { timeout: opts.busyTimeoutMs ?? 5_000 });
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/**
 * Applies, in numeric order, every migration the database has not recorded, each with its record
 * in one transaction. Numbers may have gaps and may arrive out of order; a recorded number whose
 * name differs from this server's migration of that number means the two disagree about the schema,
 * and the database is refused before anything is written.
 */
export function migrate(db: Db, migrations: readonly Migration[] = MIGRATIONS): void {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const recorded = new Map(
    (db.prepare('SELECT id, name FROM migrations').all() as { id: number; name: string }[]).map((r) => [
      r.id,
      r.name,
    ]),
  );
  const seen = new Set<number>();
  for (const m of migrations) {
    if (seen.has(m.id)) throw new Error(`two migrations are numbered ${m.id}`);
    seen.add(m.id);
    const name = recorded.get(m.id);
    if (name !== undefined && name !== m.name) {
      throw new Error(
        `the database recorded migration ${m.id} as "${name}", but this server's migration ${m.id} is ` +
          `"${m.name}": it was made by another version of the server; open it with that version, or ` +
          'start from a new database',
      );
    }
  }
  const record = db.prepare('INSERT INTO migrations (id, name, applied_at) VALUES (?, ?, ?)');
  for (const m of [...migrations].sort((a, b) => a.id - b.id)) {
    if (recorded.has(m.id)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.id, m.name, Date.now());
    })();
  }
}

/** Empties every data table (test reset); the schema and its migrations stay. */
export function emptyAllTables(db: Db): void {
  // the tables as the database itself lists them, so a new migration's tables need no list
  const tables = (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'migrations'",
      )
      .all() as { name: string }[]
  ).map((r) => r.name);
  db.transaction(() => {
    // rows point at one another across tables; the keys are checked once all are empty
    db.pragma('defer_foreign_keys = ON');
    // the names come from the database's own catalogue, never from a request
    for (const t of tables) db.prepare(`DELETE FROM "${t}"`).run();
    db.prepare('DELETE FROM sqlite_sequence').run();
  })();
}
