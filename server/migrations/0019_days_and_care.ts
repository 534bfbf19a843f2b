/*
 * Creates the tables for important days, period information and the daily questions. A
 * commemoration day hangs on a text owner and so has no foreign key, while the other tables
 * reference users. The primary keys do the once-only work: (user_id, day, question_id) takes one
 * answer to a question a day, (user_id, day) one reward, and user_id alone one row of period
 * information, so new information has to replace the old.
 */
import type { Migration } from './migration';

/**
 * The partial unique index covers only rows with default_type 1: an owner may hold many days with
 * 0, but a second default fails to insert. cycle_length and period_length are each held to 1 to 99
 * on their own; the schema does not compare them with one another.
 */
export const migration: Migration = {
  id: 19,
  name: 'important days, period information and the daily health quiz',
  sql: `
    -- a couple's days (owner is the couple's key, or the user's own while unpaired); the date is
    -- "yyyy-MM-dd" in its own calendar: lunar days keep their lunar numbers
    CREATE TABLE commemoration_days (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      owner TEXT NOT NULL,
      title TEXT NOT NULL,
      calendar_type INTEGER NOT NULL CHECK (calendar_type IN (1, 2)),
      date TEXT NOT NULL,
      display_type INTEGER NOT NULL CHECK (display_type IN (1, 2)),
      icon_id INTEGER NOT NULL,
      default_type INTEGER NOT NULL DEFAULT 0 CHECK (default_type IN (0, 1)),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX commemoration_days_owner ON commemoration_days (owner, id);
    -- one default day per owner, made on its first list
    CREATE UNIQUE INDEX commemoration_days_default ON commemoration_days (owner) WHERE default_type = 1;

    -- the latest period information a user gave; the calendar is worked out from it on each read
    CREATE TABLE menstrual_info (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      last_period_start TEXT NOT NULL,
      cycle_length INTEGER NOT NULL CHECK (cycle_length BETWEEN 1 AND 99),
      period_length INTEGER NOT NULL CHECK (period_length BETWEEN 1 AND 99),
      updated_at INTEGER NOT NULL
    ) WITHOUT ROWID;

    -- each of the day's questions answered once per user
    CREATE TABLE protect_her_answers (
      user_id INTEGER NOT NULL REFERENCES users(id),
      day TEXT NOT NULL,
      question_id INTEGER NOT NULL,
      option_id INTEGER NOT NULL,
      correct INTEGER NOT NULL CHECK (correct IN (0, 1)),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, day, question_id)
    ) WITHOUT ROWID;
    -- the day's reward claimed once per user
    CREATE TABLE protect_her_rewards (
      user_id INTEGER NOT NULL REFERENCES users(id),
      day TEXT NOT NULL,
      oranges INTEGER NOT NULL CHECK (oranges > 0),
      ad_doubled INTEGER NOT NULL CHECK (ad_doubled IN (0, 1)),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, day)
    ) WITHOUT ROWID;
  `,
};
