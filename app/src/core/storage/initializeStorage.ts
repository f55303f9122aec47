import { CartStorage } from './CartStorage';
import { ItemsStorage } from './ItemsStorage';
import { NotificationsStorage } from './NotificationsStorage';
import { OutletsStorage } from './OutletsStorage';
import { SearchStorage } from './SearchStorage';
import { UserStorage } from './UserStorage';

/** Takes every storage handle, one after the other, before any screen reads a key. */
export async function initializeStorage(): Promise<void> {
  await UserStorage.initializeUserStorage();
  await ItemsStorage.initializeUserStorage();
  await OutletsStorage.initializeUserStorage();
  await CartStorage.initializeUserStorage();
  await SearchStorage.initializeUserStorage();
  await NotificationsStorage.initializeNotificationsStorage1();
}
