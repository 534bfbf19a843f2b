/*
 * Adds ack_key to the outbox; NOT NULL needs the default for rows already stored.
 */
import type { Migration } from './migration';

export const migration: Migration = {
  id: 2,
  name: 'acknowledgements matched by content',
  sql: `
    ALTER TABLE ws_outbox ADD COLUMN ack_key TEXT NOT NULL DEFAULT '';
    CREATE INDEX ws_outbox_ack ON ws_outbox (channel, ack_key, acked_at);
  `,
};
