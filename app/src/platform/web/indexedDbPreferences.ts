import type { PreferenceBackend, TextStorage } from './preferenceStore';
import { completed, openSingleStore, promised } from './idb';

const DB_NAME = 'kelvo-preferences';
const STORE = 'entries';

/**
 * Browser preference entries in IndexedDB: outlet item caches run to megabytes, more
 * than localStorage's quota holds next to the cart. Entries found in localStorage under
 * the app's prefix (an earlier version's store) are moved over when the store loads.
 * Read-write transactions on one store run in the order they were opened, so writes
 * land in the order they were made.
 */
export class IndexedDbPreferenceBackend implements PreferenceBackend {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly idb: IDBFactory,
    private readonly legacy: TextStorage | null,
    private readonly prefix: string,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= openSingleStore(this.idb, DB_NAME, STORE);
    return this.db;
  }

  async loadAll(): Promise<Map<string, string>> {
    const db = await this.open();
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    const [keys, values] = await Promise.all([
      promised(store.getAllKeys()),
      promised(store.getAll() as IDBRequest<unknown[]>),
    ]);
    const entries = new Map<string, string>();
    keys.forEach((key, index) => {
      const value = values[index];
      if (typeof key === 'string' && typeof value === 'string') entries.set(key, value);
    });
    await this.moveLegacyEntries(entries);
    return entries;
  }

  private async moveLegacyEntries(entries: Map<string, string>): Promise<void> {
    const legacy = this.legacy;
    if (!legacy) return;
    const moved: [string, string][] = [];
    for (let i = 0; i < legacy.length; i++) {
      const name = legacy.key(i);
      if (name === null || !name.startsWith(this.prefix)) continue;
      const raw = legacy.getItem(name);
      if (raw !== null) moved.push([name, raw]);
    }
    if (moved.length === 0) return;
    const db = await this.open();
    const transaction = db.transaction(STORE, 'readwrite');
    const store = transaction.objectStore(STORE);
    for (const [name, raw] of moved) {
      const key = name.slice(this.prefix.length);
      store.put(raw, key);
      entries.set(key, raw);
    }
    await completed(transaction);
    for (const [name] of moved) legacy.removeItem(name);
  }

  async read(key: string): Promise<string | null> {
    const db = await this.open();
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    const value: unknown = await promised(store.get(key));
    return typeof value === 'string' ? value : null;
  }

  async write(key: string, raw: string): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(STORE, 'readwrite');
    transaction.objectStore(STORE).put(raw, key);
    await completed(transaction);
  }

  /**
   * One read-write transaction: the read and the write of the change come in one step that
   * another tab's transaction on the store cannot come between.
   */
  async update(key: string, change: (raw: string | null) => string | null): Promise<string | null> {
    const db = await this.open();
    const transaction = db.transaction(STORE, 'readwrite');
    const store = transaction.objectStore(STORE);
    const read = store.get(key);
    let next: string | null = null;
    let failure: unknown = null;
    // The write is made in the read's own callback, while the transaction is still active.
    read.onsuccess = () => {
      try {
        const raw: unknown = read.result;
        next = change(typeof raw === 'string' ? raw : null);
        if (next === null) store.delete(key);
        else store.put(next, key);
      } catch (error) {
        failure = error;
        transaction.abort();
      }
    };
    try {
      await completed(transaction);
    } catch (error) {
      throw failure ?? error;
    }
    return next;
  }

  async remove(key: string): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(STORE, 'readwrite');
    transaction.objectStore(STORE).delete(key);
    await completed(transaction);
  }
}
