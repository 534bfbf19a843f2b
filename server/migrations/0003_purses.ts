/*
 * Moves orange and diamond from the users table into purses that partners share, with a ledger of
 * changes and a table of once-only keys. The order matters: purses are filled from the user
 * balances, users are linked to them, opening ledger rows are written, and only then are the old
 * columns dropped.
 */
import type { Migration } from './migration';

/**
 * The 'c' and 'u' prefixes keep couple 7 and single user 7 in separate groups; a null couple_id
 * makes 'c' || couple_id null, so COALESCE falls through to the user's key. If users 3 and 5 of
 * couple 7 hold 40 and 60 orange, one purse gets 100 with first_user 3, and both users point to
 * it. Empty balances get no ledger row, since amount may not be 0.
 */
export const migration: Migration = {
  id: 3,
  name: 'the couple purse and its ledger',
  sql: `
    CREATE TABLE purses (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      orange INTEGER NOT NULL DEFAULT 0 CHECK (orange >= 0),
      diamond INTEGER NOT NULL DEFAULT 0 CHECK (diamond >= 0),
      first_user INTEGER NOT NULL
    );
    CREATE TABLE purse_ledger (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      purse_id INTEGER NOT NULL REFERENCES purses(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      reason TEXT NOT NULL,
      ref TEXT NOT NULL,
      currency TEXT NOT NULL CHECK (currency IN ('orange', 'diamond')),
      amount INTEGER NOT NULL CHECK (amount <> 0),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX purse_ledger_purse ON purse_ledger (purse_id, id);
    CREATE TABLE purse_once (
      purse_id INTEGER NOT NULL REFERENCES purses(id),
      kind TEXT NOT NULL CHECK (kind IN ('grant', 'spend')),
      reason TEXT NOT NULL,
      ref TEXT NOT NULL,
      currency TEXT NOT NULL,
      ledger_id INTEGER NOT NULL REFERENCES purse_ledger(id),
      PRIMARY KEY (purse_id, kind, reason, ref, currency)
    ) WITHOUT ROWID;

    -- one purse per couple, one per user without a partner; a couple keeps what both held
    INSERT INTO purses (orange, diamond, first_user)
      SELECT SUM(orange), SUM(diamond), MIN(id) FROM users
      GROUP BY COALESCE('c' || couple_id, 'u' || id);
    ALTER TABLE users ADD COLUMN purse_id INTEGER REFERENCES purses(id);
    UPDATE users SET purse_id = (
      SELECT p.id FROM purses p JOIN users f ON f.id = p.first_user
      WHERE COALESCE('c' || f.couple_id, 'u' || f.id) = COALESCE('c' || users.couple_id, 'u' || users.id)
    );
    INSERT INTO purse_ledger (purse_id, user_id, reason, ref, currency, amount, created_at)
      SELECT id, first_user, 'carriedOver', '', 'orange', orange, CAST(unixepoch('subsec') * 1000 AS INTEGER) FROM purses WHERE orange > 0;
    INSERT INTO purse_ledger (purse_id, user_id, reason, ref, currency, amount, created_at)
      SELECT id, first_user, 'carriedOver', '', 'diamond', diamond, CAST(unixepoch('subsec') * 1000 AS INTEGER) FROM purses WHERE diamond > 0;
    CREATE INDEX users_purse ON users (purse_id);
    ALTER TABLE users DROP COLUMN orange;
    ALTER TABLE users DROP COLUMN diamond;
  `,
};
