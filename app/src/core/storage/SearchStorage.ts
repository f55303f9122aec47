import type { PreferenceStore } from '../../platform/preferences';
import { platform } from '../../platform/platform';
import { log } from '../log';

const SEARCH_KEY = 'search_KEY';
const RECENT_COUNT = 10;

/** Recent search texts, oldest first, each once. */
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

  static getsearch(): string[] {
    return SearchStorage.prefs().getStringList(SEARCH_KEY) ?? [];
  }

  /** Appends a text not searched before; a repeated search keeps its old place. */
  static async addTosearch(text: string): Promise<void> {
    const searches = SearchStorage.getsearch();
    if (searches.includes(text)) return;
    const result = await SearchStorage.prefs().setStringList(SEARCH_KEY, [...searches, text]);
    if (!result.ok) log.error('Search not stored', result.error);
  }

  /** The ten most recent searches, newest first. */
  static gettensearch(): string[] {
    return [...SearchStorage.getsearch()].reverse().slice(0, RECENT_COUNT);
  }
}
