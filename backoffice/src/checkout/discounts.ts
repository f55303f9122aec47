import type Database from 'better-sqlite3';

/** Vouchers and coupons as the app reads them: the definition, its assignment and its use. */

export type DiscountKind = 'voucher' | 'coupon';

/**
 * One row per assignment: the discount's columns plus assign_id and cus_id from the join. The
 * queries cast to this type unchecked, so it must follow the table's columns.
 */
export interface DiscountRow {
  voucher_id: number;
  kind: DiscountKind;
  disc_id: number;
  voucher_code: string;
  title: string;
  description: string | null;
  media_id: number | null;
  mem_disc_value: number;
  disc_value: number;
  disc_unit: number;
  valid_from: string;
  valid_until: string;
  active_status: number;
  outlet_id: number;
  all_members: number;
  all_non_members: number;
  total_allowed_usage: number | null;
  assign_id: number;
  cus_id: number;
}

interface LogRow {
  log_id: number;
  cus_id: number;
  dl_used: number;
  dl_value: number;
  dl_used_value: number;
  dl_voucher_code: string;
  order_id: number | null;
  last_updated: string;
}

/**
 * The inner join leaves out discounts without an assignment. Both lookups append conditions that
 * use the aliases d and a, so these must stay.
 */
const ASSIGNED = `SELECT d.*, a.assign_id, a.cus_id FROM discounts d
  JOIN discount_assignments a ON a.voucher_id = d.voucher_id`;

/**
 * Inactive, expired and used-up discounts are listed too; only refusalOf judges those.
 */
export function assignedDiscounts(
  db: Database.Database,
  customerId: number,
  kind: DiscountKind,
): DiscountRow[] {
  return db
    .prepare(`${ASSIGNED} WHERE a.cus_id = ? AND d.kind = ? ORDER BY d.outlet_id, d.voucher_id`)
    .all(customerId, kind) as DiscountRow[];
}

export function assignedDiscountByCode(
  db: Database.Database,
  customerId: number,
  code: string,
): DiscountRow | undefined {
  return db
    .prepare(`${ASSIGNED} WHERE a.cus_id = ? AND d.voucher_code = ?`)
    .get(customerId, code) as DiscountRow | undefined;
}

/**
 * The order matters: useFields takes the last element as the latest use.
 */
export function logsOf(db: Database.Database, customerId: number, voucherId: number): LogRow[] {
  return db
    .prepare('SELECT * FROM discount_logs WHERE cus_id = ? AND voucher_id = ? ORDER BY log_id')
    .all(customerId, voucherId) as LogRow[];
}

/** How often the student has used it; a voucher is used up after one use, a coupon after its allowance. */
export function usageOf(
  db: Database.Database,
  row: DiscountRow,
): { count: number; usedUp: boolean } {
  const count = logsOf(db, row.cus_id, row.voucher_id).length;
  // A coupon without an allowance counts as single use, and a voucher ignores the column. With an
  // allowance of 3, two logs leave the coupon usable and the third uses it up.
  const allowed = row.kind === 'coupon' ? (row.total_allowed_usage ?? 1) : 1;
  return { count, usedUp: count >= allowed };
}

/**
 * Summarises the latest use, with every field null when there is none. Here dl_used means used up,
 * not used once: a coupon with one log out of three allowed gives 0, although that log row itself
 * may hold 1.
 */
function useFields(db: Database.Database, row: DiscountRow) {
  const logs = logsOf(db, row.cus_id, row.voucher_id);
  const last = logs.at(-1);
  const { usedUp } = usageOf(db, row);
  return {
    log_id: last?.log_id ?? null,
    dl_cus_id: last ? last.cus_id : null,
    dl_used: last ? (usedUp ? 1 : 0) : null,
    dl_value: last ? last.dl_value : null,
    dl_used_value: last ? last.dl_used_value : null,
    dl_voucher_code: last ? last.dl_voucher_code : null,
  };
}

export function voucherRecord(db: Database.Database, row: DiscountRow): Record<string, unknown> {
  return {
    voucher_assign_id: row.assign_id,
    voucher_id: row.voucher_id,
    all_members: row.all_members,
    all_non_members: row.all_non_members,
    cus_id: row.cus_id,
    voucher_code: row.voucher_code,
    disc_id: row.disc_id,
    valid_until: row.valid_until,
    description: row.description,
    media_id: row.media_id,
    title: row.title,
    mem_disc_value: row.mem_disc_value,
    disc_value: row.disc_value,
    disc_unit: row.disc_unit,
    valid_from: row.valid_from,
    active_status: row.active_status,
    outlet_id: row.outlet_id,
    ...useFields(db, row),
  };
}

/**
 * Unlike the voucher form, this rounds both values to whole numbers, so 12.5 becomes 13, and adds
 * the allowance and the usage count.
 */
