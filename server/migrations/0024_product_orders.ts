/*
 * Creates the order table and two tables for store purchases. An order starts as 'pending' with
 * paid_at NULL, and its amount is in whole fen, so 12.50 yuan is stored as 1250. iap_receipts ties
 * a receipt to a store product, and the primary key of iap_transactions makes a second insert of
 * the same transaction_id fail.
 */
import type { Migration } from './migration';

export const migration: Migration = {
  id: 24,
  name: 'product orders paid by the vendors, store transactions certified',
  sql: `
    CREATE TABLE product_orders (
      order_no TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      product_id INTEGER NOT NULL,
      -- 1 Alipay, 2 WeChat Pay
      channel INTEGER NOT NULL CHECK (channel IN (1, 2)),
      -- the price in fen, as signed into the payment string
      amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
      status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid')),
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      paid_at INTEGER
    );
    CREATE INDEX product_orders_user ON product_orders (user_id, created_at);
    -- receipts the store's verification service vouches for (the local stand-in's come from tests)
    CREATE TABLE iap_receipts (
      receipt TEXT PRIMARY KEY,
      store_product_id TEXT NOT NULL
    ) WITHOUT ROWID;
    -- each store transaction credits once
    CREATE TABLE iap_transactions (
      transaction_id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      product_id INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    ) WITHOUT ROWID;
  `,
};
