/*
 * Moves once-only keys from purses to couples or single users; it reads purse_once and
 * users.purse_id, so it must follow the purse migration, and it copies the keys before dropping
 * the table.
 */
import type { Migration } from './migration';

/**
 * MIN and MAX put the lower id first, so partners 9 and 4 give 'couple:4:9' whichever is user_a. A
 * purse no user holds falls back to the user of the key's ledger row. OR IGNORE keeps one row when
 * two old keys land on the same owner.
 */
export const migration: Migration = {
  id: 17,
  name: 'once-only keys by couple',
  sql: `
    -- a once-only key belongs to the couple the reward was for ('couple:<lo>:<hi>', its partners'
    -- ids) or to a user without a partner ('user:<id>'), never to a purse, which outlives pairings
    CREATE TABLE once_keys (
      owner TEXT NOT NULL,
      kind TEXT NOT NULL CHECK (kind IN ('grant', 'spend')),
      reason TEXT NOT NULL,
      ref TEXT NOT NULL,
      currency TEXT NOT NULL,
      ledger_id INTEGER NOT NULL REFERENCES purse_ledger(id),
      PRIMARY KEY (owner, kind, reason, ref, currency)
    ) WITHOUT ROWID;

    -- the keys stored by purse go to whoever holds that purse now: its couple, else its one user
    INSERT OR IGNORE INTO once_keys (owner, kind, reason, ref, currency, ledger_id)
      SELECT COALESCE(
          (SELECT 'couple:' || MIN(c.user_a, c.user_b) || ':' || MAX(c.user_a, c.user_b)
             FROM users u JOIN couples c ON c.id = u.couple_id WHERE u.purse_id = o.purse_id LIMIT 1),
          (SELECT 'user:' || MIN(u.id) FROM users u WHERE u.purse_id = o.purse_id),
          (SELECT 'user:' || l.user_id FROM purse_ledger l WHERE l.id = o.ledger_id)
        ), o.kind, o.reason, o.ref, o.currency, o.ledger_id
      FROM purse_once o;
    DROP TABLE purse_once;
    -- the pairings of the same two partners, read by the claims kept once per couple
    CREATE INDEX couples_partners ON couples (user_a, user_b);
  `,
};
