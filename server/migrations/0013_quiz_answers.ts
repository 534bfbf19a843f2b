/*
 * Adds the answers to choose-one and collage records, kept apart from the records themselves.
 */
import type { Migration } from './migration';

/**
 * record_id is both primary key and foreign key, so a record has at most one answer and a repeated
 * insert fails instead of storing a second reward. Only choose-one counts correct answers.
 */
export const migration: Migration = {
  id: 13,
  name: 'answers and rewards of the choose-one quiz and the collage',
  sql: `
    -- one row per answered set: who answered, and what it paid (the ad bonus pays the same again)
    CREATE TABLE extreme_answers (
      record_id INTEGER PRIMARY KEY REFERENCES extreme_records(id),
      respondent_id INTEGER NOT NULL REFERENCES users(id),
      correct_num INTEGER NOT NULL,
      question_num INTEGER NOT NULL,
      synergy_score INTEGER NOT NULL,
      oranges INTEGER NOT NULL CHECK (oranges >= 0),
      answered_at INTEGER NOT NULL
    );
    CREATE TABLE collage_answers (
      record_id INTEGER PRIMARY KEY REFERENCES collage_records(id),
      respondent_id INTEGER NOT NULL REFERENCES users(id),
      synergy_score INTEGER NOT NULL,
      oranges INTEGER NOT NULL CHECK (oranges >= 0),
      answered_at INTEGER NOT NULL
    );
  `,
};
