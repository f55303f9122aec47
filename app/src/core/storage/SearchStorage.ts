import type { PreferenceStore } from '../../platform/preferences';
import { platform } from '../../platform/platform';

export class SearchStorage {
  private static store: PreferenceStore | null = null;

  /** Takes the preference handle once at start-up. */
  static async initializeUserStorage(): Promise<void> {
    SearchStorage.store = platform().preferences;
  }

  protected static prefs(): PreferenceStore {
    if (!SearchStorage.store) throw new Error('SearchStorage used before initializeUserStorage()');
    return SearchStorage.store;
  }
}
