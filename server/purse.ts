// The couple's purse. Oranges and diamonds belong to the couple (a user without a partner is a
// couple of one), and every change goes through here: the balance check, the change and its
// ledger row in one transaction.
import { keptRead, prepared, type Db } from './db';
import { Codes } from './codes';
import { ApiError } from './envelope';
import type { Member } from './member';
import type { ServerState } from './state';

export type Currency = 'orange' | 'diamond';
/**
 * amount > 0. A move by a user id, read here: for what runs without a request frame (test controls,
 * sockets, timers, the vendors' callbacks).
 */
export interface PurseMove {
  userId: number;
  reason: string;
  ref: string;
  currency: Currency;
  amount: number;
}
/** A move by the frame's member: it already carries the purse and the couple, so nothing is read again. */
export type MemberMove = Omit<PurseMove, 'userId'> & { member: Member };
export type AnyMove = PurseMove | MemberMove;
/** Whose purse a read is of: the frame's member, or a user id where there is no frame. */
export type PurseHolder = Member | number;
export interface Purse {
  orange: number;
  diamond: number;
}
export interface LedgerRow {
  id: number;
  userId: number;
  reason: string;
  ref: string;
  currency: Currency;
  /** positive: credited; negative: spent */
  amount: number;
  createdAt: number;
}

// Each write takes the write lock as it begins (immediate), so another connection waits for it
// rather than failing on a balance it read before; inside a handler's transaction it is a savepoint.
type Reader = Pick<ServerState, 'db'>;
type Writer = Pick<ServerState, 'db' | 'now'>;

/** Far above any price or reward; keeps a mistyped amount from overflowing a balance. */
const MAX_AMOUNT = 1_000_000_000;

const short = (c: Currency): ApiError =>
  c === 'orange'
    ? new ApiError(Codes.purse.orangeShort, '橘子不足')
    : new ApiError(Codes.purse.diamondShort, '钻石不足');

// the column is picked from this fixed table, never from a caller's text
const SQL = {
  orange: {
    credit: 'UPDATE purses SET orange = orange + ? WHERE id = ?',
    debit: 'UPDATE purses SET orange = orange - ? WHERE id = ? AND orange >= ?',
  },
  diamond: {
    credit: 'UPDATE purses SET diamond = diamond + ? WHERE id = ?',
    debit: 'UPDATE purses SET diamond = diamond - ? WHERE id = ? AND diamond >= ?',
  },
} as const;

function checkMove(m: AnyMove): void {
  if (m.currency !== 'orange' && m.currency !== 'diamond')
    throw new Error(`unknown currency ${String(m.currency)}`);
  if (!Number.isSafeInteger(m.amount) || m.amount <= 0 || m.amount > MAX_AMOUNT)
    throw new Error(`a purse move needs a positive whole amount, not ${m.amount}`);
  if (!m.reason) throw new Error('a purse move needs a reason');
}

function balance(db: Db, purseId: number): Purse {
  const { orange, diamond } = keptRead(
    db,
    `purse:${purseId}`,
    () => prepared(db, 'SELECT orange, diamond FROM purses WHERE id = ?').get(purseId) as Purse,
  );
  return { orange, diamond };
}

const idOf = (state: Reader, who: PurseHolder): number =>
  typeof who === 'number' ? purseIdOf(state, who) : who.purseId;

/** The user a move is by: its ledger row's user. */
export const moverOf = (m: AnyMove): number => ('member' in m ? m.member.user.id : m.userId);
/** Whose purse a move changes, as the reads take it. */
export const holderOf = (m: AnyMove): PurseHolder => ('member' in m ? m.member : m.userId);

/** The id of the purse a user shares with a partner, or holds alone (made on first use). */
export function purseIdOf(state: Reader, userId: number): number {
  const row = prepared(state.db, 'SELECT purse_id AS purseId FROM users WHERE id = ?').get(userId) as
    { purseId: number | null } | undefined;
  if (!row) throw new Error(`no user ${userId}`);
  if (row.purseId !== null) return row.purseId;
  return state.db
    .transaction(() => {
      const id = Number(
        prepared(state.db, 'INSERT INTO purses (first_user) VALUES (?)').run(userId).lastInsertRowid,
      );
      prepared(state.db, 'UPDATE users SET purse_id = ? WHERE id = ?').run(id, userId);
      return id;
    })
    .immediate();
}

