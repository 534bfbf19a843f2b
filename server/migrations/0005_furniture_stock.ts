/*
 * Adds the couple's stock of single furniture and of sets, a marker for starter stock, and a lock
 * on decorating.
 */
import type { Migration } from './migration';

/**
 * Stock is one row per couple and item, so buying more raises quantity, which may reach 0 but not
 * go below. decorate_locks is keyed by couple, so the partners cannot both hold a lock row.
 */
export const migration: Migration = {
  id: 5,
  name: 'furniture the couple owns and the decorating lock',
  sql: `
    CREATE TABLE furniture_owned (
      couple_id INTEGER NOT NULL REFERENCES couples(id),
      furniture_id INTEGER NOT NULL REFERENCES furniture(id),
      quantity INTEGER NOT NULL CHECK (quantity >= 0),
      PRIMARY KEY (couple_id, furniture_id)
    ) WITHOUT ROWID;
    CREATE TABLE furniture_sets_owned (
      couple_id INTEGER NOT NULL REFERENCES couples(id),
      set_id INTEGER NOT NULL,
      quantity INTEGER NOT NULL CHECK (quantity >= 0),
      PRIMARY KEY (couple_id, set_id)
    ) WITHOUT ROWID;
    -- couples that have had their starter stock
    CREATE TABLE furniture_stock_given (couple_id INTEGER PRIMARY KEY REFERENCES couples(id));
    CREATE TABLE decorate_locks (
      couple_id INTEGER PRIMARY KEY REFERENCES couples(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      expires_at INTEGER NOT NULL
    );
  `,
};
