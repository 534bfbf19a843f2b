/*
 * Adds the storage of the couple games: a synergy score per couple, answer counts per user, and
 * the records of three games. Ask-and-answer keeps its questions as rows of their own, choose-one
 * keeps them as text in the record, and a collage is a title with one or two contents. Each record
 * names the couple and the user who made it.
 */
import type { Migration } from './migration';

/**
 * The result columns of qna_records, like respondent_answer, stay null until there is an answer,
 * so answered_at tells open records from finished ones. The key (record_id, position) on a table
 * WITHOUT ROWID stores a record's questions together in their order and refuses two at one
 * position. The (couple_id, id) indexes let a couple's records be read in id order without a sort.
 */
export const migration: Migration = {
  id: 7,
  name: 'couple games: synergy, answer counts, ask-and-answer, choose-one and collage records',
  sql: `
    CREATE TABLE game_accounts (
      couple_id INTEGER PRIMARY KEY REFERENCES couples(id),
      synergy_score INTEGER NOT NULL DEFAULT 0 CHECK (synergy_score >= 0)
    );
    CREATE TABLE game_answer_counts (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      answer_count INTEGER NOT NULL DEFAULT 0,
      right_count INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE qna_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      couple_id INTEGER NOT NULL REFERENCES couples(id),
      setter_id INTEGER NOT NULL REFERENCES users(id),
      created_at INTEGER NOT NULL,
      -- set once the partner has answered, with the score and what it paid
      answered_at INTEGER,
      correct_num INTEGER,
      synergy_score INTEGER,
      oranges INTEGER
    );
    CREATE INDEX qna_records_couple ON qna_records (couple_id, id);
    CREATE TABLE qna_questions (
      record_id INTEGER NOT NULL REFERENCES qna_records(id),
      position INTEGER NOT NULL,
      title TEXT NOT NULL,
      option_a TEXT,
      option_b TEXT,
      option_c TEXT,
      option_d TEXT,
      questioner_answer TEXT NOT NULL,
      respondent_answer TEXT,
      PRIMARY KEY (record_id, position)
    ) WITHOUT ROWID;
    CREATE TABLE extreme_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      couple_id INTEGER NOT NULL REFERENCES couples(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      -- the record's questions as the game hands them out
      questions TEXT NOT NULL DEFAULT '[]',
      is_completed INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX extreme_records_couple ON extreme_records (couple_id, id);
    CREATE TABLE collage_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      couple_id INTEGER NOT NULL REFERENCES couples(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      title TEXT NOT NULL,
      content_one TEXT NOT NULL,
      content_two TEXT,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX collage_records_couple ON collage_records (couple_id, id);
  `,
};
