import type { PreferenceStore } from '../platform/preferences';
import { platform } from '../platform/platform';
import { log } from '../core/log';
import { OrderStatusModel } from './OrderStatusModel';

const ORDER_STATUS_KEY = 'ORDER_STATUS_KEY';

/** The stored order status table under "ORDER_STATUS_KEY", one JSON text per status. */
export class OrderStatusStorage {
  private static store: PreferenceStore | null = null;

  /** Takes the preference handle once at start-up. */
  static async initializeUserStorage(): Promise<void> {
    OrderStatusStorage.store = platform().preferences;
  }

  private static prefs(): PreferenceStore {
    if (!OrderStatusStorage.store) {
      throw new Error('OrderStatusStorage used before initializeUserStorage()');
    }
    return OrderStatusStorage.store;
  }

  /** Replaces the stored status table (server order, one JSON text each); false on failure. */
  static async setOrderStatuses(statuses: readonly OrderStatusModel[]): Promise<boolean> {
    try {
      const texts = statuses.map((status) => JSON.stringify(status.toJson()));
      const result = await OrderStatusStorage.prefs().setStringList(ORDER_STATUS_KEY, texts);
      if (!result.ok) log.error('Order statuses not stored', result.error);
      return result.ok;
    } catch (error) {
      log.error('Order statuses not stored', error);
      return false;
    }
  }

  /**
   * The stored status with this id: the empty status when nothing is stored, null when
   * the stored table has no such id. An unreadable stored entry is skipped.
   */
  static getStatusDetails(statusId: number): OrderStatusModel | null {
    const texts = OrderStatusStorage.prefs().getStringList(ORDER_STATUS_KEY);
    if (texts === null) return OrderStatusModel.empty();
    for (const text of texts) {
      try {
        const status = OrderStatusModel.fromJson(JSON.parse(text));
        if (status.statusId === statusId) return status;
      } catch (error) {
        log.error('Unreadable stored order status skipped', error);
      }
    }
    return null;
  }
}
