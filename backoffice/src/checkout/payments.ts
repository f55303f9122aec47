import type Database from 'better-sqlite3';
import { ORDER_LIMITS } from './limits';
import { cents } from './schema';

/**
 * The card gateway stand-in. Card details are checked and dropped: of the card only its
 * brand and last four digits are kept with the charge (what a receipt may show, as card
 * receipts do), never the number, the expiry or the code; nothing of it is logged.
 */

export const TEST_CARDS = {
  /** Always approved. */
  approved: '4111111111111111',
  /** Always declined, with the gateway's reasons. */
  declined: '4000000000000002',
  /** The connection drops before any answer (a network failure). */
  dropped: '4000000000000119',
} as const;

export const DECLINE_MESSAGES = ['Your card was declined.', 'Insufficient funds.'] as const;
export const UNKNOWN_CARD_MESSAGES = ['Card not recognised by the test gateway.'] as const;

export const IDEMPOTENCY_KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

export interface PaymentRequest {
  name: string;
  cardNumber: string;
  expiryMonth: string;
  expiryYear: string;
  cvn: string;
  amount: string;
}

export interface PaymentReply {
  status: boolean;
  data: { transaction_id: number } | null;
  message: string | string[];
}

/** An amount as the request writes it: dollars with at most two decimals. */
export const AMOUNT_TEXT = /^\d{1,6}(\.\d{1,2})?$/;

/** Reasons the request cannot be charged, for the student to read; empty when it can. */
export function paymentProblems(body: PaymentRequest, nowMs: number): string[] {
  const problems: string[] = [];
  if (body.name.trim() === '') problems.push('Enter the card holder name.');
  if (!/^\d{12,19}$/.test(body.cardNumber)) problems.push('Enter a valid card number.');
  if (!/^\d{3,4}$/.test(body.cvn)) problems.push('Enter a valid CVC number.');
  const month = /^\d{1,2}$/.test(body.expiryMonth.trim()) ? Number(body.expiryMonth) : NaN;
  const yearText = body.expiryYear.trim();
  const year = /^\d{2}$/.test(yearText)
    ? 2000 + Number(yearText)
    : /^\d{4}$/.test(yearText)
      ? Number(yearText)
      : NaN;
  if (!(month >= 1 && month <= 12) || Number.isNaN(year)) {
    problems.push('Enter a valid expiry date.');
  } else {
    const now = new Date(nowMs);
    const current = now.getUTCFullYear() * 12 + now.getUTCMonth() + 1;
    if (year * 12 + month < current) problems.push('The card has expired.');
  }
  const amount = Number(body.amount);
  // No charge goes beyond what one order may come to.
  if (!AMOUNT_TEXT.test(body.amount.trim()) || amount <= 0 || amount > ORDER_LIMITS.maxAmount) {
    problems.push('Invalid amount.');
  }
  return problems;
}

export function parseAmount(text: string): number {
  return cents(Number(text.trim()));
}

/** The kept answer to an earlier request with this key, when it is still kept. */
export function keptReply(
  db: Database.Database,
  customerId: number,
  key: string,
  nowMs: number,
): { amount: number; reply: PaymentReply } | null {
  db.prepare('DELETE FROM payment_keys WHERE expires_at <= ?').run(nowMs);
  const row = db
    .prepare(
      'SELECT amount, reply_json FROM payment_keys WHERE customer_id = ? AND idempotency_key = ?',
    )
    .get(customerId, key) as { amount: number; reply_json: string } | undefined;
  return row ? { amount: row.amount, reply: JSON.parse(row.reply_json) as PaymentReply } : null;
}

export function keepReply(
  db: Database.Database,
  customerId: number,
  key: string,
  amount: number,
  reply: PaymentReply,
  nowMs: number,
): void {
  db.prepare(
    `INSERT INTO payment_keys (customer_id, idempotency_key, amount, reply_json, expires_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(customerId, key, amount, JSON.stringify(reply), nowMs + IDEMPOTENCY_KEY_LIFETIME_MS);
}

/** The part of a card a receipt shows: its brand and its last four digits. */
export interface CardShown {
  brand: string;
  last4: string;
}

/** The brand by the number's first digits (the networks' ranges), else "Card". */
export function cardBrandOf(cardNumber: string): string {
  if (/^4/.test(cardNumber)) return 'Visa';
  if (/^(5[1-5]|222[1-9]|22[3-9]\d|2[3-6]\d\d|27[01]\d|2720)/.test(cardNumber)) return 'Mastercard';
  if (/^3[47]/.test(cardNumber)) return 'American Express';
  return 'Card';
}

export function cardShownOf(cardNumber: string): CardShown {
  return { brand: cardBrandOf(cardNumber), last4: cardNumber.slice(-4) };
}

export function recordPayment(
  db: Database.Database,
  customerId: number,
  amount: number,
  status: 'succeeded' | 'declined',
  createdAt: string,
  card: CardShown | null = null,
): number {
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO payments (customer_id, amount, status, created_at, card_brand, card_last4) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(customerId, amount, status, createdAt, card?.brand ?? null, card?.last4 ?? null);
  return Number(lastInsertRowid);
}

/** A student's charges, each with the order or refund it ended in (development list). */
export function chargesOf(db: Database.Database, customerId: number): unknown[] {
  return db
    .prepare(
      `SELECT p.transaction_id, p.amount, p.status, p.created_at,
         (SELECT o.id FROM orders o WHERE o.transaction_id = CAST(p.transaction_id AS TEXT)) AS order_id,
         (SELECT r.refund_id FROM refunds r WHERE r.transaction_id = p.transaction_id) AS refund_id
       FROM payments p WHERE p.customer_id = ? ORDER BY p.transaction_id`,
    )
    .all(customerId);
}
