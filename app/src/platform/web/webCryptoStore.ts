import type { EncryptedStore } from '../encryptedStore';
import type { TextStorage } from './preferenceBackends';
import { openSingleStore, promised } from './idb';

/** Supplies the AES-GCM key; the browser keeps a non-extractable one in IndexedDB. */
export interface CryptoKeyProvider {
  getKey(): Promise<CryptoKey>;
}

export const ENCRYPTED_PREFIX = 'kelvo.secure:';

const KEY_DB = 'kelvo-keys';
const KEY_STORE = 'keys';
const KEY_ID = 'secure-store';

export function generateAesKey(
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): Promise<CryptoKey> {
  // Non-extractable: script on the page can use the key but never read its bytes.
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** Creates the key on first use and keeps the CryptoKey object itself in IndexedDB. */
export class IndexedDbKeyProvider implements CryptoKeyProvider {
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly idb: IDBFactory = globalThis.indexedDB) {}

  getKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadOrCreate();
      this.key.catch(() => {
        this.key = null;
      });
    }
    return this.key;
  }

  private open(): Promise<IDBDatabase> {
    return openSingleStore(this.idb, KEY_DB, KEY_STORE);
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const db = await this.open();
    try {
      const read = db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID);
      const existing: unknown = await promised(read);
      if (existing instanceof CryptoKey) return existing;
      const key = await generateAesKey();
      await promised(
        db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, KEY_ID),
      );
      return key;
    } finally {
      db.close();
    }
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * AES-GCM enciphered entries: each value gets a fresh 96-bit IV; the stored text is
 * JSON `{ iv, data }` in base64. The entry's key is bound as additional data so that a
 * ciphertext copied under another key does not decipher.
 */
export class WebCryptoEncryptedStore implements EncryptedStore {
  constructor(
    private readonly keys: CryptoKeyProvider,
    private readonly storage: TextStorage,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly prefix = ENCRYPTED_PREFIX,
  ) {}

  async read(key: string): Promise<string | null> {
    const stored = this.storage.getItem(this.prefix + key);
    if (stored === null) return null;
    const { iv, data } = JSON.parse(stored) as { iv: string; data: string };
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(key) },
      await this.keys.getKey(),
      fromBase64(data),
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const cipher = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.keys.getKey(),
      new TextEncoder().encode(value),
    );
    const record = JSON.stringify({ iv: toBase64(iv), data: toBase64(new Uint8Array(cipher)) });
    this.storage.setItem(this.prefix + key, record);
  }

  async delete(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

/** Phones: the platform's keychain / keystore through the secure-storage plugin. */
export class NativeSecureStore implements EncryptedStore {
  private async plugin() {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    return SecureStorage;
  }

  async read(key: string): Promise<string | null> {
    return (await this.plugin()).getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    await (await this.plugin()).setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await (await this.plugin()).removeItem(key);
  }
}
