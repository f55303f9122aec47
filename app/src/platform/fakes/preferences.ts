import {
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

export interface MemoryPreferenceOptions {
  /** Entries present before the test starts (as if stored by an earlier run). */
  initial?: Record<string, SeedValue>;
  /** When set, every persist fails with this message. */
  failWrites?: string;
}

/**
 * The real store's behaviour (memory first, reported persists) over a Map backend, ready
 * synchronously. `persisted.entries` shows what would survive a restart.
 */
export class MemoryPreferenceStore extends PersistentPreferenceStore {
  /** What was persisted; what a restart would load. */
  readonly persisted: MemoryPreferenceBackend;

  constructor(options: MemoryPreferenceOptions = {}) {
    const backend = new MemoryPreferenceBackend();
    super(backend);
    this.persisted = backend;
    for (const [key, value] of Object.entries(options.initial ?? {})) {
      this.values.set(key, toValue(value));
      backend.entries.set(key, encodePreference(toValue(value)));
    }
    this.persisted.failWrites = options.failWrites ?? null;
  }

  /** Makes later persists fail with `message` (null: succeed again). */
  failWrites(message: string | null): void {
    this.persisted.failWrites = message;
  }
}
