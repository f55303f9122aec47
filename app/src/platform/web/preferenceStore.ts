import type { PreferenceStore, WriteResult } from '../preferences';

/** Where the store persists its entries: raw text per key, already encoded. */
export interface PreferenceBackend {
  /** Every persisted entry (raw encoded text by key). */
  loadAll(): Promise<Map<string, string>>;
  /** One persisted entry (raw encoded text), or null when there is none. */
  read(key: string): Promise<string | null>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Reads the persisted entry (null when missing), changes it and persists the result (null
   * removes it) in one step that no other page's write can come between; resolves with it.
   */
  update(key: string, change: (raw: string | null) => string | null): Promise<string | null>;
}

/** The `Storage` subset the web backend needs (localStorage, or a stand-in in tests). */
export interface TextStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type PreferenceValue =
  | { type: 'string'; value: string }
  | { type: 'bool'; value: boolean }
  | { type: 'stringList'; value: string[] };

/** Each entry is a small JSON envelope so that its type survives a restart. */
export function encodePreference(value: PreferenceValue): string {
  const tag = value.type === 'string' ? 's' : value.type === 'bool' ? 'b' : 'l';
  return JSON.stringify({ t: tag, v: value.value });
}

/** Returns null for text that is not an envelope this store wrote. */
export function decodePreference(raw: string): PreferenceValue | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object') return null;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  if (t === 's' && typeof v === 'string') return { type: 'string', value: v };
  if (t === 'b' && typeof v === 'boolean') return { type: 'bool', value: v };
  if (t === 'l' && Array.isArray(v) && v.every((item) => typeof item === 'string')) {
    return { type: 'stringList', value: [...v] };
  }
  return null;
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Preference store held in memory and mirrored to a backend. Reads never wait; a write
 * changes memory at once and then persists, resolving with the outcome (never rejecting).
 * Persisting runs one write at a time so that the backend ends with the latest value.
 */
export class PersistentPreferenceStore implements PreferenceStore {
  protected readonly values = new Map<string, PreferenceValue>();
  private queue: Promise<unknown> = Promise.resolve();

  protected constructor(private readonly backend: PreferenceBackend) {}

  /** Loads every entry once; entries the store cannot read are skipped. */
  static async load(backend: PreferenceBackend): Promise<PersistentPreferenceStore> {
    const store = new PersistentPreferenceStore(backend);
    const raw = await backend.loadAll();
    for (const [key, text] of raw) {
      const value = decodePreference(text);
      if (value) store.values.set(key, value);
    }
    return store;
  }

  getString(key: string): string | null {
    const entry = this.values.get(key);
    return entry?.type === 'string' ? entry.value : null;
  }

  getBool(key: string): boolean | null {
    const entry = this.values.get(key);
    return entry?.type === 'bool' ? entry.value : null;
  }

  getStringList(key: string): string[] | null {
    const entry = this.values.get(key);
    return entry?.type === 'stringList' ? [...entry.value] : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<WriteResult> {
    return this.put(key, { type: 'string', value });
  }

  setBool(key: string, value: boolean): Promise<WriteResult> {
    return this.put(key, { type: 'bool', value });
  }

  setStringList(key: string, value: readonly string[]): Promise<WriteResult> {
    return this.put(key, { type: 'stringList', value: [...value] });
  }

  remove(key: string): Promise<WriteResult> {
    this.values.delete(key);
    return this.persist(() => this.backend.remove(key));
  }

  updateStringList(
    key: string,
    change: (stored: string[] | null) => readonly string[] | null,
  ): Promise<WriteResult> {
    const changeRaw = (raw: string | null): string | null => {
      const stored = raw === null ? null : decodePreference(raw);
      const list = stored?.type === 'stringList' ? stored.value : null;
      const next = change(list);
      return next === null ? null : encodePreference({ type: 'stringList', value: [...next] });
    };
    return this.persist(async () => {
      const raw = await this.backend.update(key, changeRaw);
      const value = raw === null ? null : decodePreference(raw);
      if (value === null) this.values.delete(key);
      else this.values.set(key, value);
    });
  }

  async reload(key: string): Promise<void> {
    await this.queue;
    const raw = await this.backend.read(key);
    const value = raw === null ? null : decodePreference(raw);
    if (value) this.values.set(key, value);
    else this.values.delete(key);
  }

  private put(key: string, value: PreferenceValue): Promise<WriteResult> {
    this.values.set(key, value);
    const raw = encodePreference(value);
    return this.persist(() => this.backend.write(key, raw));
  }

  private persist(operation: () => Promise<void>): Promise<WriteResult> {
    const result = this.queue.then(operation).then(
      (): WriteResult => ({ ok: true }),
      (error: unknown): WriteResult => ({ ok: false, error: describe(error) }),
    );
    this.queue = result;
    return result;
  }
}

/** Keeps entries in a Map; `failWrites` makes every persist fail (to test reporting). */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly entries = new Map<string, string>();
  failWrites: string | null = null;

  constructor(initial?: Iterable<[string, string]>) {
    if (initial) for (const [key, raw] of initial) this.entries.set(key, raw);
  }

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, raw: string): Promise<void> {
    if (this.failWrites !== null) throw new Error(this.failWrites);
    this.entries.set(key, raw);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites !== null) throw new Error(this.failWrites);
    this.entries.delete(key);
  }

  async update(key: string, change: (raw: string | null) => string | null): Promise<string | null> {
    if (this.failWrites !== null) throw new Error(this.failWrites);
    const next = change(this.entries.get(key) ?? null);
    if (next === null) this.entries.delete(key);
    else this.entries.set(key, next);
    return next;
  }
}
