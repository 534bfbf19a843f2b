/*
 * Adds a couple's albums with their photos, and a record of verified ad views that can be redeemed
 * for a reward.
 */
import type { Migration } from './migration';

/**
 * The CHECK on capacity only bars negatives; the schema does not compare it with the number of
 * photos, so the inserting code must. The key (network, trans_id) stores a network's transaction
 * once, however often it is reported. ad_rewards_open finds a user's unredeemed rows, those with a
 * null redeemed_reason, in order of verified_at.
 */
export const migration: Migration = {
  id: 4,
  name: 'albums with their photos, and verified rewarded ads',
  sql: `
    CREATE TABLE albums (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      couple_id INTEGER NOT NULL REFERENCES couples(id),
      name TEXT NOT NULL,
      -- how many photos the album holds
      capacity INTEGER NOT NULL CHECK (capacity >= 0),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX albums_couple ON albums (couple_id);
    CREATE TABLE album_photos (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      album_id INTEGER NOT NULL REFERENCES albums(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      photo_type TEXT NOT NULL CHECK (photo_type IN ('IMAGE', 'GIF', 'VIDEO', 'LIVE')),
      file_name TEXT NOT NULL,
      live_file_name TEXT,
      duration INTEGER,
      size INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX album_photos_album ON album_photos (album_id);
    CREATE TABLE ad_rewards (
      network TEXT NOT NULL,
      trans_id TEXT NOT NULL,
      user_id INTEGER NOT NULL REFERENCES users(id),
      verified_at INTEGER NOT NULL,
      redeemed_reason TEXT,
      redeemed_ref TEXT,
      PRIMARY KEY (network, trans_id)
    );
    CREATE INDEX ad_rewards_open ON ad_rewards (user_id, redeemed_reason, verified_at);
  `,
};
