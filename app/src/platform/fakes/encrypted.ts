/*
 * Holds values as plain text in a map, with separate switches that make reads or writes reject.
 */
import type { EncryptedStore } from '../encryptedStore';

export class MemoryEncryptedStore implements EncryptedStore {
  readonly entries = new Map<string, string>();
  /** When set, read() rejects with this message. */
  failReads: string | null = null;
  failWrites: string | null = null;

  constructor(initial?: Record<string, string>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.entries.set(k, v);
  }

  async read(key: string): Promise<string | null> {
    if (this.failReads !== null) throw new Error(this.failReads);
    // An absent key gives null, while a stored empty string comes back as it is.
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites !== null) throw new Error(this.failWrites);
    this.entries.set(key, value);
  }

  /**
   * Neither failure switch affects deletion, and deleting an absent key does nothing.
   */
  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
