/*
 * Adds a receipt column to the store transactions and makes it unique, while rows without a
 * receipt stay outside the index.
 */
import type { Migration } from './migration';

export const migration: Migration = {
  id: 29,
  name: 'a store receipt credits one transaction of one user',
  sql: `
    -- the receipt a transaction was credited on; rows credited before this have none
    ALTER TABLE iap_transactions ADD COLUMN receipt TEXT;
    CREATE UNIQUE INDEX iap_transactions_receipt ON iap_transactions (receipt) WHERE receipt IS NOT NULL;
  `,
};
