// The caller as the token check reads it: the same member the id gives, and never one that a write
// since has made stale.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashSecret, TOKEN_LIFETIME_MS } from './auth';
import { callerOfToken, findMember, memberIfUnchanged } from './member';
import { bootServer, type TestServer, type TestUser } from './test_helpers';

let t: TestServer;
let a: TestUser;
beforeAll(async () => {
  t = await bootServer();
  a = await t.user({ userStatus: 6 });
});
afterAll(() => t.close());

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
    state.db.prepare('UPDATE couples SET mode = mode').run();
    expect(memberIfUnchanged(state, again)).toBeUndefined();
  });
});
