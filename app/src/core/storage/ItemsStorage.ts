/*
 * Holds its own static preference handle, separate from CartStorage's, so prefs() throws until
 * this class's initializeUserStorage() has run, even if other storage classes are ready.
 */
import type { PreferenceStore } from '../../platform/preferences';
import { platform } from '../../platform/platform';

export class ItemsStorage {
  private static store: PreferenceStore | null = null;

  /** Takes the preference handle once at start-up. */
  static async initializeUserStorage(): Promise<void> {
    ItemsStorage.store = platform().preferences;
  }

  protected static prefs(): PreferenceStore {
    if (!ItemsStorage.store) throw new Error('ItemsStorage used before initializeUserStorage()');
    return ItemsStorage.store;
  }
}
