/*
 * Creates the base schema as one SQL script: accounts with their tokens and text-message codes,
 * couples with their pet and placed furniture, uploads and the websocket outbox. Users and couples
 * point at each other, but only one way is a foreign key: couples.user_a and user_b reference
 * users, while users.couple_id is a plain nullable integer. Pets and placements hang off the
 * couple, tokens and uploads off the user, and sms_codes and ws_outbox refer to no other table.
 * Later migrations alter users, pets and ws_outbox, so this one has to run before them.
 */
import type { Migration } from './migration';

/**
 * SQLite lets a UNIQUE column hold many nulls, so accounts without a mobile, wechat_key or
 * qq_open_id do not collide. A CHECK passes on null too: gender is 0, 1 or unset. pets.couple_id
 * is UNIQUE, which limits a couple to one pet. A placement's scale includes both ends, so 0.5 and
 * 2.0 are stored and 2.1 is refused. sms_codes has one row per mobile, so another code for the
 * same number must update or replace that row; its nullable code_hash lets the failure count and
 * lock stand without a code.
 */
export const migration: Migration = {
  id: 1,
  name: 'accounts, couples, pets, furniture, tokens, sms, uploads, websocket outbox',
  sql: `
    CREATE TABLE users (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mobile TEXT UNIQUE,
      wechat_key TEXT UNIQUE,
      qq_open_id TEXT UNIQUE,
      username TEXT NOT NULL,
      head_url TEXT NOT NULL DEFAULT '',
      gender INTEGER CHECK (gender IN (0, 1)),
      birthday TEXT,
      birthday_type INTEGER,
      user_status INTEGER NOT NULL CHECK (user_status BETWEEN 1 AND 8),
      orange INTEGER NOT NULL DEFAULT 0 CHECK (orange >= 0),
      diamond INTEGER NOT NULL DEFAULT 0 CHECK (diamond >= 0),
      vip_type INTEGER NOT NULL DEFAULT 0,
      heartbeat_code TEXT NOT NULL UNIQUE,
      couple_id INTEGER,
      is_menstrual_info INTEGER NOT NULL DEFAULT 0,
      finish_furniture_guide INTEGER NOT NULL DEFAULT 0,
      finish_furniture_choose INTEGER NOT NULL DEFAULT 0,
      to_decoration_or_mall INTEGER NOT NULL DEFAULT 0,
      avatar_frame TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE TABLE couples (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_a INTEGER NOT NULL REFERENCES users(id),
      user_b INTEGER NOT NULL REFERENCES users(id),
      mode INTEGER,
      together_date TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      CHECK (user_a <> user_b)
    );
    CREATE TABLE pets (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      couple_id INTEGER NOT NULL UNIQUE REFERENCES couples(id),
      pet_name TEXT NOT NULL,
      birthday TEXT NOT NULL,
      education_level TEXT NOT NULL DEFAULT 'KINDERGARTEN',
      is_enrolled INTEGER NOT NULL DEFAULT 0,
      study_status TEXT NOT NULL DEFAULT 'NOT_REGISTERED',
      stage_study_status INTEGER NOT NULL DEFAULT 0,
      study_score INTEGER NOT NULL DEFAULT 0,
      student_id TEXT NOT NULL DEFAULT '',
      pet_id_photo TEXT NOT NULL DEFAULT '',
      mood_value INTEGER NOT NULL DEFAULT 80 CHECK (mood_value >= 0),
      tutoring_consume_mood_value INTEGER NOT NULL DEFAULT 10,
      sleep_until INTEGER
    );
    CREATE TABLE furniture (
      id INTEGER PRIMARY KEY,
      key TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      type TEXT NOT NULL,
      scene_id TEXT NOT NULL,
      scene_name TEXT NOT NULL,
      width REAL NOT NULL,
      height REAL NOT NULL,
      orange_price INTEGER NOT NULL DEFAULT 0,
      diamond_price INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE furniture_placements (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      couple_id INTEGER NOT NULL REFERENCES couples(id),
      furniture_id INTEGER NOT NULL REFERENCES furniture(id),
      scene_id TEXT NOT NULL,
      left_position REAL NOT NULL,
      top_position REAL NOT NULL,
      width REAL NOT NULL,
      height REAL NOT NULL,
      scale REAL NOT NULL DEFAULT 1 CHECK (scale BETWEEN 0.5 AND 2.0),
      rotation INTEGER NOT NULL DEFAULT 0,
      is_mirrored INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX furniture_placements_couple ON furniture_placements (couple_id);
    CREATE TABLE tokens (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX tokens_user ON tokens (user_id);
    CREATE TABLE sms_codes (
      mobile TEXT PRIMARY KEY,
      code_hash TEXT,
      sent_at INTEGER,
      expires_at INTEGER,
      failed_count INTEGER NOT NULL DEFAULT 0,
      locked_until INTEGER
    );
    CREATE TABLE uploads (
      name TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      upload_type TEXT NOT NULL,
      mime TEXT NOT NULL,
      size INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE ws_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      channel TEXT NOT NULL,
      msg_id TEXT NOT NULL UNIQUE,
      message_type TEXT NOT NULL,
      payload TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      acked_at INTEGER
    );
    CREATE INDEX ws_outbox_pending ON ws_outbox (channel, acked_at);
  `,
};
