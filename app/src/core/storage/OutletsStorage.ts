import type { PreferenceStore } from '../../platform/preferences';
import { platform } from '../../platform/platform';
import { log } from '../log';

/** The outlet list of the last successful load, kept for starts without a connection. */
const OUTLETS_KEY = 'OUTLETS_KEY';

/** Raw outlet records as JSON text; the home area decodes them. */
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

  /** The stored outlet records, one JSON text each; empty when none were stored. */
  static getOutlets(): string[] {
    return OutletsStorage.prefs().getStringList(OUTLETS_KEY) ?? [];
  }

  /** Replaces the stored list; a failed write is logged (the list is only a fallback). */
  static async setOutlets(records: readonly string[]): Promise<void> {
    const result = await OutletsStorage.prefs().setStringList(OUTLETS_KEY, records);
    if (!result.ok) log.error('Outlet list not stored', result.error);
  }
}
