// The caller as every handler sees it: the user, the partner, the couple and the purse, read in
// one place. Handlers get it from the frame (ctx.member(), ctx.paired()); test controls and the
// upload routes, which have no frame, call memberOf.
import type { CoupleRow, UserRow } from './accounts';
import { Codes } from './codes';
import type Database from 'better-sqlite3';
import type { Db } from './db';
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
// later migration adds comes along.
interface SelfStatement {
  statement: Database.Statement;
  /** the users table's columns, in the order the user's and then the partner's come back */
  columns: string[];
  idColumn: number;
}
const selves = new WeakMap<Db, SelfStatement>();

function selfStatement(db: Db): SelfStatement {
  let s = selves.get(db);
  if (!s) {
    const columns = (db.prepare('PRAGMA table_info(users)').all() as { name: string }[]).map((c) => c.name);
    const list = (alias: string) => columns.map((c) => `${alias}."${c}"`).join(', ');
    // rows come back as arrays, which better-sqlite3 makes far faster than objects of ~50 keys
    const statement = db
      .prepare(
        `SELECT ${list('u')}, c.user_a, c.user_b, c.mode, c.together_date, c.created_at, ${list('p')}
         FROM users u
         LEFT JOIN couples c ON c.id = u.couple_id
         LEFT JOIN users p ON p.id = CASE WHEN c.user_a = u.id THEN c.user_b ELSE c.user_a END
         WHERE u.id = ?`,
      )
      .raw(true);
    selves.set(db, (s = { statement, columns, idColumn: columns.indexOf('id') }));
  }
  return s;
}

function rowOf(columns: readonly string[], values: readonly unknown[], from: number): UserRow {
  const row: Record<string, unknown> = {};
  for (let i = 0; i < columns.length; i++) row[columns[i]] = values[from + i];
  return row as unknown as UserRow;
}

/** The user `userId` as a member; refuses with the login code when there is no such user. */
export function memberOf(state: Pick<ServerState, 'db'>, userId: number): Member {
  const m = findMember(state, userId);
  if (!m) throw new ApiError(Codes.loginInvalid, Messages.loginRequired);
  return m;
}

/** The user `userId` as a member, or undefined when there is no such user (test controls). */
export function findMember(state: Pick<ServerState, 'db'>, userId: number): Member | undefined {
  const { statement, columns, idColumn } = selfStatement(state.db);
  const values = statement.get(userId) as unknown[] | undefined;
  if (!values) return undefined;
  const n = columns.length;
  const u = rowOf(columns, values, 0);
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
  const partner = values[n + 5 + idColumn] == null ? null : rowOf(columns, values, n + 5);
  const paired = couple !== null && partner !== null;
  return {
    user: u,
    partner: paired ? partner : null,
    couple: paired ? couple : null,
    coupleId: paired ? couple.id : null,
    purseId: u.purse_id ?? purseIdOf(state, userId),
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
