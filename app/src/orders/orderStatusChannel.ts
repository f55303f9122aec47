import { log } from '../core/log';
import { PosConstants } from '../core/PosConstants';
import { holders } from '../core/state/holders';
import { OrderStatusStorage } from './OrderStatusStorage';
import { NotificationsStorage } from '../notifications/NotificationsStorage';
import { NotificationModel } from '../notifications/NotificationModel';
import { NotificationType } from '../notifications/NotificationType';
import { POSNotifications } from '../notifications/POSNotifications';
import { afterNextPaint } from '../platform/frames';
import { markEvent } from '../platform/marks';
import { CANCELLED_STATUS, dordersstatus, READY_STATUS } from './dordersstatus';
import type { OrderExtras } from './OrderModel';
import { refundLine } from './orderTexts';
import { storeHolder } from '../catalogue/StoreBloc';

export const ORDER_STATUS_EVENT = 'OrderStatus';
export const ORDER_STATUS_TITLE = 'Your order status updated';
export const ORDER_READY_TITLE = 'Your order is ready';
export const ORDER_CANCELLED_TITLE = 'Your order was cancelled';

/**
 * The status name of an event: the stored POS table's, else the built-in table's (nothing
 * stored, an unknown id, a nameless row), else the id itself.
 */
export function orderStatusName(statusId: number): string {
  const stored = OrderStatusStorage.getStatusDetails(statusId)?.statusName;
  if (stored) return stored;
  const builtIn = dordersstatus.find((row) => row.status_id === statusId)?.status_name;
  return typeof builtIn === 'string' ? builtIn : String(statusId);
}

interface StudentName {
  firstName: string | null;
  lastName: string | null;
}

/** A status in the table's own words; "closed" is the order handed over. */
export function orderStatusText(
  student: StudentName,
  order: number | null,
  statusName: string,
): string {
  const state = statusName === 'closed' ? 'completed.' : statusName;
  return `Dear ${student.firstName} ${student.lastName} your order #${order} is ${state}`;
}

/** The ready-for-pickup status in words of its own, naming the outlet when it is known. */
export function orderReadyText(
  student: StudentName,
  order: number | null,
  outletName: string | null,
): string {
  const where = outletName ? ` at ${outletName}` : '';
  return `Dear ${student.firstName} ${student.lastName} your order #${order} is ready for pickup${where}.`;
}

/** A cancellation with its refund, in words: the amount and the card it went back to. */
export function orderCancelledText(
  student: StudentName,
  order: number | null,
  refund: { refundedAmount: number; cardBrand: string | null; cardLast4: string | null },
): string {
  const line = refundLine({ extras: refund }) ?? '';
  return `Dear ${student.firstName} ${student.lastName} your order #${order} was cancelled. ${line}.`;
}

/** The refund an event of a cancelled order carries; none when it says nothing of one. */
function refundOf(payload: unknown): Partial<OrderExtras> | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const event = payload as Record<string, unknown>;
  const amount = event.refunded_amount;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return null;
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  const last4 = text(event.card_last4);
  return {
    refundedAmount: amount,
    cardBrand: text(event.card_brand),
    cardLast4: last4 !== null && /^\d{4}$/.test(last4) ? last4 : null,
  };
}

function integerOf(payload: unknown, key: string): number | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const value = (payload as Record<string, unknown>)[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** The event's ready time: a date-time text, null (ready, or none), undefined when not sent. */
function readyAtOf(payload: unknown): string | null | undefined {
  if (typeof payload !== 'object' || payload === null || !('ready_at' in payload)) return undefined;
  const value = (payload as Record<string, unknown>).ready_at;
  return typeof value === 'string' && !Number.isNaN(Date.parse(value)) ? value : null;
}

/**
 * One "OrderStatus" event. The held order takes its new status and ready time at once; an
 * event that only moves the estimate ends there. A new status raises an alert (when order
 * alerts are on) and writes one inbox entry whatever the settings, the ready-for-pickup
 * status in its own words. The orders are fetched again in every case. A payload without
 * an integer status is ignored.
 */
export async function handleOrderStatus(payload: unknown): Promise<void> {
  markEvent('order-status-event');
  log.debug('#'.repeat(37), 'ORDER STATUS CHANGED', payload);
  const status = integerOf(payload, 'status');
  if (status === null) return;
  const order = integerOf(payload, 'order');
  const { orderBloc } = holders();
  const refund = status === CANCELLED_STATUS ? refundOf(payload) : null;
  const held =
    order === null
      ? null
      : orderBloc.applyStatusEvent(order, status, readyAtOf(payload), refund ?? {});
  // The screens show the event in the next frame; the alert, the inbox and the fetch wait
  // until it is painted.
  if (held !== null) await new Promise<void>((resolve) => afterNextPaint(resolve));
  const refreshed = orderBloc.getOrders();
  if (held?.orderStatus === status) {
    await refreshed;
    return;
  }
  // Each event its own id: two in the same second must not replace one another.
  const id = POSNotifications.freshAlertId();
  const student = PosConstants.studentData;
  let title = ORDER_STATUS_TITLE;
  let text: string;
  if (refund?.refundedAmount !== undefined && refund.refundedAmount !== null) {
    title = ORDER_CANCELLED_TITLE;
    text = orderCancelledText(student, order, {
      refundedAmount: refund.refundedAmount,
      cardBrand: refund.cardBrand ?? null,
      cardLast4: refund.cardLast4 ?? null,
    });
  } else if (status === READY_STATUS) {
    const outlet = storeHolder().outlets.find((o) => held !== null && o.outletId === held.outlet);
    title = ORDER_READY_TITLE;
    text = orderReadyText(student, order, outlet?.outletName ?? null);
  } else {
    text = orderStatusText(student, order, orderStatusName(status));
  }
  POSNotifications.alert(id, title, text);
  await NotificationsStorage.pushNewNotification(
    new NotificationModel({
      id,
      notificationType: NotificationType.orderStatus,
      title,
      content: text,
      orderId: order,
      read: false,
    }),
  );
  await refreshed;
}
