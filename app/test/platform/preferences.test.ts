/*
 * Checks the preference store that loadPreferences builds over a LocalStoragePreferenceBackend,
 * and its in-memory counterpart. The store answers reads from memory and persists writes
 * asynchronously; a failed write reports `ok: false` instead of rejecting. The tests play a
 * restart or a second tab by calling the `reload` helper again on the same MapStorage, since two
 * stores share nothing but that storage. What a new store holds is thus what was persisted.
 */
import { describe, expect, it } from 'vitest';
import {
  LocalStoragePreferenceBackend,
  loadPreferences,
  PREFERENCE_PREFIX,
  type TextStorage,
} from '../../src/platform/web/preferenceBackends';
import { MemoryPreferenceStore } from '../../src/platform/fakes';

/** localStorage stand-in; `quota` makes setItem throw as a full origin does. */
class MapStorage implements TextStorage {
  readonly map = new Map<string, string>();
  quota = false;
  get length(): number {
    return this.map.size;
  }
  key(index: number): string | null {
    // A Map has no access by index, so the keys are copied first; past the end the answer is null,
    // as localStorage gives.
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Thrown before the map is touched, so a failed write leaves the previous value stored.
    // Removing still works.
    if (this.quota) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

async function reload(storage: MapStorage) {
  return loadPreferences(new LocalStoragePreferenceBackend(storage));
}

describe('preference store', () => {
  it('keeps strings, booleans and string lists with their types across a restart', async () => {
    const storage = new MapStorage();
    const store = await reload(storage);
    // Values that are easily confused when types are lost: an empty string, the text `true`, a
    // false, an empty list, and list items holding commas, quotes or brackets.
    const results = await Promise.all([
      store.setString('USER_TOKEN', 'Bearer abc'),
      store.setString('EMPTY', ''),
      store.setString('LOOKS_BOOL', 'true'),
      store.setBool('DEVELOPER_MODE', false),
      store.setStringList('search_KEY', ['pizza', '', 'a,b', '["x"]']),
      store.setStringList('CART_KEY', []),
    ]);
    expect(results.every((r) => r.ok)).toBe(true);

    const again = await reload(storage);
    expect(again.getString('USER_TOKEN')).toBe('Bearer abc');
    expect(again.getString('EMPTY')).toBe('');
    expect(again.getString('LOOKS_BOOL')).toBe('true');
    expect(again.getBool('LOOKS_BOOL')).toBeNull();
    expect(again.getBool('DEVELOPER_MODE')).toBe(false);
    expect(again.getStringList('search_KEY')).toEqual(['pizza', '', 'a,b', '["x"]']);
    expect(again.getStringList('CART_KEY')).toEqual([]);
    expect(again.keys().sort()).toEqual(
      ['CART_KEY', 'DEVELOPER_MODE', 'EMPTY', 'LOOKS_BOOL', 'USER_TOKEN', 'search_KEY'].sort(),
    );
  });

  it('reads synchronously from memory right after a write, before it is persisted', async () => {
    const store = await reload(new MapStorage());
    const pending = store.setStringList('FAV_ITEMS', ['{"id":1}']);
    expect(store.getStringList('FAV_ITEMS')).toEqual(['{"id":1}']);
    await pending;
  });

  it('answers null for a missing key and for a key of another type', async () => {
    const store = await reload(new MapStorage());
    await store.setBool('DEVELOPER_MODE', true);
    // The key exists, but as a boolean; the other getters answer as if it were missing rather than
    // convert it.
    expect(store.getString('DEVELOPER_MODE')).toBeNull();
    expect(store.getStringList('DEVELOPER_MODE')).toBeNull();
    expect(store.getBool('missing')).toBeNull();
    expect(store.containsKey('missing')).toBe(false);
  });

  it('reports a failed write instead of rejecting and keeps the value in memory', async () => {
    const storage = new MapStorage();
    const store = await reload(storage);
    await store.setString('APP_VERSION', '1.0.0');
    storage.quota = true;

    const result = await store.setString('APP_VERSION', '2.0.0');

    expect(result.ok).toBe(false);
    expect(result.error).toContain('QuotaExceededError');
    // Memory runs ahead of storage after a failure: this session goes on with 2.0.0 while a
    // restart finds 1.0.0.
    expect(store.getString('APP_VERSION')).toBe('2.0.0');
    // What survives a restart is the last value that was persisted.
    storage.quota = false;
    expect((await reload(storage)).getString('APP_VERSION')).toBe('1.0.0');
  });

  it('removes a key from memory and from storage', async () => {
    const storage = new MapStorage();
    const store = await reload(storage);
    await store.setStringList('NOTIFICATIONS_KEY', ['a']);
    expect(await store.remove('NOTIFICATIONS_KEY')).toEqual({ ok: true });
    expect(store.containsKey('NOTIFICATIONS_KEY')).toBe(false);
    expect((await reload(storage)).containsKey('NOTIFICATIONS_KEY')).toBe(false);
  });

  it('ignores entries of other code on the origin and entries it cannot read', async () => {
    const storage = new MapStorage();
    storage.map.set('someone-else', '{"t":"s","v":"x"}');
    storage.map.set(`${PREFERENCE_PREFIX}broken`, 'not json');
    // Marked as a list, but its items are numbers, so the entry is skipped.
    storage.map.set(`${PREFERENCE_PREFIX}wrong`, '{"t":"l","v":[1,2]}');
    // The one entry that loads: it has the prefix, and its value is a plain string that happens to
    // look like a list.
    storage.map.set(`${PREFERENCE_PREFIX}12`, '{"t":"s","v":"[]"}');
    const store = await reload(storage);
    expect(store.keys()).toEqual(['12']);
  });

  it('persists writes in the order they were made', async () => {
    const storage = new MapStorage();
    const store = await reload(storage);
    // Started without waiting, so three writes are under way at once; if the removal or the first
    // write came last, the restart would not find `last`.
    void store.setString('k', 'first');
    void store.remove('k');
    await store.setString('k', 'last');
    expect((await reload(storage)).getString('k')).toBe('last');
  });
});

describe('changing a list as persisted', () => {
  it('keeps what another page wrote since this page loaded, and removes on null', async () => {
    const storage = new MapStorage();
    const [first, second] = await Promise.all([reload(storage), reload(storage)]);
    await first.updateStringList('INBOX', (stored) => ['a', ...(stored ?? [])]);
    // The second page's copy never saw "a"; the change is made to what is stored.
    expect(second.getStringList('INBOX')).toBeNull();
    // The callback gets the list from storage, not from this store's memory: stored `['a']` gives
    // `['b', 'a']`. Working from memory would have written `['b']` and lost the other page's
    // entry.
    expect(await second.updateStringList('INBOX', (stored) => ['b', ...(stored ?? [])])).toEqual({
      ok: true,
    });
    expect(second.getStringList('INBOX')).toEqual(['b', 'a']);
    expect((await reload(storage)).getStringList('INBOX')).toEqual(['b', 'a']);

    // Null differs from an empty list, which would keep the key.
    await first.updateStringList('INBOX', () => null);
    expect(first.containsKey('INBOX')).toBe(false);
    expect((await reload(storage)).containsKey('INBOX')).toBe(false);
  });

  it('reports a failed write and leaves memory as it was', async () => {
    const storage = new MapStorage();
    const store = await reload(storage);
    await store.setStringList('INBOX', ['a']);
    storage.quota = true;
    const result = await store.updateStringList('INBOX', (stored) => ['b', ...(stored ?? [])]);
    expect(result.ok).toBe(false);
    // Unlike setString, which keeps the new value in memory after a failure, a failed update
    // leaves it out.
    expect(store.getStringList('INBOX')).toEqual(['a']);
  });
});

describe('two tabs over one storage', () => {
  it('see what the other wrote once they read the key again, and nothing before', async () => {
    const storage = new MapStorage();
    const first = await reload(storage);
    const second = await reload(storage);
    await first.setStringList('PAID_ORDERS', ['a']);
    expect(second.getStringList('PAID_ORDERS')).toBeNull();
    // Nothing passes between the tabs by itself; the store's own `reload` reads one key from
    // storage again.
    await second.reload('PAID_ORDERS');
    expect(second.getStringList('PAID_ORDERS')).toEqual(['a']);
    await first.remove('PAID_ORDERS');
    await second.reload('PAID_ORDERS');
    expect(second.containsKey('PAID_ORDERS')).toBe(false);
  });

  it('read back their own writes first, and drop from memory a write that failed', async () => {
    const storage = new MapStorage();
    const store = await reload(storage);
    void store.setStringList('PAID_ORDERS', ['kept']);
    // The write before it is still pending: reading the storage too early would find nothing and
    // wipe `kept` from memory.
    await store.reload('PAID_ORDERS');
    expect(store.getStringList('PAID_ORDERS')).toEqual(['kept']);
    storage.quota = true;
    expect((await store.setStringList('PAID_ORDERS', ['lost'])).ok).toBe(false);
    // The failed write left `lost` in memory; reading the key again puts back the stored value.
    await store.reload('PAID_ORDERS');
    expect(store.getStringList('PAID_ORDERS')).toEqual(['kept']);
  });
});

describe('MemoryPreferenceStore', () => {
  it('starts with seeded values and can be made to fail writes', async () => {
    const store = new MemoryPreferenceStore({
      initial: { DEVELOPER_MODE: true, search_KEY: ['a'] },
    });
    expect(store.getBool('DEVELOPER_MODE')).toBe(true);
    expect(store.getStringList('search_KEY')).toEqual(['a']);

    store.failWrites('disk full');
    const result = await store.setString('USER_DATA', '{}');
    // The error is the thrown one as text, hence the `Error: ` in front. As with the store over
    // localStorage, memory takes the value and the persisted entries do not.
    expect(result).toEqual({ ok: false, error: 'Error: disk full' });
    expect(store.getString('USER_DATA')).toBe('{}');
    expect(store.persisted.entries.has('USER_DATA')).toBe(false);
  });
});
