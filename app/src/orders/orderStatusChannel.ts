import { log } from '../core/log';
import { PosConstants } from '../core/PosConstants';
import { holders } from '../core/state/holders';
import { OrderStatusStorage } from './OrderStatusStorage';
import { NotificationsStorage } from '../notifications/NotificationsStorage';
import { NotificationModel } from '../notifications/NotificationModel';
import { NotificationType } from '../notifications/NotificationType';
import { POSNotifications } from '../notifications/POSNotifications';
import { dordersstatus } from './dordersstatus';

export const ORDER_STATUS_EVENT = 'OrderStatus';
export const ORDER_STATUS_TITLE = 'Your order status updated';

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

export function orderStatusText(
  student: { firstName: string | null; lastName: string | null },
  order: number | null,
  statusName: string,
): string {
  const state = statusName === 'closed' ? 'ready to pickup.' : statusName;
  return `Dear ${student.firstName} ${student.lastName} your order #${order} is ${state}`;
}

function integerOf(payload: unknown, key: string): number | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const value = (payload as Record<string, unknown>)[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * One "OrderStatus" event: an alert (when order alerts are on), one inbox entry whatever
 * the settings, then the orders again. A payload without an integer status is ignored.
 */
export async function handleOrderStatus(payload: unknown): Promise<void> {
  log.debug('#'.repeat(37), 'ORDER STATUS CHANGED', payload);
  const status = integerOf(payload, 'status');
  if (status === null) return;
  const order = integerOf(payload, 'order');
  // Each event its own id: two in the same second must not replace one another.
  const id = POSNotifications.freshAlertId();
  const text = orderStatusText(PosConstants.studentData, order, orderStatusName(status));
  POSNotifications.alert(id, ORDER_STATUS_TITLE, text);
  await NotificationsStorage.pushNewNotification(
    new NotificationModel({
      id,
      notificationType: NotificationType.orderStatus,
      title: ORDER_STATUS_TITLE,
      content: text,
      orderId: order,
      read: false,
    }),
  );
  await holders().orderBloc.getOrders();
}
