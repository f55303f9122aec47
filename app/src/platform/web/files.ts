/*
 * Keeps documents as blobs under a name, in IndexedDB for browsers and in the documents directory
 * on phones, with defaultDocuments choosing between them. In the browser class exists and url
 * build on read; in the phone class read builds on url, which asks exists first. A missing
 * document is null from read and url in both.
 */
import { Capacitor } from '@capacitor/core';
import type { DocumentsDirectory } from '../files';
import { openSingleStore, promised } from './idb';

const FILE_DB = 'kelvo-documents';
/**
 * The store is created only when the database is new, so a changed store name would not be found
 * in databases that already exist.
 */
const FILE_STORE = 'files';

/** Browsers: files kept as Blobs in IndexedDB. */
export class IndexedDbDocuments implements DocumentsDirectory {
  /**
   * Holds the promise, not the database, so calls made during opening share one attempt.
   */
  private db: Promise<IDBDatabase> | null = null;

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    if (!this.db) {
      this.db = openSingleStore(indexedDB, FILE_DB, FILE_STORE);
      // A failed open is forgotten so that the next call tries again; the current caller still
      // gets the rejection.
      this.db.catch(() => {
        this.db = null;
      });
    }
    // Each call needs a new transaction, since IndexedDB ends one that has no request pending.
    // Callers must therefore issue their request straight after the await.
    return (await this.db).transaction(FILE_STORE, mode).objectStore(FILE_STORE);
  }

  async exists(name: string): Promise<boolean> {
    return (await this.read(name)) !== null;
  }

  async write(name: string, data: Blob): Promise<void> {
    await promised((await this.store('readwrite')).put(data, name));
  }

  async read(name: string): Promise<Blob | null> {
    const value: unknown = await promised((await this.store('readonly')).get(name));
    return value instanceof Blob ? value : null;
  }

  async url(name: string): Promise<string | null> {
    const blob = await this.read(name);
    return blob ? URL.createObjectURL(blob) : null;
  }
}

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  // btoa wants one character per byte: bytes 72 and 105 become "Hi" and then "SGk=".
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/** Phones: the app's documents directory through the filesystem plugin. */
export class NativeDocuments implements DocumentsDirectory {
  private async fs() {
    return import('@capacitor/filesystem');
  }

  async exists(name: string): Promise<boolean> {
    const { Filesystem, Directory } = await this.fs();
    try {
      await Filesystem.stat({ path: name, directory: Directory.Documents });
      return true;
    } catch {
      // stat rejects for a missing path, so a rejection is the answer here, not an error.
      return false;
    }
  }

  async write(name: string, data: Blob): Promise<void> {
    const { Filesystem, Directory } = await this.fs();
    // No encoding is given, so the plugin decodes the base64 text and writes the original bytes.
    await Filesystem.writeFile({
      path: name,
      directory: Directory.Documents,
      data: await toBase64(data),
    });
  }

  async read(name: string): Promise<Blob | null> {
    const url = await this.url(name);
    return url ? (await fetch(url)).blob() : null;
  }

  async url(name: string): Promise<string | null> {
    if (!(await this.exists(name))) return null;
    const { Filesystem, Directory } = await this.fs();
    const { uri } = await Filesystem.getUri({ path: name, directory: Directory.Documents });
    return Capacitor.convertFileSrc(uri);
  }
}

export function defaultDocuments(): DocumentsDirectory {
  return Capacitor.isNativePlatform() ? new NativeDocuments() : new IndexedDbDocuments();
}
