/*
 * Creates a counter keyed by user and kind but not by day, so a new day reuses the row and the
 * table does not grow with time.
 */
import type { Migration } from './migration';

export const migration: Migration = {
  id: 38,
  name: 'what one user added today of what has a daily total, one row per user and kind',
  sql: `
    CREATE TABLE daily_totals (
      user_id INTEGER NOT NULL REFERENCES users(id),
      kind TEXT NOT NULL,
      -- the day counted, in the server's zone; a new day starts the count again
      day TEXT NOT NULL,
      n INTEGER NOT NULL,
      PRIMARY KEY (user_id, kind)
    );
  `,
};
