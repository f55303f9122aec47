import { nowIso } from '../core/clock';
import { emitOrderStatus } from '../core/socket';
import type { ModuleContext } from '../module';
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

export function nextStatusOf(statusId: number): number | null {
  return NEXT_STATUS.get(statusId) ?? null;
}

export function isKnownStatus(ctx: ModuleContext, statusId: number): boolean {
  return (
    ctx.db.prepare('SELECT 1 FROM order_statuses WHERE status_id = ?').get(statusId) !== undefined
  );
}

/**
 * Moves the order to a status and tells the student's app at once; returns the updated
 * order, or null when there is no such order.
 */
export async function changeOrderStatus(
  ctx: ModuleContext,
  orderId: number,
  statusId: number,
): Promise<OrderRow | null> {
  const order = findOrder(ctx.db, orderId);
  if (!order) return null;
  setOrderStatusRow(ctx.db, orderId, statusId, nowIso(ctx.settings), FINAL_STATUSES.has(statusId));
  await emitOrderStatus(ctx, order.student_id, { status: statusId, order: orderId });
  return findOrder(ctx.db, orderId);
}
