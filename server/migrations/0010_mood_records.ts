/*
 * Adds the mood diary: custom moods, dated records with pictures, a reaction to a record, and
 * reminders. A record belongs to its author and, when couple_id is set, to a couple as well, which
 * is why the day can be looked up by either.
 */
import type { Migration } from './migration';

/**
 * Records copy the mood's name and icon and mood_id has no foreign key, so an entry stays readable
 * after its custom mood is flagged deleted. Days written yyyy-MM-dd sort as text in calendar
 * order, which the two day indexes rely on for ranges. Pictures and the reaction go with their
 * record through ON DELETE CASCADE, which SQLite applies only while foreign keys are switched on.
 * mood_interacts is keyed by record, so a record holds one reaction; mood_reminds allows one row
 * per user and day.
 */
export const migration: Migration = {
  id: 10,
  name: 'mood records with their pictures, reactions and reminders, and custom moods',
  sql: `
    CREATE TABLE mood_user_customs (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      name TEXT NOT NULL,
      icon_url TEXT NOT NULL,
      deleted INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX mood_user_customs_user ON mood_user_customs (user_id);
    CREATE TABLE mood_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      couple_id INTEGER REFERENCES couples(id),
      mood_type INTEGER NOT NULL,
      mood_id INTEGER NOT NULL,
      mood_name TEXT NOT NULL,
      -- a catalogue mood's icon is its id's; a custom mood keeps the icon it had when published
      icon_url TEXT NOT NULL,
      contents TEXT NOT NULL,
      is_private INTEGER NOT NULL CHECK (is_private IN (0, 1)),
      -- the author's local calendar day, yyyy-MM-dd
      day TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX mood_records_day ON mood_records (couple_id, day, id);
    CREATE INDEX mood_records_user_day ON mood_records (user_id, day, id);
    CREATE TABLE mood_record_images (
      record_id INTEGER NOT NULL REFERENCES mood_records(id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      file_name TEXT NOT NULL,
      PRIMARY KEY (record_id, position)
    ) WITHOUT ROWID;
    CREATE TABLE mood_interacts (
      record_id INTEGER PRIMARY KEY REFERENCES mood_records(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      emoji_id INTEGER NOT NULL,
      -- the author has not been shown the reaction yet
      first_query INTEGER NOT NULL DEFAULT 1,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE mood_reminds (
      user_id INTEGER NOT NULL REFERENCES users(id),
      day TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, day)
    ) WITHOUT ROWID;
  `,
};