export function couponRecord(db: Database.Database, row: DiscountRow): Record<string, unknown> {
  return {
    title: row.title,
    coupon_assign_id: row.assign_id,
    voucher_id: row.voucher_id,
    mem_disc_value: Math.round(row.mem_disc_value),
    disc_value: Math.round(row.disc_value),
    disc_unit: row.disc_unit,
    valid_from: row.valid_from,
    valid_until: row.valid_until,
    cus_id: row.cus_id,
    total_allowed_usage: row.total_allowed_usage,
    total_usage_count: usageOf(db, row).count,
    voucher_code: row.voucher_code,
    active_status: row.active_status,
    outlet_id: row.outlet_id,
    ...useFields(db, row),
  };
}

/**
 * Renames cus_id to dl_cus_id and leaves out voucher_id, which the query's SELECT * also returns.
 */
export function logRecord(row: LogRow): Record<string, unknown> {
  return {
    log_id: row.log_id,
    dl_cus_id: row.cus_id,
    dl_used: row.dl_used,
    dl_value: row.dl_value,
    dl_used_value: row.dl_used_value,
    dl_voucher_code: row.dl_voucher_code,
    order_id: row.order_id,
    last_updated: row.last_updated,
  };
}

/** The value that applies: the member value for a member, else the ordinary one. */
export function valueFor(row: DiscountRow, member: boolean): number {
  return member ? row.mem_disc_value : row.disc_value;
}

/**
 * The total after a discount: an amount (unit 1) comes off without going below 0, a
 * percentage (unit 0) takes its share off. Worked out as the app works it out, so that the
 * amount the student is shown is the amount the back office expects, to the cent.
 */
export function totalAfterDiscount(total: number, value: number, unit: number): number {
  if (unit !== 0) return Math.max(0, total - value);
  return (total * (100 - value)) / 100;
}

/** How much of the value an order used: all of a percentage, at most the saving of an amount. */
export function usedValueOf(row: DiscountRow, value: number, saved: number): number {
  return row.disc_unit === 1 ? Math.min(value, saved) : value;
}

/**
 * Records one use of a voucher or coupon on an order: the use log, and the order's
 * discount as its details list it (the log row joined with the discount's definition). The
 * log counts the value used in the discount's own unit; the order's discount says the
 * dollars it saved, which its details show.
 */
export function recordUse(
  db: Database.Database,
  row: DiscountRow,
  use: {
    customerId: number;
    orderId: number;
    value: number;
    usedValue: number;
    saved: number;
    at: string;
  },
): void {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO discount_logs (voucher_id, cus_id, dl_voucher_code, dl_used, dl_value,
      dl_used_value, order_id, last_updated) VALUES (?, ?, ?, 1, ?, ?, ?, ?)`,
    )
    .run(
      row.voucher_id,
      use.customerId,
      row.voucher_code,
      use.value,
      use.usedValue,
      use.orderId,
      use.at,
    );
  const details = {
    log_id: Number(lastInsertRowid),
    dl_cus_id: use.customerId,
    dl_used: 1,
    dl_value: use.value,
    dl_used_value: use.saved,
    dl_voucher_code: row.voucher_code,
    order_id: use.orderId,
    last_updated: use.at,
    disc_id: row.disc_id,
    title: row.title,
    mem_disc_value: row.mem_disc_value,
    disc_value: row.disc_value,
    disc_unit: row.disc_unit,
    valid_from: row.valid_from,
    active_status: row.active_status,
    outlet_id: row.outlet_id,
  };
  db.prepare('INSERT INTO order_discounts (order_id, body) VALUES (?, ?)').run(
    use.orderId,
    JSON.stringify(details),
  );
}

/** The use already recorded for this order, when there is one. */
export function useOnOrder(
  db: Database.Database,
  orderId: number,
): { voucher_id: number; dl_voucher_code: string } | undefined {
  return db
    .prepare('SELECT voucher_id, dl_voucher_code FROM discount_logs WHERE order_id = ? LIMIT 1')
    .get(orderId) as { voucher_id: number; dl_voucher_code: string } | undefined;
}

/** Why a discount cannot be used now, or null when it can. */
export function refusalOf(
  db: Database.Database,
  row: DiscountRow,
  outletId: number,
  nowMs: number,
): string | null {
  // The first failing check decides the message, so an inactive discount that has also expired is
  // reported as not active.
  if (row.active_status !== 1) return 'Voucher is not active';
  if (row.outlet_id !== outletId) return 'Voucher is not valid at this outlet';
  // Both limits are inclusive: a discount is usable at the exact millisecond of valid_from and of
  // valid_until.
  if (Date.parse(row.valid_from) > nowMs) return 'Voucher is not valid yet';
  if (Date.parse(row.valid_until) < nowMs) return 'Voucher has expired';
  if (usageOf(db, row).usedUp) return 'Voucher has already been used';
  return null;
}
