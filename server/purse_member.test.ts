// A move by the request frame's member reads nothing again, so it must land exactly where the same
// move by a user id lands: the same purse, the same ledger user and the same once-only keys.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createUser, pairUsers } from './accounts';
import { openDb, type Db } from './db';
import { memberOf } from './member';
import {
  grant,
  grantedAmount,
  ledgerOf,
  purseOf,
  setPurse,
  spend,
  spendingOf,
  type AnyMove,
  type Currency,
} from './purse';
import { DEFAULT_TIME_ZONE, timeTextIn } from './time_text';

let db: Db;
const state = () => ({ db, now: () => 1_000, time: timeTextIn(DEFAULT_TIME_ZONE) });
const single = () => createUser(db, { userStatus: 3 }, 0);
const key = { reason: 'medalReward', ref: '7', currency: 'orange' as Currency, amount: 4 };
/** the move of a user either way: through its member, read as the frame reads it, or by its id */
const by = (userId: number, asMember: boolean): AnyMove =>
  asMember ? { ...key, member: memberOf(state(), userId) } : { ...key, userId };

beforeAll(() => {
  db = openDb(':memory:');
});
afterAll(() => db.close());

describe('a move by the frame’s member', () => {
  // who: 'a' alone, or 'a'/'b' of one couple (b is the couple's second user, so the key's order shows)
  it.each([
    ['alone, member then id', false, ['a', true], ['a', false]],
    ['alone, id then member', false, ['a', false], ['a', true]],
    ['paired, the first partner then the second by id', true, ['a', true], ['b', false]],
    ['paired, the second partner then the first by id', true, ['b', true], ['a', false]],
    ['paired, both by member', true, ['b', true], ['a', true]],
  ] as const)('counts once with the same move by id: %s', (_, paired, first, second) => {
    const ids = { a: single(), b: single() };
    if (paired) pairUsers(state(), ids.a, ids.b, 0);
    setPurse(state(), ids.a, { orange: 0 });
    expect(grant(state(), by(ids[first[0]], first[1])).granted).toBe(true);
    expect(grant(state(), by(ids[second[0]], second[1])).granted).toBe(false);
    expect(purseOf(state(), memberOf(state(), ids[second[0]])).orange).toBe(4);
    expect(grantedAmount(state(), memberOf(state(), ids.a), key)).toBe(4);
    // the ledger row is the mover's, as a move by id writes it
    expect(ledgerOf(state(), memberOf(state(), ids.a), 1)[0]).toMatchObject({
      userId: ids[first[0]],
      reason: key.reason,
      amount: 4,
    });
  });

  it('is not paid to a couple again for what a partner took alone', () => {
    const [a, b] = [single(), single()];
    expect(grant(state(), by(b, false)).granted).toBe(true);
    pairUsers(state(), a, b, 0);
    expect(grant(state(), by(a, true)).granted).toBe(false);
    expect(grantedAmount(state(), memberOf(state(), a), key)).toBe(4);
  });

  it('spends from the couple’s purse and keeps a once-only purchase once', () => {
    const [a, b] = [single(), single()];
    pairUsers(state(), a, b, 0);
    setPurse(state(), a, { orange: 10 });
    const buy = { ...by(b, true), reason: 'buyFurniture', ref: 'SET:1' };
    expect(spend(state(), buy, { once: true }).charged).toBe(true);
    expect(spend(state(), { ...buy, member: memberOf(state(), a) }, { once: true }).charged).toBe(false);
    expect(
      spend(state(), { ...key, userId: b, reason: 'buyFurniture', ref: 'SET:1' }, { once: true }).charged,
    ).toBe(false);
    const bill = spendingOf(state(), memberOf(state(), a), { offset: 0, limit: 10 });
    expect(bill).toEqual(spendingOf(state(), b, { offset: 0, limit: 10 }));
    expect(bill.spent.orange).toBe(4);
    expect(purseOf(state(), a).orange).toBe(6);
  });
});
