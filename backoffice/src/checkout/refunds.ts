import type Database from 'better-sqlite3';

/**
 * Refunds of card charges. A charge is refunded at most once (the table's key), and a
 * refunded charge never places an order; a charge with an order is refunded only by a
 * caller that first settles what happens to that order (cancelling it, for instance).
 */

export interface ChargeRow {
  transaction_id: number;
  customer_id: number;
  amount: number;
  status: string;
  created_at: string;
}

export interface RefundRow {
  refund_id: number;
  transaction_id: number;
  amount: number;
  reason: string;
  created_at: string;
}

export function migrateRefunds(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS refunds (
      refund_id INTEGER PRIMARY KEY,
      transaction_id INTEGER NOT NULL UNIQUE REFERENCES payments(transaction_id),
      amount REAL NOT NULL,
      reason TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
  `);
}

export function chargeOf(db: Database.Database, transactionId: number): ChargeRow | null {
  const row = db
    .prepare(
      'SELECT transaction_id, customer_id, amount, status, created_at FROM payments WHERE transaction_id = ?',
    )
    .get(transactionId) as ChargeRow | undefined;
  return row ?? null;
}

export function refundOf(db: Database.Database, transactionId: number): RefundRow | null {
  const row = db.prepare('SELECT * FROM refunds WHERE transaction_id = ?').get(transactionId) as
    RefundRow | undefined;
  return row ?? null;
}

/** The order a charge paid for, when one was placed with it. */
export function orderIdOfCharge(db: Database.Database, transactionId: number): number | null {
  const id = db
    .prepare('SELECT id FROM orders WHERE transaction_id = ?')
    .pluck()
    .get(String(transactionId)) as number | undefined;
  return id ?? null;
}

export type RefundResult =
  | { ok: true; refund: RefundRow; already: boolean }
  | { ok: false; status: 404 | 409; message: string };

/**
 * Refunds a succeeded charge in full, once: a second call answers with the first refund.
 * Runs inside the caller's transaction when there is one (the refund then stands or falls
 * with the caller's other changes), else in an immediate one of its own. It does not look
 * at orders: callers decide whether a charge with an order may be refunded.
 */
export function refundCharge(
  db: Database.Database,
  transactionId: number,
  reason: string,
  at: string,
): RefundResult {
  const refund = (): RefundResult => {
    const charge = chargeOf(db, transactionId);
    if (!charge) return { ok: false, status: 404, message: 'Payment not found' };
    const earlier = refundOf(db, transactionId);
    if (earlier) return { ok: true, refund: earlier, already: true };
    if (charge.status !== 'succeeded') {
      return { ok: false, status: 409, message: 'Nothing was charged' };
    }
    db.prepare(
      'INSERT INTO refunds (transaction_id, amount, reason, created_at) VALUES (?, ?, ?, ?)',
    ).run(transactionId, charge.amount, reason, at);
    const made = refundOf(db, transactionId);
    if (!made) throw new Error('Refund not stored');
    return { ok: true, refund: made, already: false };
  };
  return db.inTransaction ? refund() : db.transaction(refund).immediate();
}

/**
 * Refunds a charge of this student that no order was placed with (its order was refused
 * for good). Checked and written in one immediate transaction, so that an order placed
 * with the charge at the same moment, by this or another process, and the refund exclude
 * each other.
 */
export function refundUnplacedCharge(
  db: Database.Database,
  customerId: number | null,
  transactionId: number,
  reason: string,
  at: string,
): RefundResult {
  return db
    .transaction((): RefundResult => {
      const charge = chargeOf(db, transactionId);
      // Another student's charge reads the same as none at all.
      if (!charge || (customerId !== null && charge.customer_id !== customerId)) {
        return { ok: false, status: 404, message: 'Payment not found' };
      }
      if (orderIdOfCharge(db, transactionId) !== null) {
        return { ok: false, status: 409, message: 'The payment has an order: it is not refunded' };
      }
      return refundCharge(db, transactionId, reason, at);
    })
    .immediate();
}

/** Succeeded charges with neither an order nor a refund, made before the given time. */
export function chargesWithoutOrder(db: Database.Database, beforeIso: string): ChargeRow[] {
  return db
    .prepare(
      `SELECT p.transaction_id, p.customer_id, p.amount, p.status, p.created_at FROM payments p
       WHERE p.status = 'succeeded' AND p.created_at < ?
         AND NOT EXISTS (SELECT 1 FROM refunds r WHERE r.transaction_id = p.transaction_id)
         AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.transaction_id = CAST(p.transaction_id AS TEXT))
       ORDER BY p.transaction_id`,
    )
    .all(beforeIso) as ChargeRow[];
}
