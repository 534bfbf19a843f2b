/*
 * Adds pop-ups for a couple, some with an orange reward, and each user's reactions to the pet's
 * content.
 */
import type { Migration } from './migration';

/**
 * A pop-up has a single claimed_by and claimed_at, so even one meant for both partners records one
 * claim, not one each. The reaction key includes kind because item ids are told apart only within
 * it: joke 3 and song 3 are two rows. A user who changes a reaction needs an update, as a second
 * insert is refused.
 */
export const migration: Migration = {
  id: 11,
  name: "home pop-ups with their reward claims, reactions to the pet's jokes, songs and films",
  sql: `
    CREATE TABLE home_popups (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      couple_id INTEGER NOT NULL REFERENCES couples(id),
      -- null: meant for both partners
      user_id INTEGER REFERENCES users(id),
      popup_key TEXT NOT NULL,
      -- 'open': offered when the app opens; 'push': sent over the socket
      kind TEXT NOT NULL CHECK (kind IN ('open', 'push')),
      -- what the app shows: texts, the animation key, day counts, reward pictures
      payload TEXT NOT NULL DEFAULT '{}',
      oranges INTEGER NOT NULL DEFAULT 0 CHECK (oranges >= 0),
      claimed_by INTEGER REFERENCES users(id),
      claimed_at INTEGER,
      -- an open pop-up without a reward is offered once
      seen_at INTEGER,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX home_popups_couple ON home_popups (couple_id, kind);
    CREATE TABLE pet_content_reactions (
      user_id INTEGER NOT NULL REFERENCES users(id),
      kind TEXT NOT NULL CHECK (kind IN ('joke', 'song', 'movie')),
      item_id INTEGER NOT NULL,
      reaction INTEGER NOT NULL CHECK (reaction IN (1, 2)),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, kind, item_id)
    );
  `,
};
