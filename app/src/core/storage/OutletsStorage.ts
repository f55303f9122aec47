import type { PreferenceStore } from '../../platform/preferences';
import { platform } from '../../platform/platform';

export class OutletsStorage {
  private static store: PreferenceStore | null = null;

  /** Takes the preference handle once at start-up. */
  static async initializeUserStorage(): Promise<void> {
    OutletsStorage.store = platform().preferences;
  }

  protected static prefs(): PreferenceStore {
    if (!OutletsStorage.store)
      throw new Error('OutletsStorage used before initializeUserStorage()');
    return OutletsStorage.store;
  }
}
