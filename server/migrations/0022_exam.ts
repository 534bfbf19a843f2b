/*
 * Creates the exam table with nullable result columns, so a row can be inserted when the sitting
 * begins and completed later. UNIQUE (couple_id, day) allows a couple one sitting a day, and the
 * index finds its finished or unfinished sittings in the order of their ids.
 */
import type { Migration } from './migration';

export const migration: Migration = {
  id: 22,
  name: 'entrance examinations the pet sat, with their results',
  sql: `
    -- one row per exam the couple's pet sits; the result columns fill when the exam ends
    CREATE TABLE exam_sittings (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      couple_id INTEGER NOT NULL REFERENCES couples(id),
      day TEXT NOT NULL,
      category TEXT NOT NULL,
      student_id TEXT NOT NULL,
      ends_at INTEGER NOT NULL,
      finished INTEGER NOT NULL DEFAULT 0 CHECK (finished IN (0, 1)),
      score INTEGER,
      exam_rank INTEGER,
      total_participants INTEGER,
      passed INTEGER CHECK (passed IN (0, 1)),
      is_check INTEGER NOT NULL DEFAULT 0 CHECK (is_check IN (0, 1)),
      UNIQUE (couple_id, day)
    );
    CREATE INDEX exam_sittings_couple ON exam_sittings (couple_id, finished, id);
  `,
};
