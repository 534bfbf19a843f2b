/*
 * Creates three separate tables: the set a couple's room wears, a user's task bubble for a day,
 * and the house activity. house_activity can hold a single row, as its id must be 1, and the
 * migration inserts that row switched off, so later code can update it without first making it.
 */
import type { Migration } from './migration';

export const migration: Migration = {
  id: 34,
  name: "the set a room wears, the pet's daily task bubbles, the house activity",
  sql: `
    -- the set whose pieces the couple's last saved room holds; none after any other save
    CREATE TABLE furniture_scene_sets (
      couple_id INTEGER PRIMARY KEY REFERENCES couples(id),
      set_id INTEGER NOT NULL
    );
    -- the task bubble the pet offers a user on a day (the day in the server's zone), until done
    CREATE TABLE pet_task_offers (
      user_id INTEGER NOT NULL REFERENCES users(id),
      day TEXT NOT NULL,
      popup_id INTEGER NOT NULL REFERENCES home_popups(id),
      -- when the user opened the joke, song or film it offered (a reward is done once claimed)
      done_at INTEGER,
      PRIMARY KEY (user_id, day)
    );
    -- the one house activity the home's banner advertises; off until an operator switches it on
    CREATE TABLE house_activity (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      is_enabled INTEGER NOT NULL DEFAULT 0,
      set_id INTEGER,
      cover_image TEXT NOT NULL DEFAULT ''
    );
    INSERT INTO house_activity (id, is_enabled) VALUES (1, 0);
  `,
};
