import type { StorageStep } from '../core/storage/initializeStorage';
import { CartStorage } from '../cart/CartStorage';
import { ItemsStorage } from '../catalogue/ItemsStorage';
import { OrderStatusStorage } from '../orders/OrderStatusStorage';
import { NotificationsStorage } from '../notifications/NotificationsStorage';
import { OutletsStorage } from '../core/storage/OutletsStorage';
import { SearchStorage } from '../core/storage/SearchStorage';
import { UserStorage } from '../core/storage/UserStorage';

/** Every storage class's start-up step, in the order start-up takes them. */
export const storageSteps: readonly StorageStep[] = [
  () => UserStorage.initializeUserStorage(),
  () => ItemsStorage.initializeUserStorage(),
  () => OutletsStorage.initializeUserStorage(),
  () => CartStorage.initializeUserStorage(),
  () => OrderStatusStorage.initializeUserStorage(),
  () => SearchStorage.initializeUserStorage(),
  () => NotificationsStorage.initializeNotificationsStorage1(),
];
