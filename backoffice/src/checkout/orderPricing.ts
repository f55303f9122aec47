import type Database from 'better-sqlite3';
import { findStudentById } from '../core/students';
import {
  assignedDiscountByCode,
  refusalOf,
  totalAfterDiscount,
  usedValueOf,
  valueFor,
  type DiscountRow,
} from './discounts';
import { requestedLinesOf, type OrderBody } from './orderSchema';
import { checkPickup, outletHoursOf } from './pickup';
import { priceFromCatalogue, type CataloguePricedLine, type PricedOrder } from './pricing';
import { cents } from './schema';

/** The voucher or coupon an order uses, and what it takes off. */
export interface AppliedDiscount {
  row: DiscountRow;
  value: number;
  usedValue: number;
  /** Dollars it takes off the order. */
  saved: number;
}

export type PricedOrderBody =
  | {
      ok: true;
      order: PricedOrder;
      lines: CataloguePricedLine[];
      /** What the student pays: the total with tax, less the applied voucher or coupon. */
      total: number;
      discount: AppliedDiscount | null;
      /** Some price the app sent is not the back office's own. */
      changed: boolean;
      /** When the student collects it; null: as soon as possible. */
      pickupAtMs: number | null;
    }
  | { ok: false; message: string };

/** Members (VIP) save on every line. */
export function isVip(membership: number | null | undefined): boolean {
  return membership === 1;
}

/** A voucher's member value goes to every student with a membership value, 0 included. */
function takesMemberValue(membership: number | null | undefined): boolean {
  return membership !== null && membership !== undefined;
}

/**
 * Prices a whole order body as the back office sees it: its lines from the catalogue, its
 * pickup time against the outlet's hours, then the applied voucher or coupon (the caller's
 * own, for this outlet, usable now). What the body says the order costs is only compared,
 * never used.
 */
export function priceOrderBody(
  db: Database.Database,
  customerId: number,
  body: OrderBody,
  nowMs: number,
  timeZone: string,
): PricedOrderBody {
  const student = findStudentById(db, customerId);
  const pricing = priceFromCatalogue(
    db,
    body.outlet_id,
    requestedLinesOf(body),
    isVip(student?.membership),
  );
  if (!pricing.ok) return pricing;
  const pickup = checkPickup(
    outletHoursOf(db, body.outlet_id, nowMs, timeZone),
    body.pickup_at,
    nowMs,
  );
  if (!pickup.ok) return pickup;
  const withTax = pricing.order.withTax;
  let total = withTax;
  let discount: AppliedDiscount | null = null;
  const code = body.voucher_code ?? null;
  if (code !== null) {
    const row = assignedDiscountByCode(db, customerId, code);
    if (!row) return { ok: false, message: 'Invalid voucher' };
    const refusal = refusalOf(db, row, body.outlet_id, nowMs);
    if (refusal !== null) return { ok: false, message: refusal };
    const value = valueFor(row, takesMemberValue(student?.membership));
    total = cents(totalAfterDiscount(withTax, value, row.disc_unit));
    const saved = cents(withTax - total);
    discount = { row, value, usedValue: usedValueOf(row, value, saved), saved };
  }
  const changed = Math.abs(body.totalOrderPrice - total) >= 0.005;
  return {
    ok: true,
    order: pricing.order,
    lines: pricing.lines,
    total,
    discount,
    changed,
    pickupAtMs: pickup.pickupAtMs,
  };
}