export function purseOf(state: Reader, who: PurseHolder): Purse {
  return balance(state.db, idOf(state, who));
}

/** The balances of a purse whose id the caller already holds. */
export const purseBalance = (state: Reader, purseId: number): Purse => balance(state.db, purseId);

/**
 * Whose once-only keys a user's moves count against. A reward is the couple's: the two partners
 * (the same two paired again are the same couple), or a user without a partner alone; it never
 * follows a purse into the next pairing. What either partner had alone is not paid to the couple
 * again, so those keys are read too.
 */
export function onceOwnersOf(state: Reader, who: PurseHolder): OnceOwners {
  if (typeof who !== 'number') return ownersOf(who.user.id, who.couple);
  const userId = who;
  const row = prepared(
    state.db,
    `SELECT c.user_a AS a, c.user_b AS b FROM users u LEFT JOIN couples c ON c.id = u.couple_id
     WHERE u.id = ?`,
  ).get(userId) as { a: number | null; b: number | null } | undefined;
  if (!row) throw new Error(`no user ${userId}`);
  return ownersOf(userId, row.a === null || row.b === null ? null : { user_a: row.a, user_b: row.b });
}

interface OnceOwners {
  owner: string;
  also: [string, string];
}

function ownersOf(userId: number, couple: { user_a: number; user_b: number } | null): OnceOwners {
  const alone = `user:${userId}`;
  if (couple === null) return { owner: alone, also: [alone, alone] };
  const { user_a: a, user_b: b } = couple;
  const [lo, hi] = a < b ? [a, b] : [b, a];
  return { owner: `couple:${lo}:${hi}`, also: [`user:${lo}`, `user:${hi}`] };
}

/**
 * What a once-only grant of (reason, ref, currency) paid to the user's couple, or null when it was
 * never granted to it.
 */
export function grantedAmount(
  state: Reader,
  who: PurseHolder,
  g: { reason: string; ref: string; currency: Currency },
): number | null {
  const { owner, also } = onceOwnersOf(state, who);
  const row = prepared(
    state.db,
    `SELECT l.amount FROM once_keys o JOIN purse_ledger l ON l.id = o.ledger_id
     WHERE o.owner IN (?, ?, ?) AND o.kind = 'grant' AND o.reason = ? AND o.ref = ? AND o.currency = ?
     ORDER BY o.owner = ? DESC LIMIT 1`,
  ).get(owner, ...also, g.reason, g.ref, g.currency, owner) as { amount: number } | undefined;
  return row ? row.amount : null;
}

