// Accounts and couples: creating users and pairing them.
import { randomInt } from 'node:crypto';
import { prepared, type Db } from './db';
import { grant, joinPurses } from './purse';
import type { ServerState } from './state';

/**
 * The finders below cast `SELECT *` rows to this type without checking them, so a column renamed
 * in the schema still compiles here and reads as undefined.
 */
export interface UserRow {
  id: number;
  mobile: string | null;
  username: string;
  head_url: string;
  gender: number | null;
  birthday: string | null;
  user_status: number;
  vip_type: number;
  heartbeat_code: string;
  /**
   * pairUsers writes the same couple id to both partners' rows.
   */
  couple_id: number | null;
  is_menstrual_info: number;
  finish_furniture_guide: number;
  finish_furniture_choose: number;
  to_decoration_or_mall: number;
  avatar_frame: string;
  avatar_frame_id: number | null;
  vip_single_expire_date: string | null;
  vip_double_expire_date: string | null;
  vip_diamond_expire_date: string | null;
  mode: number | null;
  purse_id: number | null;
  deleted_at: number | null;
  created_at: number;
}

export interface CoupleRow {
  id: number;
  user_a: number;
  user_b: number;
  mode: number | null;
  together_date: string;
  created_at: number;
}

/**
 * Identity fields left out are stored as NULL; a missing username is made up by defaultUsername.
 */
export interface NewUser {
  mobile?: string | null;
  wechatKey?: string | null;
  qqOpenId?: string | null;
  userStatus: number;
  gender?: number | null;
  username?: string;
}

/** Balances a new account starts with. */
export const NEW_USER = { orange: 200, diamond: 20 } as const;

/**
 * 1 is female and 0 is male; null or any other number gets the unknown picture.
 */
export const avatarPath = (gender: number | null): string =>
  `/media/images/avatar_${gender === 1 ? 'female' : gender === 0 ? 'male' : 'unknown'}.png`;

/** Digits only (the app's keypad has nothing else); 12 of them, so guessing one is pointless. */
export const MATCH_CODE_LENGTH = 12;

/**
 * Draws codes until one is not in the users table. The code is looked up, not reserved, so it is
 * only known to be free until the next insert.
 */
function newHeartbeatCode(db: Db): string {
  const taken = prepared(db, 'SELECT 1 FROM users WHERE heartbeat_code = ?');
  for (;;) {
    // The upper bound of randomInt is exclusive: the first digit is 1 to 9, the other eleven 0 to
    // 9, so a code never starts with zero.
    let code = String(randomInt(1, 10));
    for (let i = 1; i < MATCH_CODE_LENGTH; i++) code += String(randomInt(10));
    if (!taken.get(code)) return code;
  }
}

/**
 * Inserts the user first, because the opening grants need the new row's id, and returns that id.
 */
export function createUser(db: Db, u: NewUser, now: number): number {
  const gender = u.gender ?? null;
  const info = prepared(
    db,
    `INSERT INTO users (mobile, wechat_key, qq_open_id, username, head_url, gender, user_status,
         heartbeat_code, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    u.mobile ?? null,
    u.wechatKey ?? null,
    u.qqOpenId ?? null,
    u.username ?? defaultUsername(u.mobile),
    avatarPath(gender),
    gender,
    u.userStatus,
    newHeartbeatCode(db),
    now,
  );
  const id = Number(info.lastInsertRowid);
  // A clock fixed at `now` gives the grants the same time as the account's created_at.
  const purse = { db, now: () => now };
  for (const currency of ['orange', 'diamond'] as const) {
    if (NEW_USER[currency] > 0)
      grant(purse, { userId: id, reason: 'newAccount', ref: '', currency, amount: NEW_USER[currency] });
  }
  return id;
}

/**
 * A mobile ending in 1234 gives 用户1234; without one, the number is random from 1000 to 9999.
 * Neither is checked for being unique.
 */
function defaultUsername(mobile: string | null | undefined): string {
  return mobile ? `用户${mobile.slice(-4)}` : `用户${randomInt(1000, 10000)}`;
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserBy(
  db: Db,
  key: 'mobile' | 'wechat_key' | 'qq_open_id',
  value: string,
): UserRow | undefined {
  // A column name cannot be bound as a parameter, so each key picks a fixed statement and only the
  // value is bound.
  const sql = {
    mobile: 'SELECT * FROM users WHERE mobile = ?',
    wechat_key: 'SELECT * FROM users WHERE wechat_key = ?',
    qq_open_id: 'SELECT * FROM users WHERE qq_open_id = ?',
  }[key];
  return prepared(db, sql).get(value) as UserRow | undefined;
}

/**
 * Creates the couple row first, since both users need its id, then links them and joins their
 * purses. The update replaces any couple_id already there, so the caller decides beforehand
 * whether both may be paired.
 */
export function pairUsers(
  state: Pick<ServerState, 'db' | 'time'>,
  a: number,
  b: number,
  now: number,
): number {
  const { db } = state;
  // together_date is the day that the state's own clock derives from `now`, so both date columns
  // come from one moment.
  const info = prepared(
    db,
    'INSERT INTO couples (user_a, user_b, together_date, created_at) VALUES (?, ?, ?, ?)',
  ).run(a, b, state.time.day(now), now);
  const coupleId = Number(info.lastInsertRowid);
  const link = prepared(db, 'UPDATE users SET couple_id = ? WHERE id = ?');
  link.run(coupleId, a);
  link.run(coupleId, b);
  joinPurses({ db }, a, b);
  return coupleId;
}
