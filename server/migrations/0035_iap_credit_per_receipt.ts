/*
 * Moves the credits from iap_transactions into a table keyed by receipt; the copy has to run
 * before the DROP. A row without a receipt, say transaction 'T1', is kept under 'transaction:T1',
 * because the key cannot be NULL.
 */
import type { Migration } from './migration';

export const migration: Migration = {
  id: 35,
  name: 'a store purchase credits once per receipt, whatever transaction id it names',
  sql: `
    -- transaction ids are the client's word and can collide between users; the receipt is the store's
    CREATE TABLE iap_credits (
      receipt TEXT PRIMARY KEY,
      transaction_id TEXT NOT NULL,
      user_id INTEGER NOT NULL REFERENCES users(id),
      product_id INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    ) WITHOUT ROWID;
    -- rows credited before receipts were kept are held under their transaction id
    INSERT INTO iap_credits (receipt, transaction_id, user_id, product_id, created_at)
      SELECT COALESCE(receipt, 'transaction:' || transaction_id), transaction_id, user_id, product_id, created_at
      FROM iap_transactions;
    DROP TABLE iap_transactions;
  `,
};
