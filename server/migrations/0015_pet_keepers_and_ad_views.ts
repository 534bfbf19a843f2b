/*
 * Gives a pet an optional keeper, and ties a verified ad reward to a view issued beforehand.
 */
import type { Migration } from './migration';

/**
 * Both unique indexes skip nulls: any number of pets may have no keeper, but a user keeps at most
 * one. Likewise rewards stored earlier keep a null view_id, while a ticket can back only one
 * reward row.
 */
export const migration: Migration = {
  id: 15,
  name: 'pet keepers and issued ad views',
  sql: `
    -- the partner who raises the pet on alone after an unpairing; cleared when the pet joins a new couple
    ALTER TABLE pets ADD COLUMN keeper_id INTEGER REFERENCES users(id);
    CREATE UNIQUE INDEX pets_keeper ON pets (keeper_id) WHERE keeper_id IS NOT NULL;
    -- a rewarded view the server issued when the app asked to load an ad; the network's callback
    -- names it, and it is verified at most once
    CREATE TABLE ad_view_tickets (
      view_id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      network TEXT NOT NULL,
      issued_at INTEGER NOT NULL,
      verified_at INTEGER
    ) WITHOUT ROWID;
    CREATE INDEX ad_view_tickets_user ON ad_view_tickets (user_id, issued_at);
    ALTER TABLE ad_rewards ADD COLUMN view_id TEXT REFERENCES ad_view_tickets(view_id);
    CREATE UNIQUE INDEX ad_rewards_view ON ad_rewards (view_id) WHERE view_id IS NOT NULL;
  `,
};
