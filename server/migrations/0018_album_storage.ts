/*
 * Adds a storage capacity row per couple, a 0 or 1 collected flag on album photos, and an index
 * that reads one album in time order, with id settling photos of the same created_at.
 */
import type { Migration } from './migration';

export const migration: Migration = {
  id: 18,
  name: 'album storage per couple, favourites and the still of a live photo',
  sql: `
    -- bytes the couple may keep in its albums; without a row the default by membership holds
    CREATE TABLE album_storage (
      couple_id INTEGER PRIMARY KEY REFERENCES couples(id),
      capacity INTEGER NOT NULL CHECK (capacity >= 0)
    );
    ALTER TABLE album_photos ADD COLUMN is_collected INTEGER NOT NULL DEFAULT 0 CHECK (is_collected IN (0, 1));
    CREATE INDEX album_photos_album_time ON album_photos (album_id, created_at, id);
  `,
};
