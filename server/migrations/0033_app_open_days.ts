/*
 * Creates one row per user for the streak of daily opens, and one per user, popup key and day for
 * greetings. Earlier days are not kept: last_day and streak are all there is to carry the count on
 * from.
 */
import type { Migration } from './migration';

export const migration: Migration = {
  id: 33,
  name: "days each user opened the app, and the greetings each day's open has made",
  sql: `
    CREATE TABLE app_open_days (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      -- the calendar day of the last open, in the server's zone
      last_day TEXT NOT NULL,
      -- consecutive days of opens up to last_day
      streak INTEGER NOT NULL CHECK (streak >= 1)
    );
    -- one greeting of a kind per user and day, however often the app opens
    CREATE TABLE home_greetings (
      user_id INTEGER NOT NULL REFERENCES users(id),
      popup_key TEXT NOT NULL,
      day TEXT NOT NULL,
      popup_id INTEGER NOT NULL REFERENCES home_popups(id),
      PRIMARY KEY (user_id, popup_key, day)
    ) WITHOUT ROWID;
  `,
};
