/*
 * Adds three nullable expiry dates and the worn frame's id to users, where rows already there get
 * NULL, and creates the table of owned frames. Its key (user_id, frame_id) keeps one user from
 * holding both halves of a pair frame.
 */
import type { Migration } from './migration';

export const migration: Migration = {
  id: 27,
  name: 'membership expiry dates, avatar frames owned and worn',
  sql: `
    ALTER TABLE users ADD COLUMN vip_single_expire_date TEXT;
    ALTER TABLE users ADD COLUMN vip_double_expire_date TEXT;
    ALTER TABLE users ADD COLUMN vip_diamond_expire_date TEXT;
    -- the frame worn; users.avatar_frame keeps its picture, as the user map sends it
    ALTER TABLE users ADD COLUMN avatar_frame_id INTEGER;
    CREATE TABLE avatar_frames_owned (
      user_id INTEGER NOT NULL REFERENCES users(id),
      frame_id INTEGER NOT NULL,
      -- which half of a pair frame this user holds (0 for a single frame)
      half INTEGER NOT NULL DEFAULT 0 CHECK (half IN (0, 1)),
      -- 'buy', 'ad', 'partner'
      how TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, frame_id)
    ) WITHOUT ROWID;
  `,
};
