/*
 * Runs the WebCrypto store against an in-memory storage and an in-memory key provider. Values go
 * through write, which encrypts them under a prefixed entry name, and come back through read. The
 * tests hold on to the storage and the provider, so they can look at the raw record, move it,
 * change it, or open it with a different key and expect read to reject.
 */
import { describe, expect, it } from 'vitest';
import {
  ENCRYPTED_PREFIX,
  generateAesKey,
  WebCryptoEncryptedStore,
  type CryptoKeyProvider,
} from '../../src/platform/web/webCryptoStore';
import type { TextStorage } from '../../src/platform/web/preferenceBackends';

// Node has WebCrypto but no IndexedDB: the key provider is the part the browser supplies.
class MemoryKeyProvider implements CryptoKeyProvider {
  /**
   * The promise is created once per instance, so repeated getKey calls give the same key, while a
   * second provider holds a different one.
   */
  private readonly key = generateAesKey();
  getKey(): Promise<CryptoKey> {
    return this.key;
  }
}

class MapStorage implements TextStorage {
  readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  key(i: number): string | null {
    // A Map keeps insertion order, which gives stable indexes as long as no entry is removed; an
    // index out of range gives null, as in the DOM Storage interface.
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    this.map.set(k, v);
  }
  removeItem(k: string): void {
    this.map.delete(k);
  }
}

/**
 * Returns the storage and provider next to the store, so a test can alter the raw entry or build
 * another store over the same parts.
 */
function setUp() {
  const storage = new MapStorage();
  const keys = new MemoryKeyProvider();
  return { storage, keys, store: new WebCryptoEncryptedStore(keys, storage) };
}

describe('WebCrypto encrypted store', () => {
  it('reads back what it wrote while keeping only ciphertext at rest', async () => {
    const { storage, store } = setUp();
    await store.write('FCM_TOKEN', 'secret-token-ü');
    expect(await store.read('FCM_TOKEN')).toBe('secret-token-ü');
    const raw = storage.getItem(`${ENCRYPTED_PREFIX}FCM_TOKEN`) ?? '';
    expect(raw).not.toContain('secret-token');
    expect(JSON.parse(raw)).toEqual({ iv: expect.any(String), data: expect.any(String) });
  });

  it('uses a fresh IV for every write', async () => {
    const { storage, store } = setUp();
    await store.write('FCM_TOKEN', 'same');
    const first = storage.getItem(`${ENCRYPTED_PREFIX}FCM_TOKEN`);
    await store.write('FCM_TOKEN', 'same');
    // The plaintext is the same both times, so only a new IV, and the ciphertext that follows from
    // it, can make the two records differ.
    expect(storage.getItem(`${ENCRYPTED_PREFIX}FCM_TOKEN`)).not.toBe(first);
  });

  it('answers null for a missing entry and after delete', async () => {
    const { store } = setUp();
    expect(await store.read('FCM_TOKEN')).toBeNull();
    await store.write('FCM_TOKEN', 'x');
    await store.delete('FCM_TOKEN');
    expect(await store.read('FCM_TOKEN')).toBeNull();
  });

  it('rejects a tampered ciphertext, one moved to another key, and another key', async () => {
    const { storage, keys, store } = setUp();
    await store.write('FCM_TOKEN', 'value');
    const raw = storage.getItem(`${ENCRYPTED_PREFIX}FCM_TOKEN`) ?? '';

    // The record is intact and the key is right; only the entry name differs. Read must still
    // reject, so decryption has to depend on the name as well.
    storage.setItem(`${ENCRYPTED_PREFIX}OTHER`, raw);
    await expect(store.read('OTHER')).rejects.toThrow();

    const other = new WebCryptoEncryptedStore(new MemoryKeyProvider(), storage);
    await expect(other.read('FCM_TOKEN')).rejects.toThrow();

    const record = JSON.parse(raw) as { iv: string; data: string };
    // Swaps the first character for a different one: a leading 'A' becomes 'B', anything else
    // becomes 'A'. The record stays valid JSON and keeps its IV, so the failure comes from the
    // altered data. The store below uses the first provider, which rules out a wrong key.
    const flipped = record.data.startsWith('A')
      ? `B${record.data.slice(1)}`
      : `A${record.data.slice(1)}`;
    storage.setItem(`${ENCRYPTED_PREFIX}FCM_TOKEN`, JSON.stringify({ ...record, data: flipped }));
    await expect(new WebCryptoEncryptedStore(keys, storage).read('FCM_TOKEN')).rejects.toThrow();
  });

  it('keeps its key non-extractable', async () => {
    const key = await generateAesKey();
    expect(key.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
