/*
 * Adds indexes that begin with user_id, so counting one user's uploads, suggestions or orders
 * visits that user's entries alone.
 */
import type { Migration } from './migration';

export const migration: Migration = {
  id: 37,
  name: "what one user keeps stored, counted without reading everyone's rows",
  sql: `
    CREATE INDEX uploads_user ON uploads (user_id, upload_type);
    CREATE INDEX suggestions_by_day ON suggestions (user_id, day);
    CREATE INDEX product_orders_pending ON product_orders (user_id, status, expires_at);
  `,
};
