/*
 * Adds requests to end a pairing with their outcome, counts of each partner's interactions with
 * the pet, and a nullable deletion time on users.
 */
import type { Migration } from './migration';

/**
 * receiver_is_breakup can be null, since a CHECK passes on null, so a request can be stored before
 * the receiver has answered. Sender and receiver each have an index with status, because a user's
 * pending request may be on either side. pet_interactions.couple_id has no foreign key either, so
 * its counts do not hold the couple's row in place.
 */
export const migration: Migration = {
  id: 9,
  name: 'unpairing requests and their results, pet interactions per partner, account deletion',
  sql: `
    -- couple ids are kept as plain numbers: the record outlives the pairing it ended
    CREATE TABLE unmatch_requests (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      couple_id INTEGER NOT NULL,
      sender_id INTEGER NOT NULL REFERENCES users(id),
      receiver_id INTEGER NOT NULL REFERENCES users(id),
      sender_is_breakup INTEGER NOT NULL CHECK (sender_is_breakup IN (0, 1)),
      receiver_is_breakup INTEGER CHECK (receiver_is_breakup IN (0, 1)),
      status TEXT NOT NULL CHECK (status IN ('pending', 'confirmed', 'cancelled', 'expired')),
      sender_rate INTEGER,
      receiver_rate INTEGER,
      pet_name TEXT,
      pet_keeper_id INTEGER,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      resolved_at INTEGER,
      CHECK (sender_id <> receiver_id)
    );
    CREATE INDEX unmatch_requests_sender ON unmatch_requests (sender_id, status);
    CREATE INDEX unmatch_requests_receiver ON unmatch_requests (receiver_id, status);
    CREATE TABLE pet_interactions (
      couple_id INTEGER NOT NULL,
      user_id INTEGER NOT NULL REFERENCES users(id),
      count INTEGER NOT NULL DEFAULT 0 CHECK (count >= 0),
      PRIMARY KEY (couple_id, user_id)
    ) WITHOUT ROWID;
    ALTER TABLE users ADD COLUMN deleted_at INTEGER;
  `,
};
