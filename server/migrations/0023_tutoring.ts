/*
 * Creates the tables for tutoring games played alone or as a pair. A pair room carries the live
 * state: who is ready, the current question, the hints left and the right answers so far. Its
 * session_id is nullable and points to a row of tutoring_sessions, the record both kinds of game
 * share, so a room can exist before its session does.
 */
import type { Migration } from './migration';

/**
 * The index on tutoring_rooms is not unique, so the code that opens rooms has to keep to one open
 * room per couple; the index makes looking for it cheap. The CHECK on remaining_hints makes an
 * update that takes a hint from 0 fail instead of storing -1. scored_at tells whether a session
 * was scored, since correct_count reads 0 both before scoring and after a game with none right.
 */
export const migration: Migration = {
  id: 23,
  name: 'tutoring: single sessions, pair rooms, their settlement records',
  sql: `
    -- one row per tutoring game, single or pair; its id is the settlement record's id
    CREATE TABLE tutoring_sessions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      couple_id INTEGER NOT NULL REFERENCES couples(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      kind TEXT NOT NULL CHECK (kind IN ('single', 'double')),
      education_level TEXT NOT NULL,
      question_ids TEXT NOT NULL,
      started_at INTEGER NOT NULL,
      time_limit INTEGER NOT NULL,
      -- set once, when the answers are scored
      scored_at INTEGER,
      answer_count INTEGER NOT NULL DEFAULT 0,
      correct_count INTEGER NOT NULL DEFAULT 0,
      oranges INTEGER NOT NULL DEFAULT 0,
      ad_bonus INTEGER
    );
    CREATE INDEX tutoring_sessions_couple ON tutoring_sessions (couple_id, education_level);
    -- the couple's pair room; at most one is open (WAITING or PLAYING) at a time
    CREATE TABLE tutoring_rooms (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      couple_id INTEGER NOT NULL REFERENCES couples(id),
      creator_user_id INTEGER NOT NULL REFERENCES users(id),
      creator_ready INTEGER NOT NULL DEFAULT 0 CHECK (creator_ready IN (0, 1)),
      partner_ready INTEGER NOT NULL DEFAULT 0 CHECK (partner_ready IN (0, 1)),
      status TEXT NOT NULL CHECK (status IN ('WAITING', 'PLAYING', 'DONE', 'ENDED')),
      remaining_hints INTEGER NOT NULL CHECK (remaining_hints >= 0),
      question_ids TEXT NOT NULL,
      question_index INTEGER NOT NULL DEFAULT 0,
      question_started_at INTEGER,
      correct_count INTEGER NOT NULL DEFAULT 0,
      skip_asked_by INTEGER,
      session_id INTEGER REFERENCES tutoring_sessions(id),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX tutoring_rooms_couple ON tutoring_rooms (couple_id, status);
    -- what the test controls set for a couple: time limits and a held first question
    CREATE TABLE tutoring_settings (
      couple_id INTEGER PRIMARY KEY REFERENCES couples(id),
      single_time_limit INTEGER,
      double_time_limit INTEGER,
      first_question_delay_ms INTEGER
    );
  `,
};
