import { nowIso, nowMs } from '../core/clock';
import type { ModuleContext } from '../module';
import { orderRefunder, type OrderRefund } from '../core/orderRefunds';
import { FINAL_STATUSES, cancellableUntilMs } from './records';
import { findOrder, setOrderStatusRow, type OrderRow } from './store';

/**
 * Cancelling an order gives its charge back in the same transaction: an order is never
 * cancelled with its charge kept, nor refunded while it stands. A student may cancel until
 * the outlet accepts the order (its first status change) and for two minutes at most after
 * placing it; the outlet's staff may cancel any order that is not finished.
 */

export const CANCELLED_STATUS = 8;
/** The status a placed order starts in, until the outlet accepts it. */
export const INITIATED_STATUS = 1;

export const STUDENT_CANCEL_REASON = 'Cancelled by the student before the outlet started';
export const STAFF_CANCEL_REASON = 'Cancelled by the outlet';
export const OUTLET_STARTED = 'The outlet has started on this order: it can no longer be cancelled';
export const ORDER_FINISHED = 'This order is finished: it can no longer be cancelled';

export function studentMayCancel(
  order: Pick<OrderRow, 'created_at' | 'status_id'>,
  nowMs: number,
): boolean {
  return order.status_id === INITIATED_STATUS && nowMs < cancellableUntilMs(order);
}

export type CancelBy = { studentId: number } | 'staff';

export type Cancelled =
  | { ok: true; order: OrderRow; refund: OrderRefund | null; already: boolean }
  | { ok: false; status: 404 | 409; message: string };

/** The charge that paid for the order, when it was paid by card. */
function chargeIdOf(order: OrderRow): number | null {
  const id = Number(order.transaction_id);
  return order.transaction_id !== null && Number.isSafeInteger(id) && id > 0 ? id : null;
}

function refundOfOrder(
  ctx: ModuleContext,
  order: OrderRow,
  reason: string,
  at: string,
): OrderRefund | null {
  const chargeId = chargeIdOf(order);
  // An order of the demo data or the development tools was never charged: nothing to give back.
  return chargeId === null ? null : orderRefunder(ctx)(chargeId, reason, at);
}

/**
 * Cancels the order and refunds its charge in one immediate transaction; the voucher or
 * coupon it used can be used again. Asked again for an order already cancelled, it answers
 * with that cancellation (and its refund) and changes nothing.
 */
export function cancelOrderRow(ctx: ModuleContext, orderId: number, by: CancelBy): Cancelled {
  const { db } = ctx;
  return db
    .transaction((): Cancelled => {
      const order = findOrder(db, orderId);
      // Another student's order reads the same as none at all.
      if (!order || (by !== 'staff' && order.student_id !== by.studentId)) {
        return { ok: false, status: 404, message: 'Order not found' };
      }
      const at = nowIso(ctx.settings);
      const reason = by === 'staff' ? STAFF_CANCEL_REASON : STUDENT_CANCEL_REASON;
      if (order.status_id === CANCELLED_STATUS) {
        return { ok: true, order, refund: refundOfOrder(ctx, order, reason, at), already: true };
      }
      if (FINAL_STATUSES.has(order.status_id)) {
        return { ok: false, status: 409, message: ORDER_FINISHED };
      }
      if (by !== 'staff' && !studentMayCancel(order, nowMs(ctx.settings))) {
        return { ok: false, status: 409, message: OUTLET_STARTED };
      }
      const refund = refundOfOrder(ctx, order, reason, at);
      db.prepare('DELETE FROM discount_logs WHERE order_id = ?').run(orderId);
      setOrderStatusRow(db, orderId, CANCELLED_STATUS, at, true);
      const cancelled = findOrder(db, orderId);
      if (!cancelled) throw new Error('Cancelled order not found');
      return { ok: true, order: cancelled, refund, already: false };
    })
    .immediate();
}
