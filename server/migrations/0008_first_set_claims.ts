/*
 * Records the first-set reward claim; with couple_id as the key, a second insert fails whichever
 * partner makes it, and user_id tells who claimed.
 */
import type { Migration } from './migration';

export const migration: Migration = {
  id: 8,
  name: 'first-set reward claims',
  sql: `
    -- one claim per couple; the ad bonus only when the server had a verified view to redeem
    CREATE TABLE first_set_claims (
      couple_id INTEGER PRIMARY KEY REFERENCES couples(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      ad_verified INTEGER NOT NULL,
      oranges INTEGER NOT NULL,
      claimed_at INTEGER NOT NULL
    );
  `,
};
