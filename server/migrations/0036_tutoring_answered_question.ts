/*
 * Adds a nullable column to the pair rooms, so a room already there starts with no index recorded.
 */
import type { Migration } from './migration';

export const migration: Migration = {
  id: 36,
  name: 'a pair room remembers which question was answered rightly',
  sql: `
    -- the index of the question last answered rightly: a later answer to it counts nothing
    ALTER TABLE tutoring_rooms ADD COLUMN answered_index INTEGER;
  `,
};