function writeLedger(state: Writer, purseId: number, m: AnyMove, signed: number): number {
  return Number(
    prepared(
      state.db,
      `INSERT INTO purse_ledger (purse_id, user_id, reason, ref, currency, amount, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(purseId, moverOf(m), m.reason, m.ref, m.currency, signed, state.now()).lastInsertRowid,
  );
}

const ONCE_SEEN =
  'SELECT 1 FROM once_keys WHERE owner IN (?, ?, ?) AND kind = ? AND reason = ? AND ref = ? AND currency = ?';
const ONCE_NOTE =
  'INSERT INTO once_keys (owner, kind, reason, ref, currency, ledger_id) VALUES (?, ?, ?, ?, ?, ?)';

function onceKey(state: Reader, m: AnyMove, kind: 'grant' | 'spend') {
  const { owner, also } = onceOwnersOf(state, holderOf(m));
  const rest = [kind, m.reason, m.ref, m.currency] as const;
  return { seen: [owner, ...also, ...rest] as const, note: [owner, ...rest] as const };
}

/**
 * Credits once per (couple, reason, ref, currency); a repeat returns granted: false and changes
 * nothing. One reward may so pay out oranges and diamonds under the same reason and ref.
 */
export function grant(state: Writer, move: AnyMove): { granted: boolean; purse: Purse } {
  checkMove(move);
  const { db } = state;
  return db
    .transaction(() => {
      const purseId = idOf(state, holderOf(move));
      const key = onceKey(state, move, 'grant');
      if (prepared(db, ONCE_SEEN).get(...key.seen)) return { granted: false, purse: balance(db, purseId) };
      prepared(db, SQL[move.currency].credit).run(move.amount, purseId);
      prepared(db, ONCE_NOTE).run(...key.note, writeLedger(state, purseId, move, move.amount));
      return { granted: true, purse: balance(db, purseId) };
    })
    .immediate();
}

/**
 * Debits; throws ApiError 20401 (oranges short) / 20402 (diamonds short) and writes nothing when
 * short. With `once`, a repeat of the same (couple, reason, ref, currency) charges nothing again
 * and returns charged: false, short or not (a purchase paid for once).
 */
export function spend(
  state: Writer,
  move: AnyMove,
  opts: { once?: boolean } = {},
): { purse: Purse; charged: boolean } {
  checkMove(move);
  const { db } = state;
  return db
    .transaction(() => {
      const purseId = idOf(state, holderOf(move));
      const key = onceKey(state, move, 'spend');
      if (opts.once && prepared(db, ONCE_SEEN).get(...key.seen))
        return { purse: balance(db, purseId), charged: false };
      // the check and the change are one statement: no interleaving can take the balance below zero
      const done = prepared(db, SQL[move.currency].debit).run(move.amount, purseId, move.amount);
      if (done.changes === 0) throw short(move.currency);
      const ledgerId = writeLedger(state, purseId, move, -move.amount);
      if (opts.once) prepared(db, ONCE_NOTE).run(...key.note, ledgerId);
      return { purse: balance(db, purseId), charged: true };
    })
    .immediate();
}

/**
 * Joins two users' purses into one when they pair: the couple keeps what both held and both
 * ledgers. It returns the couple's purse id.
 */
export function joinPurses(state: Reader, userA: number, userB: number): number {
  const { db } = state;
  return db
    .transaction(() => {
      const keep = purseIdOf(state, userA);
      const gone = purseIdOf(state, userB);
      if (keep === gone) return keep;
      const members = prepared(db, 'SELECT COUNT(*) AS n FROM users WHERE purse_id IN (?, ?)').get(
        keep,
        gone,
      ) as {
        n: number;
      };
      if (members.n > 2)
        throw new Error(`users ${userA} and ${userB} cannot share a purse: one has a partner`);
      const moved = balance(db, gone);
      prepared(db, 'UPDATE purses SET orange = orange + ?, diamond = diamond + ? WHERE id = ?').run(
        moved.orange,
        moved.diamond,
        keep,
      );
      prepared(db, 'UPDATE purse_ledger SET purse_id = ? WHERE purse_id = ?').run(keep, gone);
      prepared(db, 'UPDATE users SET purse_id = ? WHERE purse_id = ?').run(keep, gone);
      prepared(db, 'DELETE FROM purses WHERE id = ?').run(gone);
      return keep;
    })
    .immediate();
}

/** The ledger reason of the settling rows an unpairing writes; no spending of either partner. */
export const SPLIT_REASON = 'unpairSplit';

/**
 * The leaver's share of a balance at unpairing, from what each partner brought less what they
 * spent, scaled so the two shares add up to the balance: a partner who spent more than they
 * brought takes nothing, and the odd unit stays with the keeper.
 */
export function leaverShare(total: number, leaverNet: number, keeperNet: number): number {
  const l = Math.max(0, leaverNet);
  const k = Math.max(0, keeperNet);
  if (total <= 0 || l + k === 0) return 0;
  return Math.floor((total * l) / (l + k));
}

/**
 * Splits a couple's purse when they unpair. Each partner leaves with their own net share (read
 * from the ledger rows on their account, scaled to the balance) and their own ledger rows; a
 * settling row on each side makes each bill add up to its balance. The keeper keeps the purse id.
 */
export function splitPurse(
  state: Writer,
  keeperId: number,
  leaverId: number,
  ref: string,
): { keeper: Purse; leaver: Purse } {
  const { db } = state;
  return db
    .transaction(() => {
      const shared = purseIdOf(state, keeperId);
      const members = prepared(db, 'SELECT COUNT(*) AS n FROM users WHERE purse_id = ?').get(shared) as {
        n: number;
      };
      if (members.n < 2 || purseIdOf(state, leaverId) !== shared)
        return { keeper: balance(db, shared), leaver: purseOf(state, leaverId) };
      const total = balance(db, shared);
      const byUser = prepared(
        db,
        `SELECT COALESCE(SUM(CASE WHEN currency = 'orange' THEN amount END), 0) AS orange,
           COALESCE(SUM(CASE WHEN currency = 'diamond' THEN amount END), 0) AS diamond
         FROM purse_ledger WHERE purse_id = ? AND user_id = ?`,
      );
      const brought = byUser.get(shared, leaverId) as Purse;
      const keeperBrought = byUser.get(shared, keeperId) as Purse;
      const own = Number(
        prepared(db, 'INSERT INTO purses (first_user) VALUES (?)').run(leaverId).lastInsertRowid,
      );
      prepared(db, 'UPDATE users SET purse_id = ? WHERE id = ?').run(own, leaverId);
      prepared(db, 'UPDATE purse_ledger SET purse_id = ? WHERE purse_id = ? AND user_id = ?').run(
        own,
        shared,
        leaverId,
      );
      const leaver: Purse = { orange: 0, diamond: 0 };
      const keeper: Purse = { orange: 0, diamond: 0 };
      for (const currency of ['orange', 'diamond'] as const) {
        leaver[currency] = leaverShare(total[currency], brought[currency], keeperBrought[currency]);
        keeper[currency] = total[currency] - leaver[currency];
        // rows of earlier partners stay on the keeper's bill: the settling row covers them too
        const keeperNet = total[currency] - brought[currency];
        const settle = (purseId: number, userId: number, amount: number) => {
          if (amount !== 0)
            writeLedger(
              state,
              purseId,
              { userId, reason: SPLIT_REASON, ref, currency, amount: Math.abs(amount) },
              amount,
            );
        };
        settle(own, leaverId, leaver[currency] - brought[currency]);
        settle(shared, keeperId, keeper[currency] - keeperNet);
      }
      const set = prepared(db, 'UPDATE purses SET orange = ?, diamond = ? WHERE id = ?');
      set.run(keeper.orange, keeper.diamond, shared);
      set.run(leaver.orange, leaver.diamond, own);
      return { keeper, leaver };
    })
    .immediate();
}

/** The couple's ledger, newest first (the bill). */
export function ledgerOf(state: Reader, who: PurseHolder, limit = 100): LedgerRow[] {
  return prepared(
    state.db,
    `SELECT id, user_id AS userId, reason, ref, currency, amount, created_at AS createdAt
     FROM purse_ledger WHERE purse_id = ? ORDER BY id DESC LIMIT ?`,
  ).all(idOf(state, who), limit) as LedgerRow[];
}

/** Test controls: sets the couple's balances, each change recorded as any other. */
export function setPurse(state: Writer, userId: number, to: Partial<Purse>): Purse {
  return state.db
    .transaction(() => {
      const now = purseOf(state, userId);
      for (const currency of ['orange', 'diamond'] as const) {
        const target = to[currency];
        if (target === undefined || target === now[currency]) continue;
        const move = {
          userId,
          reason: 'testControl',
          ref: '',
          currency,
          amount: Math.abs(target - now[currency]),
        };
        if (target > now[currency]) {
          checkMove(move);
          const purseId = purseIdOf(state, userId);
          prepared(state.db, SQL[currency].credit).run(move.amount, purseId);
          writeLedger(state, purseId, move, move.amount);
        } else spend(state, move);
      }
      return purseOf(state, userId);
    })
    .immediate();
}

/** What the bill leaves out: balances set by the test controls, and an unpairing's settling rows. */
const NOT_SPENDING = ['testControl', SPLIT_REASON];

/**
 * The couple's spending (debits only), newest first, one page at a time, with the number of
 * debits and what was spent of each currency in all.
 */
export function spendingOf(
  state: Reader,
  who: PurseHolder,
  page: { offset: number; limit: number },
): { rows: LedgerRow[]; count: number; spent: Purse } {
  const purseId = idOf(state, who);
  const skip = NOT_SPENDING.map(() => '?').join(', ');
  const rows = prepared(
    state.db,
    `SELECT id, user_id AS userId, reason, ref, currency, amount, created_at AS createdAt
     FROM purse_ledger WHERE purse_id = ? AND amount < 0 AND reason NOT IN (${skip})
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(purseId, ...NOT_SPENDING, page.limit, page.offset) as LedgerRow[];
  const sums = prepared(
    state.db,
    `SELECT COUNT(*) AS count,
       COALESCE(SUM(CASE WHEN currency = 'orange' THEN -amount END), 0) AS orange,
       COALESCE(SUM(CASE WHEN currency = 'diamond' THEN -amount END), 0) AS diamond
     FROM purse_ledger WHERE purse_id = ? AND amount < 0 AND reason NOT IN (${skip})`,
  ).get(purseId, ...NOT_SPENDING) as { count: number; orange: number; diamond: number };
  return { rows, count: sums.count, spent: { orange: sums.orange, diamond: sums.diamond } };
}
