/*
 * Gives the order tests a common start: a fake platform with recording overlay and test hosts, and
 * a valid order record to vary. The platform is installed before the storages are initialised, so
 * that they open on the fake one.
 */
import { configure } from '../../src/config';
import { CartStorage } from '../../src/cart/CartStorage';
import { OrderStatusStorage } from '../../src/orders/OrderStatusStorage';
import { NotificationsStorage } from '../../src/notifications/NotificationsStorage';
import { installOverlay, RecordingOverlay } from '../../src/core/ui/overlay';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes';

/** A fresh fake platform with the order and inbox storage ready. */
export async function setUpOrders(): Promise<{ fake: FakePlatform; overlay: RecordingOverlay }> {
  const fake = installFakePlatform();
  const overlay = new RecordingOverlay();
  installOverlay(overlay);
  configure({ apiHost: 'https://pos.test', socketHost: '' });
  await CartStorage.initializeUserStorage();
  await OrderStatusStorage.initializeUserStorage();
  await NotificationsStorage.initializeNotificationsStorage1();
  return { fake, overlay };
}

/**
 * The given fields are spread last and replace the defaults. A field set to undefined still leaves
 * its key in the record, so a test that needs it absent must delete it.
 */
export function orderJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    order_id: 1,
    outlet: 101,
    order_type: 0,
    tracking_id: '135978456126',
    started: '2024-03-01T10:00:00Z',
    order_status: 1,
    completed: '2024-03-01T10:00:00Z',
    total_order_price: 10,
    total_discounted_price: 9,
    ...fields,
  };
}
