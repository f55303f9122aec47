import {
  decodePreference,
  encodePreference,
  MemoryPreferenceBackend,
  PersistentPreferenceStore,
  type PreferenceValue,
} from '../web/preferenceStore';

export type SeedValue = string | boolean | readonly string[];

function toValue(value: SeedValue): PreferenceValue {
  if (typeof value === 'string') return { type: 'string', value };
  if (typeof value === 'boolean') return { type: 'bool', value };
  return { type: 'stringList', value: [...value] };
}

/** A persisted write, as a restart would read it back. */
export interface PersistedWrite {
  key: string;
  value: string | boolean | string[];
}

/** The Map backend, with a delay before each write lands and a log of the writes that did. */
class LoggingBackend extends MemoryPreferenceBackend {
  writeDelay: () => number = () => 0;
  readonly writeLog: PersistedWrite[] = [];

  override async write(key: string, raw: string): Promise<void> {
    const delay = this.writeDelay();
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    await super.write(key, raw);
    const value = decodePreference(raw);
    if (value) this.writeLog.push({ key, value: value.value });
  }

  override async update(
    key: string,
    change: (raw: string | null) => string | null,
  ): Promise<string | null> {
    const delay = this.writeDelay();
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    const next = await super.update(key, change);
    const value = next === null ? null : decodePreference(next);
    if (value) this.writeLog.push({ key, value: value.value });
    return next;
  }
}

export interface MemoryPreferenceOptions {
  /** Entries present before the test starts (as if stored by an earlier run). */
  initial?: Record<string, SeedValue>;
  /** When set, every persist fails with this message. */
  failWrites?: string;
}

/**
 * The real store's behaviour (memory first, reported persists) over a Map backend, ready
 * synchronously. `persisted.entries` shows what would survive a restart. A failed persist
 * keeps the new value in memory, as the real store does.
 */
export class MemoryPreferenceStore extends PersistentPreferenceStore {
  /** What was persisted; what a restart would load. */
  readonly persisted: MemoryPreferenceBackend;
  private readonly logging: LoggingBackend;

  constructor(options: MemoryPreferenceOptions = {}) {
    const backend = new LoggingBackend();
    super(backend);
    this.logging = backend;
    this.persisted = backend;
    for (const [key, value] of Object.entries(options.initial ?? {})) this.seed(key, value);
    this.persisted.failWrites = options.failWrites ?? null;
  }

  /** Puts an entry in memory and in the backend, as if an earlier run had stored it. */
  seed(key: string, value: SeedValue): this {
    this.values.set(key, toValue(value));
    this.logging.entries.set(key, encodePreference(toValue(value)));
    return this;
  }

  /** Makes later persists fail with `message` (null: succeed again). */
  failWrites(message: string | null): void {
    this.persisted.failWrites = message;
  }

  /** Milliseconds each later write waits before it lands (a function varies it per write). */
  get writeDelay(): () => number {
    return this.logging.writeDelay;
  }
  set writeDelay(delay: () => number) {
    this.logging.writeDelay = delay;
  }

  /** Every write that landed, in the order it landed. */
  get writeLog(): readonly PersistedWrite[] {
    return this.logging.writeLog;
  }
}
