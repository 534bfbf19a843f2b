/*
 * Creates the tables for check-ins, their rewards and daily tasks. sign_days takes one row per
 * user and day, while sign_claims is keyed by cycle_start and position, so the key holds a reward
 * to one claim in its cycle, whichever day the claim is made.
 */
import type { Migration } from './migration';

/**
 * The key of task_progress includes the day, so a new day simply has no row yet and counts from 0
 * without a reset.
 */
export const migration: Migration = {
  id: 26,
  name: 'daily check-in and daily tasks, each user on their own',
  sql: `
    -- one row per user and day checked in; position is the day's place in its seven-day cycle
    CREATE TABLE sign_days (
      user_id INTEGER NOT NULL REFERENCES users(id),
      day TEXT NOT NULL,
      cycle_start TEXT NOT NULL,
      position INTEGER NOT NULL CHECK (position BETWEEN 1 AND 7),
      PRIMARY KEY (user_id, day)
    ) WITHOUT ROWID;
    -- each reward of a cycle claimed once: positions 1 to 7, and 8 for the seven-day reward
    CREATE TABLE sign_claims (
      user_id INTEGER NOT NULL REFERENCES users(id),
      cycle_start TEXT NOT NULL,
      position INTEGER NOT NULL CHECK (position BETWEEN 1 AND 8),
      ad_watched INTEGER NOT NULL CHECK (ad_watched IN (0, 1)),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, cycle_start, position)
    ) WITHOUT ROWID;
    -- a user's progress on a daily task, counted by the server, and whether its reward was taken
    CREATE TABLE task_progress (
      user_id INTEGER NOT NULL REFERENCES users(id),
      day TEXT NOT NULL,
      task_id INTEGER NOT NULL,
      count INTEGER NOT NULL DEFAULT 0,
      claimed INTEGER NOT NULL DEFAULT 0 CHECK (claimed IN (0, 1)),
      PRIMARY KEY (user_id, day, task_id)
    ) WITHOUT ROWID;
  `,
};
