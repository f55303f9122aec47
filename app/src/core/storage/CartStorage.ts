/*
 * Keeps the preference store in a static field that initializeUserStorage() fills, so that call
 * must come before prefs(), which throws while the field is still null.
 */
import type { PreferenceStore } from '../../platform/preferences';
import { platform } from '../../platform/platform';

export class CartStorage {
  private static store: PreferenceStore | null = null;

  /** Takes the preference handle once at start-up. */
  static async initializeUserStorage(): Promise<void> {
    CartStorage.store = platform().preferences;
  }

  protected static prefs(): PreferenceStore {
    if (!CartStorage.store) throw new Error('CartStorage used before initializeUserStorage()');
    return CartStorage.store;
  }
}
