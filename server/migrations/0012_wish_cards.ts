/*
 * Adds wish cards from draw to use: a draw names the card won, a pack counts the cards a user
 * holds, and a pending row follows a card played between partners.
 */
import type { Migration } from './migration';

/**
 * invite_id is the key of the draws, so a second draw for the same room fails. Pack quantity may
 * fall to 0 but not below. Pending rows have their own ids, so two copies of one card can be in
 * use at once.
 */
export const migration: Migration = {
  id: 12,
  name: "wish cards: the winners' draws, the packs, and the cards in use between partners",
  sql: `
    CREATE TABLE wish_card_packs (
      user_id INTEGER NOT NULL REFERENCES users(id),
      card_id INTEGER NOT NULL,
      quantity INTEGER NOT NULL CHECK (quantity >= 0),
      PRIMARY KEY (user_id, card_id)
    ) WITHOUT ROWID;
    -- one draw per quiz room, by its winner
    CREATE TABLE wish_card_draws (
      invite_id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      card_id INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE wish_pending_cards (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      couple_id INTEGER NOT NULL REFERENCES couples(id),
      owner_id INTEGER NOT NULL REFERENCES users(id),
      partner_id INTEGER NOT NULL REFERENCES users(id),
      card_id INTEGER NOT NULL,
      -- 0 used, 1 accepted, 2 marked done, 3 confirmed by the owner
      status INTEGER NOT NULL CHECK (status BETWEEN 0 AND 3),
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX wish_pending_owner ON wish_pending_cards (owner_id, couple_id);
    CREATE INDEX wish_pending_partner ON wish_pending_cards (partner_id, couple_id);
  `,
};
