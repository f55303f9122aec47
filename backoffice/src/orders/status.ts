import { nowIso, nowMs } from '../core/clock';
import { emitOrderStatus } from '../core/socket';
import type { ModuleContext } from '../module';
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

export const CANCELLED_STATUS = 8;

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

/**
 * Moves the order to a status and tells the student's app at once, with the order's new
 * ready time; every other order of the outlet whose estimate moved with it is sent its new
 * one too. Returns the updated order, or null when there is no such order.
 */
export async function changeOrderStatus(
  ctx: ModuleContext,
  orderId: number,
  statusId: number,
): Promise<OrderRow | null> {
  const order = findOrder(ctx.db, orderId);
  if (!order) return null;
  const now = nowMs(ctx.settings);
  const outlet = order.outlet_id;
  const before =
    outlet === null ? new Map<number, number>() : readyTimesOfOutlet(ctx.db, outlet, now);
  setOrderStatusRow(ctx.db, orderId, statusId, nowIso(ctx.settings), FINAL_STATUSES.has(statusId));
  const after =
    outlet === null ? new Map<number, number>() : readyTimesOfOutlet(ctx.db, outlet, now);
  await emitOrderStatus(ctx, order.student_id, {
    status: statusId,
    order: orderId,
    ready_at: isoOrNull(after.get(orderId)),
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
  return findOrder(ctx.db, orderId);
}
