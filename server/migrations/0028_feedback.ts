/*
 * Creates the tables for feedback and its replies, a suggestion having any number of them. Both
 * indexes end in id, so one user's suggestions and one suggestion's replies can be read in the
 * order they were inserted. image_urls defaults to '[]', which parses as a list even when no
 * picture is given.
 */
import type { Migration } from './migration';

export const migration: Migration = {
  id: 28,
  name: 'feedback and its replies',
  sql: `
    CREATE TABLE suggestions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      content TEXT NOT NULL,
      -- a JSON list of picture addresses, each the user's own upload
      image_urls TEXT NOT NULL DEFAULT '[]',
      -- the oranges this submission earned (0: none)
      reward INTEGER NOT NULL DEFAULT 0 CHECK (reward >= 0),
      -- the calendar day it was sent, in the server's zone
      day TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX suggestions_by_user ON suggestions (user_id, id);
    CREATE TABLE suggestion_replies (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      suggestion_id INTEGER NOT NULL REFERENCES suggestions(id),
      content TEXT NOT NULL,
      image_urls TEXT NOT NULL DEFAULT '[]',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX suggestion_replies_by_suggestion ON suggestion_replies (suggestion_id, id);
  `,
};
