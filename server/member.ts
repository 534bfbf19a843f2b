// The caller as every handler sees it: the user, the partner, the couple and the purse, read in
// one place. Handlers get it from the frame (ctx.member(), ctx.paired()); test controls and the
// upload routes, which have no frame, call memberOf.
import type { CoupleRow, UserRow } from './accounts';
import { Codes } from './codes';
import type Database from 'better-sqlite3';
import { checkedChanges, keptRead, type Db } from './db';
import { ApiError, Messages } from './envelope';
import { purseIdOf } from './purse';
import type { ServerState } from './state';

export interface Member {
  user: UserRow;
  partner: UserRow | null;
  couple: CoupleRow | null;
  coupleId: number | null;
  purseId: number;
  /**
   * The couple's id with its creation time, for rows and memory kept only while the pairing lasts:
   * an id handed out again after a reset or a new pairing is another couple.
   */
  coupleKey: string | null;
}

/** A member with a partner. */
export interface PairedMember extends Member {
  partner: UserRow;
  couple: CoupleRow;
  coupleId: number;
  coupleKey: string;
}

// One statement for the caller, the couple and the partner: nearly every call reads it. Its columns
// are the users table's own, read from the database's catalogue once per connection, so a column a
// later migration adds comes along. The gate reads the same through the token (callerOfToken), so a
// signed-in call resolves its caller once.
interface SelfStatements {
  byId: Database.Statement;
  byToken: Database.Statement;
  /** this connection's changes so far: while it stays, a caller read earlier is still the caller */
  changes: Database.Statement;
  /** a row of the users table from the values at an offset, its keys in one fixed order */
  row: (values: readonly unknown[], from: number) => UserRow;
  width: number;
  idColumn: number;
}
const selves = new WeakMap<Db, SelfStatements>();

function selfStatements(db: Db): SelfStatements {
  let s = selves.get(db);
  if (!s) {
    const columns = (db.prepare('PRAGMA table_info(users)').all() as { name: string }[]).map((c) => c.name);
    const list = (alias: string) => columns.map((c) => `${alias}."${c}"`).join(', ');
    const select = `SELECT ${list('u')}, c.user_a, c.user_b, c.mode, c.together_date, c.created_at, ${list('p')}`;
    const joins = `LEFT JOIN couples c ON c.id = u.couple_id
         LEFT JOIN users p ON p.id = CASE WHEN c.user_a = u.id THEN c.user_b ELSE c.user_a END`;
    // rows come back as arrays, which better-sqlite3 makes far faster than objects of ~50 keys
    const byId = db.prepare(`${select} FROM users u ${joins} WHERE u.id = ?`).raw(true);
    // the token's expiry comes last, checked against the clock of each call
    const byToken = db
      .prepare(
        `${select}, t.expires_at FROM tokens t JOIN users u ON u.id = t.user_id ${joins} WHERE t.token_hash = ?`,
      )
      .raw(true);
    // a literal of fixed keys gives every row one shape, built at a fraction of the cost of adding
    // ~50 keys one by one; the names come from the database's catalogue, never from a request
    const row = new Function(
      'v',
      'f',
      `return { ${columns.map((c, i) => `${JSON.stringify(c)}: v[f + ${i}]`).join(', ')} };`,
    ) as SelfStatements['row'];
    const changes = db.prepare('SELECT total_changes()').pluck();
    selves.set(
      db,
      (s = { byId, byToken, changes, row, width: columns.length, idColumn: columns.indexOf('id') }),
    );
  }
  return s;
}

/** The user `userId` as a member; refuses with the login code when there is no such user. */
export function memberOf(state: Pick<ServerState, 'db'>, userId: number): Member {
  const m = findMember(state, userId);
  if (!m) throw new ApiError(Codes.loginInvalid, Messages.loginRequired);
  return m;
}

/** The user `userId` as a member, or undefined when there is no such user (test controls). */
export function findMember(state: Pick<ServerState, 'db'>, userId: number): Member | undefined {
  const s = selfStatements(state.db);
  const values = s.byId.get(userId) as unknown[] | undefined;
  return values && memberFrom(state, s, values);
}

/** The caller a token signs in, as the gate reads it: kept raw until a handler asks for it. */
export interface ResolvedCaller {
  userId: number;
  values: unknown[];
  /** the connection's changes when it was read */
  changes: number;
}

/**
 * The caller of an unexpired token whose user still exists, with everything a member holds, in
 * one read; undefined when the token signs nobody in. `tokenHash` as tokens keep it.
 */
export function callerOfToken(db: Db, tokenHash: string, now: number): ResolvedCaller | undefined {
  const s = selfStatements(db);
  // kept until the next write: a revoked token, a deleted user or a changed pairing is a write
  const values = keptRead(db, `caller:${tokenHash}`, () => s.byToken.get(tokenHash) as unknown[] | undefined);
  if (!values || !((values[values.length - 1] as number) > now)) return undefined;
  // the count the kept read has just checked: nothing ran in between
  return { userId: values[s.idColumn] as number, values, changes: checkedChanges(db) };
}

/**
 * The member of a caller read earlier in the call, when nothing has been written on this connection
 * since; undefined when something has, and the caller must be read again.
 */
export function memberIfUnchanged(
  state: Pick<ServerState, 'db'>,
  caller: ResolvedCaller,
): Member | undefined {
  const s = selfStatements(state.db);
  return s.changes.get() === caller.changes ? memberFrom(state, s, caller.values) : undefined;
}

function memberFrom(state: Pick<ServerState, 'db'>, s: SelfStatements, values: readonly unknown[]): Member {
  const n = s.width;
  const u = s.row(values, 0);
  const [userA, userB, mode, togetherDate, coupleCreatedAt] = values.slice(n, n + 5) as [
    number | null,
    number | null,
    number | null,
    string | null,
    number | null,
  ];
  const couple: CoupleRow | null =
    u.couple_id !== null && userA !== null && userB !== null
      ? {
          id: u.couple_id,
          user_a: userA,
          user_b: userB,
          mode,
          together_date: togetherDate ?? '',
          created_at: coupleCreatedAt ?? 0,
        }
      : null;
  const partner = values[n + 5 + s.idColumn] == null ? null : s.row(values, n + 5);
  const paired = couple !== null && partner !== null;
  return {
    user: u,
    partner: paired ? partner : null,
    couple: paired ? couple : null,
    coupleId: paired ? couple.id : null,
    purseId: u.purse_id ?? purseIdOf(state, u.id),
    coupleKey: paired ? `${couple.id}:${couple.created_at}` : null,
  };
}

/**
 * The ids of every pairing of the couple's two partners (bind with samePartners): two people who
 * pair again are the same couple, and what it claimed once it does not claim again.
 */
export const SAME_PARTNERS_COUPLES =
  'SELECT id FROM couples WHERE (user_a = ? AND user_b = ?) OR (user_a = ? AND user_b = ?)';
export const samePartners = (m: PairedMember): [number, number, number, number] => [
  m.couple.user_a,
  m.couple.user_b,
  m.couple.user_b,
  m.couple.user_a,
];

/** The member with a partner, or the one refusal for a caller who must be paired. */
export function pairedOf(m: Member): PairedMember {
  if (m.partner === null || m.couple === null) throw new ApiError(Codes.notPaired, Messages.notPaired);
  return m as PairedMember;
}
