/*
 * Adds requests to pair, a log of match-code look-ups and the user's mode, then replaces match
 * codes that are not all digits.
 */
import type { Migration } from './migration';

/**
 * The new code is a digit from 1 to 9 and eleven zero-padded digits: 4 and 52 give 400000000052,
 * twelve digits that never start with 0. The GLOB matches a code with at least one non-digit, so
 * all-digit codes stay as they are.
 */
export const migration: Migration = {
  id: 6,
  name: 'pairing requests, match-code look-ups, relationship mode, digit-only match codes',
  sql: `
    ALTER TABLE users ADD COLUMN mode INTEGER CHECK (mode IN (0, 1));
    CREATE TABLE heart_match_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      from_user INTEGER NOT NULL REFERENCES users(id),
      to_user INTEGER NOT NULL REFERENCES users(id),
      status TEXT NOT NULL CHECK (status IN ('pending', 'confirmed', 'rejected', 'cancelled')),
      created_at INTEGER NOT NULL,
      resolved_at INTEGER,
      CHECK (from_user <> to_user)
    );
    CREATE INDEX heart_match_records_from ON heart_match_records (from_user, status);
    CREATE INDEX heart_match_records_to ON heart_match_records (to_user, status);
    CREATE TABLE match_code_lookups (
      user_id INTEGER NOT NULL REFERENCES users(id),
      at INTEGER NOT NULL
    );
    CREATE INDEX match_code_lookups_user ON match_code_lookups (user_id, at);
    -- codes with letters cannot be typed on the app's digit keypad
    UPDATE users SET heartbeat_code = printf('%d%011d', 1 + abs(random() % 9), abs(random() % 100000000000))
      WHERE heartbeat_code GLOB '*[^0-9]*';
  `,
};
