import type { PreferenceStore } from '../../platform/preferences';
import { platform } from '../../platform/platform';

export class UserStorage {
  private static store: PreferenceStore | null = null;

  /** Takes the preference handle once at start-up. */
  static async initializeUserStorage(): Promise<void> {
    UserStorage.store = platform().preferences;
  }

  protected static prefs(): PreferenceStore {
    if (!UserStorage.store) throw new Error('UserStorage used before initializeUserStorage()');
    return UserStorage.store;
  }
}
