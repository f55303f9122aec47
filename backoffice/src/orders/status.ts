import type Database from 'better-sqlite3';
import type { OrderRefund } from '../core/orderRefunds';
import { nowIso, nowMs } from '../core/clock';
import { emitOrderStatus } from '../core/socket';
import type { ModuleContext } from '../module';
import { CANCELLED_STATUS, cancelOrderRow, type CancelBy, type Cancelled } from './cancel';
import { readyTimesOfOutlet } from './estimate';
import { FINAL_STATUSES } from './records';
import { findOrder, setOrderStatusRow, type OrderRow } from './store';

/** How an outlet moves a collected order on: initiated → … → closed ("Completed"). */
const NEXT_STATUS: ReadonlyMap<number, number> = new Map([
  [1, 2],
  [2, 3],
  [3, 4],
  [4, 5],
  [5, 7],
  [6, 7],
  [10, 3],
  [11, 1],
]);

const MINUTE_MS = 60_000;

export function nextStatusOf(statusId: number): number | null {
  return NEXT_STATUS.get(statusId) ?? null;
}

export function isKnownStatus(ctx: ModuleContext, statusId: number): boolean {
  return (
    ctx.db.prepare('SELECT 1 FROM order_statuses WHERE status_id = ?').get(statusId) !== undefined
  );
}

const isoOrNull = (ms: number | undefined): string | null =>
  ms === undefined ? null : new Date(ms).toISOString();

/** Estimates that differ by less than a minute read the same to a student. */
const sameMinute = (a: number | undefined, b: number | undefined): boolean =>
  a === b || (a !== undefined && b !== undefined && Math.abs(a - b) < MINUTE_MS);

/** What the student is told of a cancelled order's refund, on its status event. */
export interface RefundShown {
  refunded_amount: number;
  card_brand: string | null;
  card_last4: string | null;
}

/**
 * Makes a change to an order (`change` returns the order as it stands after it, or null
 * when there is no such order) and tells the student's app at once, with the order's new
 * ready time; every other order of the outlet whose estimate moved with it is sent its new
 * one too.
 */
async function changeAndTell(
  ctx: ModuleContext,
  orderId: number,
  change: () => { order: OrderRow; refund?: RefundShown | null } | null,
): Promise<OrderRow | null> {
  const order = findOrder(ctx.db, orderId);
  if (!order) return null;
  const now = nowMs(ctx.settings);
  const outlet = order.outlet_id;
  const before =
    outlet === null ? new Map<number, number>() : readyTimesOfOutlet(ctx.db, outlet, now);
  const changed = change();
  if (!changed) return null;
  const after =
    outlet === null ? new Map<number, number>() : readyTimesOfOutlet(ctx.db, outlet, now);
  await emitOrderStatus(ctx, order.student_id, {
    status: changed.order.status_id,
    order: orderId,
    ready_at: isoOrNull(after.get(orderId)),
    ...(changed.refund ?? {}),
  });
  for (const [otherId, readyAt] of after) {
    if (otherId === orderId || sameMinute(before.get(otherId), readyAt)) continue;
    const other = findOrder(ctx.db, otherId);
    if (!other) continue;
    await emitOrderStatus(ctx, other.student_id, {
      status: other.status_id,
      order: otherId,
      ready_at: isoOrNull(readyAt),
    });
  }
  return changed.order;
}

/** The card and amount a refund went back to, as the student's app shows it. */
export function refundShown(db: Database.Database, refund: OrderRefund): RefundShown {
  const card = db
    .prepare('SELECT card_brand, card_last4 FROM payments WHERE transaction_id = ?')
    .get(refund.transaction_id) as
    { card_brand: string | null; card_last4: string | null } | undefined;
  return {
    refunded_amount: refund.amount,
    card_brand: card?.card_brand ?? null,
    card_last4: card?.card_last4 ?? null,
  };
}

/**
 * Moves the order to a status and tells the students whose orders it moved. Cancelling is
 * the staff's cancellation, with its refund. Returns the updated order, or null when there
 * is no such order.
 */
export async function changeOrderStatus(
  ctx: ModuleContext,
  orderId: number,
  statusId: number,
): Promise<OrderRow | null> {
  if (statusId === CANCELLED_STATUS) {
    const result = await cancelOrder(ctx, orderId, 'staff');
    return result.ok ? result.order : findOrder(ctx.db, orderId);
  }
  return changeAndTell(ctx, orderId, () => {
    setOrderStatusRow(
      ctx.db,
      orderId,
      statusId,
      nowIso(ctx.settings),
      FINAL_STATUSES.has(statusId),
    );
    const order = findOrder(ctx.db, orderId);
    return order ? { order } : null;
  });
}

/**
 * Cancels an order with its refund (see cancel.ts) and sends the status event, which says
 * what was refunded to which card. A cancellation asked for again changes nothing and sends
 * nothing.
 */
export async function cancelOrder(
  ctx: ModuleContext,
  orderId: number,
  by: CancelBy,
): Promise<Cancelled> {
  let result: Cancelled = { ok: false, status: 404, message: 'Order not found' };
  await changeAndTell(ctx, orderId, () => {
    result = cancelOrderRow(ctx, orderId, by);
    if (!result.ok || result.already) return null;
    return {
      order: result.order,
      refund: result.refund ? refundShown(ctx.db, result.refund) : null,
    };
  });
  return result;
}
