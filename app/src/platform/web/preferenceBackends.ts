import { Capacitor } from '@capacitor/core';
import { log } from '../log';
import { IndexedDbPreferenceBackend } from './indexedDbPreferences';
import {
  PersistentPreferenceStore,
  type PreferenceBackend,
  type TextStorage,
} from './preferenceStore';

/** Keys of this app's entries carry a prefix so that other data on the origin is left alone. */
export const PREFERENCE_PREFIX = 'kelvo.pref:';

// Declared beside the backend contract so that the IndexedDB backend needs nothing from here.
export type { TextStorage } from './preferenceStore';

export class LocalStoragePreferenceBackend implements PreferenceBackend {
  constructor(
    private readonly storage: TextStorage,
    private readonly prefix = PREFERENCE_PREFIX,
  ) {}

  async loadAll(): Promise<Map<string, string>> {
    const entries = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name === null || !name.startsWith(this.prefix)) continue;
      const raw = this.storage.getItem(name);
      if (raw !== null) entries.set(name.slice(this.prefix.length), raw);
    }
    return entries;
  }

  async read(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }

  async write(key: string, raw: string): Promise<void> {
    // Throws QuotaExceededError when the origin's storage is full; the store reports it.
    this.storage.setItem(this.prefix + key, raw);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  /** Synchronous reads and writes: no other page's script runs between them. */
  async update(key: string, change: (raw: string | null) => string | null): Promise<string | null> {
    const next = change(this.storage.getItem(this.prefix + key));
    if (next === null) this.storage.removeItem(this.prefix + key);
    else this.storage.setItem(this.prefix + key, next);
    return next;
  }
}

/** Native phones keep the entries in the platform's preference file. */
export class CapacitorPreferenceBackend implements PreferenceBackend {
  constructor(private readonly prefix = PREFERENCE_PREFIX) {}

  private async plugin() {
    const { Preferences } = await import('@capacitor/preferences');
    return Preferences;
  }

  async loadAll(): Promise<Map<string, string>> {
    const prefs = await this.plugin();
    const { keys } = await prefs.keys();
    const entries = new Map<string, string>();
    for (const name of keys) {
      if (!name.startsWith(this.prefix)) continue;
      const { value } = await prefs.get({ key: name });
      if (value !== null) entries.set(name.slice(this.prefix.length), value);
    }
    return entries;
  }

  async read(key: string): Promise<string | null> {
    const { value } = await (await this.plugin()).get({ key: this.prefix + key });
    return value;
  }

  async write(key: string, raw: string): Promise<void> {
    await (await this.plugin()).set({ key: this.prefix + key, value: raw });
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin()).remove({ key: this.prefix + key });
  }

  /** The app runs in one web view on a phone: its own writes are queued, nothing comes between. */
  async update(key: string, change: (raw: string | null) => string | null): Promise<string | null> {
    const prefs = await this.plugin();
    const { value } = await prefs.get({ key: this.prefix + key });
    const next = change(value);
    if (next === null) await prefs.remove({ key: this.prefix + key });
    else await prefs.set({ key: this.prefix + key, value: next });
    return next;
  }
}

/** A TextStorage kept in memory, for when the browser blocks localStorage. */
export class MemoryTextStorage implements TextStorage {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

/** localStorage, or a per-run stand-in when privacy settings block it. */
export function browserTextStorage(): TextStorage {
  try {
    const storage = window.localStorage;
    storage.getItem(PREFERENCE_PREFIX);
    return storage;
  } catch (error) {
    log.error('localStorage unavailable; nothing is kept between runs', error);
    return new MemoryTextStorage();
  }
}

export function defaultPreferenceBackend(): PreferenceBackend {
  if (Capacitor.isNativePlatform()) return new CapacitorPreferenceBackend();
  const storage = browserTextStorage();
  if (typeof indexedDB !== 'undefined') {
    return new IndexedDbPreferenceBackend(indexedDB, storage, PREFERENCE_PREFIX);
  }
  return new LocalStoragePreferenceBackend(storage);
}

/** IndexedDB first; localStorage when the browser refuses to open it (some private modes). */
export async function loadPreferences(
  backend: PreferenceBackend = defaultPreferenceBackend(),
): Promise<PersistentPreferenceStore> {
  try {
    return await PersistentPreferenceStore.load(backend);
  } catch (error) {
    if (!(backend instanceof IndexedDbPreferenceBackend)) throw error;
    log.error('IndexedDB unavailable; preferences fall back to localStorage', error);
    return PersistentPreferenceStore.load(new LocalStoragePreferenceBackend(browserTextStorage()));
  }
}
