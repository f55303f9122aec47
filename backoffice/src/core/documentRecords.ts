import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';

/** Documents as stored: the shapes and the plain reads and writes the store and its seeds share. */

export type DocumentData = Record<string, unknown>;

export interface StoredDocument {
  id: string;
  data: DocumentData;
}

/** The design documents of the app; read by anyone, written only by the seed and dev routes. */
export const DESIGN_COLLECTION = 'kelvo_app_design';

/** The push-token registry: one document per student or guest device. */
export const REGISTRY_COLLECTION = 'users';

/**
 * Seeded documents point at this back office by web address; the address is written with
 * this marker and answered with the origin the request came to.
 */
export const OWN_ORIGIN = 'http://backoffice.origin.invalid';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function newDocumentId(): string {
  return Array.from(randomBytes(20), (byte) => ID_ALPHABET[byte % ID_ALPHABET.length]).join('');
}

export function readDocuments(db: Database.Database, collection: string): StoredDocument[] {
  const rows = db
    .prepare('SELECT id, data FROM documents WHERE collection = ? ORDER BY seq')
    .all(collection) as { id: string; data: string }[];
  return rows.map((row) => ({ id: row.id, data: JSON.parse(row.data) as DocumentData }));
}

export function readDocument(
  db: Database.Database,
  collection: string,
  id: string,
): DocumentData | null {
  const row = db
    .prepare('SELECT data FROM documents WHERE collection = ? AND id = ?')
    .get(collection, id) as { data: string } | undefined;
  return row ? (JSON.parse(row.data) as DocumentData) : null;
}

export function addDocument(db: Database.Database, collection: string, data: DocumentData): string {
  const id = newDocumentId();
  db.prepare('INSERT INTO documents (collection, id, data) VALUES (?, ?, ?)').run(
    collection,
    id,
    JSON.stringify(data),
  );
  return id;
}

/** Writes the whole document, creating it when missing. */
export function putDocument(
  db: Database.Database,
  collection: string,
  id: string,
  data: DocumentData,
): void {
  db.prepare(
    `INSERT INTO documents (collection, id, data) VALUES (?, ?, ?)
     ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data`,
  ).run(collection, id, JSON.stringify(data));
}

export function migrateDocuments(db: Database.Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS documents (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    collection TEXT NOT NULL,
    id TEXT NOT NULL,
    data TEXT NOT NULL,
    UNIQUE (collection, id)
  )`);
}
