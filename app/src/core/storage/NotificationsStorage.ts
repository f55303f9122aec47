import type { PreferenceStore } from '../../platform/preferences';
import { platform } from '../../platform/platform';

export class NotificationsStorage {
  private static store: PreferenceStore | null = null;

  /** Takes the preference handle once at start-up. */
  static async initializeNotificationsStorage1(): Promise<void> {
    NotificationsStorage.store = platform().preferences;
  }

  protected static prefs(): PreferenceStore {
    if (!NotificationsStorage.store) {
      throw new Error('NotificationsStorage used before initializeNotificationsStorage1()');
    }
    return NotificationsStorage.store;
  }
}
