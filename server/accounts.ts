// Accounts and couples: creating users, pairing them, and what a new couple starts with.
import { randomInt } from 'node:crypto';
import { prepared, type Db } from './db';
import { grant, joinPurses } from './purse';
import type { ServerState } from './state';
import { NEW_USER, PET_DEFAULTS, STARTER_LAYOUT, FURNITURE, avatarPath } from './fixtures';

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

export interface NewUser {
  mobile?: string | null;
  wechatKey?: string | null;
  qqOpenId?: string | null;
  userStatus: number;
  gender?: number | null;
  username?: string;
}

/** Digits only (the app's keypad has nothing else); 12 of them, so guessing one is pointless. */
export const MATCH_CODE_LENGTH = 12;

function newHeartbeatCode(db: Db): string {
  const taken = prepared(db, 'SELECT 1 FROM users WHERE heartbeat_code = ?');
  for (;;) {
    let code = String(randomInt(1, 10));
    for (let i = 1; i < MATCH_CODE_LENGTH; i++) code += String(randomInt(10));
    if (!taken.get(code)) return code;
  }
}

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
  const purse = { db, now: () => now };
  for (const currency of ['orange', 'diamond'] as const) {
    if (NEW_USER[currency] > 0)
      grant(purse, { userId: id, reason: 'newAccount', ref: '', currency, amount: NEW_USER[currency] });
  }
  return id;
}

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
  const sql = {
    mobile: 'SELECT * FROM users WHERE mobile = ?',
    wechat_key: 'SELECT * FROM users WHERE wechat_key = ?',
    qq_open_id: 'SELECT * FROM users WHERE qq_open_id = ?',
  }[key];
  return prepared(db, sql).get(value) as UserRow | undefined;
}

export function pairUsers(
  state: Pick<ServerState, 'db' | 'time'>,
  a: number,
  b: number,
  now: number,
): number {
  const { db } = state;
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

export function adoptPet(state: Pick<ServerState, 'db' | 'time'>, coupleId: number, now: number): number {
  const info = prepared(
    state.db,
    `INSERT INTO pets (couple_id, pet_name, birthday, education_level, study_status, mood_value,
         tutoring_consume_mood_value)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    coupleId,
    PET_DEFAULTS.petName,
    state.time.day(now),
    PET_DEFAULTS.educationLevel,
    PET_DEFAULTS.studyStatus,
    PET_DEFAULTS.moodValue,
    PET_DEFAULTS.tutoringConsumeMoodValue,
  );
  return Number(info.lastInsertRowid);
}

export function placeStarterLayout(db: Db, coupleId: number, now: number): void {
  const insert = prepared(
    db,
    `INSERT INTO furniture_placements (couple_id, furniture_id, scene_id, left_position, top_position,
       width, height, scale, rotation, is_mirrored, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const p of STARTER_LAYOUT) {
    const f = FURNITURE.find((x) => x.id === p.furnitureId);
    if (!f) continue;
    insert.run(
      coupleId,
      f.id,
      f.sceneId,
      p.leftPosition,
      p.topPosition,
      f.width,
      f.height,
      p.scale,
      p.rotation,
      p.isMirrored ? 1 : 0,
      now,
    );
  }
}

/** Catalogue tables the server needs before anyone signs in. */
export function seedCatalogues(db: Db): void {
  const insert = prepared(
    db,
    `INSERT OR IGNORE INTO furniture (id, key, name, type, scene_id, scene_name, width, height,
       orange_price, diamond_price)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const f of FURNITURE) {
      insert.run(
        f.id,
        f.key,
        f.name,
        f.type,
        f.sceneId,
        f.sceneName,
        f.width,
        f.height,
        f.orangePrice,
        f.diamondPrice,
      );
    }
  })();
}
