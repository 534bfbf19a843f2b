// The caller as the token check reads it: the same member the id gives, and never one that a write
// since has made stale; the reads kept between writes that it rests on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { hashSecret, revokeToken, TOKEN_LIFETIME_MS } from './auth';
import { keptRead, noteOtherWriters, openDb } from './db';
import { callerOfToken, findMember, memberIfUnchanged } from './member';
import { bootServer, type TestServer, type TestUser } from './test_helpers';

/**
 * One server and one user serve the whole first suite, and its last test renames the user and
 * revokes the token. Tests that need `a` signed in must come before it.
 */
let t: TestServer;
let a: TestUser;
beforeAll(async () => {
  t = await bootServer();
  a = await t.user({ userStatus: 6 });
});
afterAll(() => t.close());

/**
 * The server's own clock, which token lifetimes are measured by.
 */
const now = () => t.server.state.now();

describe('the caller of a token', () => {
  it('is the member its user id gives, partner and couple included', () => {
    const caller = callerOfToken(t.server.state.db, hashSecret(a.token), now())!;
    expect(caller.userId).toBe(a.id);
    const m = memberIfUnchanged(t.server.state, caller)!;
    expect(m).toEqual(findMember(t.server.state, a.id));
    expect(m.partner?.id).toBe(a.partner!.id);
    expect(m.coupleKey).toMatch(/^\d+:\d+$/);
  });

  it('signs nobody in for an unknown or lapsed token', () => {
    const { db } = t.server.state;
    expect(callerOfToken(db, hashSecret('0'.repeat(64)), now())).toBeUndefined();
    // Passing a later time lets the token lapse without waiting or touching the row.
    expect(callerOfToken(db, hashSecret(a.token), now() + TOKEN_LIFETIME_MS)).toBeUndefined();
  });

  it('is read again once anything was written since', () => {
    const { state } = t.server;
    const caller = callerOfToken(state.db, hashSecret(a.token), now())!;
    state.db.prepare('UPDATE users SET username = ? WHERE id = ?').run('改过的名字', a.id);
    expect(memberIfUnchanged(state, caller)).toBeUndefined();
    // a write to any table counts: a pairing ended elsewhere is no row of this user
    const again = callerOfToken(state.db, hashSecret(a.token), now())!;
    expect(memberIfUnchanged(state, again)?.user.username).toBe('改过的名字');
    // Changes no value, yet counts as a write: staleness goes by writes, not by differences.
    state.db.prepare('UPDATE couples SET mode = mode').run();
    expect(memberIfUnchanged(state, again)).toBeUndefined();
    // a token signed out signs nobody in from then on, read a moment before or not
    expect(callerOfToken(state.db, hashSecret(a.token), now())).toBeDefined();
    revokeToken(state.db, a.token);
    expect(callerOfToken(state.db, hashSecret(a.token), now())).toBeUndefined();
  });
});

describe('reads kept until the next write', () => {
  it('keeps a read while nothing is written, and reads again after any write or inside a transaction', () => {
    const db = openDb(':memory:');
    db.exec('CREATE TABLE n (v INTEGER); INSERT INTO n VALUES (1); CREATE TABLE other (x)');
    // Counts the times the query really runs, which the returned value alone could not show.
    let reads = 0;
    const v = () =>
      keptRead(db, 'v', () => {
        reads += 1;
        return (db.prepare('SELECT v FROM n').get() as { v: number }).v;
      });
    // Array elements are evaluated from left to right, so `reads` is taken after both calls: two
    // calls, one query.
    expect([v(), v(), reads]).toEqual([1, 1, 1]);
    db.exec('INSERT INTO other VALUES (1)');
    expect([v(), reads]).toEqual([1, 2]);
    db.transaction(() => {
      db.exec('UPDATE n SET v = 2');
      // Nothing is kept inside a transaction, whose changes may still be rolled back: two calls
      // raise the count from 2 to 4.
      expect([v(), v(), reads]).toEqual([2, 2, 4]);
    })();
    // After the commit one fresh query makes it 5, and the second call uses the kept value.
    expect([v(), v(), reads]).toEqual([2, 2, 5]);
    db.close();
  });

  it('drops what it kept once another connection has committed, as the next call begins', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kept-reads-'));
    // Two connections need a database file, since each `:memory:` database is private to its
    // connection.
    const a = openDb(join(dir, 'app.db'));
    const b = openDb(join(dir, 'app.db'));
    a.exec('CREATE TABLE n (v INTEGER); INSERT INTO n VALUES (1)');
    const v = () => keptRead(a, 'v', () => (a.prepare('SELECT v FROM n').get() as { v: number }).v);
    noteOtherWriters(a);
    expect(v()).toBe(1);
    b.exec('UPDATE n SET v = 2');
    // Stands for the start of the next call, the moment when the commit made through `b` has to be
    // noticed.
    noteOtherWriters(a);
    expect(v()).toBe(2);
    // Both connections are closed first, because some systems refuse to delete open files.
    a.close();
    b.close();
    rmSync(dir, { recursive: true, force: true });
  });
});
