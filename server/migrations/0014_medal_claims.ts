/*
 * Records medal rewards by couple, not by user: once one partner has claimed medal 5, the other's
 * insert for it hits the primary key.
 */
import type { Migration } from './migration';

export const migration: Migration = {
  id: 14,
  name: 'medal reward claims',
  sql: `
    CREATE TABLE medal_claims (
      couple_id INTEGER NOT NULL REFERENCES couples(id),
      medal_id INTEGER NOT NULL,
      user_id INTEGER NOT NULL REFERENCES users(id),
      -- what the claim paid; doubled only against a verified ad view
      oranges INTEGER NOT NULL,
      ad_doubled INTEGER NOT NULL CHECK (ad_doubled IN (0, 1)),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (couple_id, medal_id)
    ) WITHOUT ROWID;
  `,
};
