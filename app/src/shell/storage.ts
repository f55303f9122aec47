import type { StorageStep } from '../core/storage/initializeStorage';
import { CartStorage } from '../cart/CartStorage';
import { ItemsStorage } from '../catalogue/ItemsStorage';
import { OrderStatusStorage } from '../orders/OrderStatusStorage';
import { NotificationsStorage } from '../notifications/NotificationsStorage';
import { OutletsStorage } from '../core/storage/OutletsStorage';
import { SearchStorage } from '../core/storage/SearchStorage';
import { UserStorage } from '../core/storage/UserStorage';

/**
 * Once, at the first start of a version that keeps the cart and the inbox per student: what
 * an earlier version kept for everyone goes to the student signed in then (a guest keeps it).
 */
async function handOutSharedCartAndInbox(): Promise<void> {
  if (UserStorage.perStudentKeysInUse()) return;
  const owner = UserStorage.signedInCustomerId();
  if (owner !== null) {
    await CartStorage.moveGuestCartTo(owner);
    await NotificationsStorage.moveGuestInboxTo(owner);
  }
  await UserStorage.markPerStudentKeysInUse();
}

/** Every storage class's start-up step, in the order start-up takes them. */
export const storageSteps: readonly StorageStep[] = [
  () => UserStorage.initializeUserStorage(),
  () => ItemsStorage.initializeUserStorage(),
  () => OutletsStorage.initializeUserStorage(),
  () => CartStorage.initializeUserStorage(),
  () => OrderStatusStorage.initializeUserStorage(),
  () => SearchStorage.initializeUserStorage(),
  () => NotificationsStorage.initializeNotificationsStorage1(),
  handOutSharedCartAndInbox,
];
