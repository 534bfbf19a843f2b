/*
 * Creates the tables behind the pet's classes: the class itself, its homework answers, purchases,
 * exam sign-ups and settings per couple. A pet_classes row starts with its counters at 0 and its
 * marking and bonus columns NULL, and the NULL tells a step not yet done from one that gave 0.
 * Homework rows refer to the class by class_id, so the class has to be inserted first where
 * foreign keys are enforced.
 */
import type { Migration } from './migration';

/**
 * The key (class_id, position) gives a class one question at each place and reads them back in
 * order without a further index. user_correct may be NULL, since a CHECK passes on NULL, whereas
 * pet_correct is required at insert. exam_signups is keyed by couple and day, so when both
 * partners sign up for the same day the second insert conflicts; user_id just records who did it.
 */
export const migration: Migration = {
  id: 21,
  name: 'the pet school: classes, homework verdicts, commissary purchases, exam sign-ups',
  sql: `
    -- one row per class the couple's pet starts; its id is also the id of the class's homework
    CREATE TABLE pet_classes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      couple_id INTEGER NOT NULL REFERENCES couples(id),
      started_by INTEGER NOT NULL REFERENCES users(id),
      started_at INTEGER NOT NULL,
      ends_at INTEGER NOT NULL,
      status TEXT NOT NULL CHECK (status IN ('STUDYING', 'COMPLETED', 'SKIPPED')),
      taps INTEGER NOT NULL DEFAULT 0,
      warned INTEGER NOT NULL DEFAULT 0 CHECK (warned IN (0, 1)),
      early_finishes INTEGER NOT NULL DEFAULT 0,
      orange_count INTEGER NOT NULL DEFAULT 0,
      study_score INTEGER NOT NULL DEFAULT 0,
      -- the homework's marking, once
      checked_at INTEGER,
      correct_count INTEGER,
      homework_oranges INTEGER,
      homework_score INTEGER,
      -- the two ad bonuses, each paid once: the class's and the homework's
      class_ad_bonus INTEGER,
      homework_ad_bonus INTEGER
    );
    CREATE INDEX pet_classes_couple ON pet_classes (couple_id, id);
    -- the questions of a class's homework in order, the pet's answer and, once marked, the user's verdict
    CREATE TABLE homework_answers (
      class_id INTEGER NOT NULL REFERENCES pet_classes(id),
      position INTEGER NOT NULL,
      question_id INTEGER NOT NULL,
      pet_answer TEXT NOT NULL,
      pet_correct INTEGER NOT NULL CHECK (pet_correct IN (0, 1)),
      user_correct INTEGER CHECK (user_correct IN (0, 1)),
      PRIMARY KEY (class_id, position)
    ) WITHOUT ROWID;
    CREATE TABLE shop_purchases (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      couple_id INTEGER NOT NULL REFERENCES couples(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      item_id INTEGER NOT NULL,
      oranges INTEGER NOT NULL CHECK (oranges > 0),
      created_at INTEGER NOT NULL
    );
    CREATE TABLE exam_signups (
      couple_id INTEGER NOT NULL REFERENCES couples(id),
      day TEXT NOT NULL,
      user_id INTEGER NOT NULL REFERENCES users(id),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (couple_id, day)
    ) WITHOUT ROWID;
    -- what the test controls set for a couple: the length of its next classes, scripted tap replies
    CREATE TABLE school_settings (
      couple_id INTEGER PRIMARY KEY REFERENCES couples(id),
      class_seconds INTEGER,
      next_taps TEXT NOT NULL DEFAULT '[]'
    );
  `,
};
