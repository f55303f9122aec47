import type Database from 'better-sqlite3';
import { migrateRefunds } from './refunds';

/**
 * Tables of checkout: discount definitions (vouchers and coupons), their assignment to
 * students, the use log, and card payments with their idempotency keys. Placed orders go
 * to the orders tables (orders/store.ts). Money is stored as REAL dollars rounded to
 * cents; times as ISO text.
 */
export function migrateCheckout(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS discounts (
      voucher_id INTEGER PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('voucher', 'coupon')),
      disc_id INTEGER NOT NULL,
      voucher_code TEXT NOT NULL UNIQUE,
      title TEXT NOT NULL,
      description TEXT,
      media_id INTEGER,
      mem_disc_value REAL NOT NULL,
      disc_value REAL NOT NULL,
      disc_unit INTEGER NOT NULL CHECK (disc_unit IN (0, 1)),
      valid_from TEXT NOT NULL,
      valid_until TEXT NOT NULL,
      active_status INTEGER NOT NULL DEFAULT 1,
      outlet_id INTEGER NOT NULL,
      all_members INTEGER NOT NULL DEFAULT 0,
      all_non_members INTEGER NOT NULL DEFAULT 0,
      total_allowed_usage INTEGER
    );
    CREATE TABLE IF NOT EXISTS discount_assignments (
      assign_id INTEGER PRIMARY KEY,
      voucher_id INTEGER NOT NULL REFERENCES discounts(voucher_id) ON DELETE CASCADE,
      cus_id INTEGER NOT NULL REFERENCES students(customer_id) ON DELETE CASCADE,
      UNIQUE (voucher_id, cus_id)
    );
    CREATE TABLE IF NOT EXISTS discount_logs (
      log_id INTEGER PRIMARY KEY,
      voucher_id INTEGER NOT NULL REFERENCES discounts(voucher_id) ON DELETE CASCADE,
      cus_id INTEGER NOT NULL,
      dl_voucher_code TEXT NOT NULL,
      dl_used INTEGER NOT NULL,
      dl_value REAL NOT NULL,
      dl_used_value REAL NOT NULL,
      order_id INTEGER,
      last_updated TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS discount_logs_by_code ON discount_logs (dl_voucher_code, cus_id);
    CREATE TABLE IF NOT EXISTS payments (
      transaction_id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL,
      amount REAL NOT NULL,
      status TEXT NOT NULL CHECK (status IN ('succeeded', 'declined')),
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS payment_keys (
      customer_id INTEGER NOT NULL,
      idempotency_key TEXT NOT NULL,
      amount REAL NOT NULL,
      reply_json TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      PRIMARY KEY (customer_id, idempotency_key)
    );
  `);
  addCardColumns(db);
  migrateRefunds(db);
  oneOrderPerPayment(db);
}

/** The card's brand and last four digits, kept with charges made since they were added. */
function addCardColumns(db: Database.Database): void {
  const present = new Set(
    (db.prepare('PRAGMA table_info(payments)').all() as { name: string }[]).map((c) => c.name),
  );
  for (const column of ['card_brand', 'card_last4']) {
    if (!present.has(column)) db.exec(`ALTER TABLE payments ADD COLUMN ${column} TEXT`);
  }
}

/**
 * At most one order per payment, kept by the database itself so that two back-office
 * processes on one file cannot both place one. Orders that an older version placed twice
 * with one payment keep their rows: every one after the first has its payment reference
 * marked, so that the first alone stands for the payment.
 */
function oneOrderPerPayment(db: Database.Database): void {
  db.transaction(() => {
    const doubles = db
      .prepare(
        `SELECT id, transaction_id FROM orders o WHERE transaction_id IS NOT NULL
           AND EXISTS (SELECT 1 FROM orders e WHERE e.transaction_id = o.transaction_id AND e.id < o.id)`,
      )
      .all() as { id: number; transaction_id: string }[];
    const mark = db.prepare('UPDATE orders SET transaction_id = ? WHERE id = ?');
    for (const order of doubles) mark.run(`${order.transaction_id}-again-${order.id}`, order.id);
    if (doubles.length > 0) {
      console.warn(`${doubles.length} orders shared a payment with an earlier order; marked`);
    }
    db.exec(
      'CREATE UNIQUE INDEX IF NOT EXISTS orders_one_per_payment ON orders (transaction_id) WHERE transaction_id IS NOT NULL',
    );
  })();
}

/** Dollars rounded to whole cents, the precision every stored amount keeps. */
export function cents(value: number): number {
  return Math.round(value * 100) / 100;
}
