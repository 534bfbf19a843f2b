/*
 * Creates the wall's table, where UNIQUE (couple_id, idx) with idx from 1 to 32 lets a couple hold
 * at most 32 wishes. Deleting a row frees its idx for a later wish, while AUTOINCREMENT does not
 * give its id out again.
 */
import type { Migration } from './migration';

export const migration: Migration = {
  id: 20,
  name: "wish wall: the couple's wishes, each in its own slot of the wall",
  sql: `
    CREATE TABLE wishes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      couple_id INTEGER NOT NULL REFERENCES couples(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      -- the wish's fixed slot on the wall; freed when the wish is deleted
      idx INTEGER NOT NULL CHECK (idx BETWEEN 1 AND 32),
      title TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      location TEXT NOT NULL DEFAULT '',
      date TEXT,
      image_url TEXT NOT NULL DEFAULT '',
      is_highlighted INTEGER NOT NULL DEFAULT 0 CHECK (is_highlighted IN (0, 1)),
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL,
      UNIQUE (couple_id, idx)
    );
  `,
};
