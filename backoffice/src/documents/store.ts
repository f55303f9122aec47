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

/** The student a document names (`tarsen_id`), as the registry keys it; null for a guest's. */
function ownerOf(data: DocumentData): string | null {
  const owner = data.tarsen_id;
  return typeof owner === 'string' && owner !== '' ? owner : null;
}

/** The push tokens a document lists (`fcm_id`), as the registry looks them up. */
function tokensOf(data: DocumentData): string[] {
  const tokens = data.fcm_id;
  return Array.isArray(tokens) ? tokens.filter((t): t is string => typeof t === 'string') : [];
}

function parsed(rows: { id: string; data: string }[]): StoredDocument[] {
  return rows.map((row) => ({ id: row.id, data: JSON.parse(row.data) as DocumentData }));
}

export function readDocuments(db: Database.Database, collection: string): StoredDocument[] {
  return parsed(
    db
      .prepare('SELECT id, data FROM documents WHERE collection = ? ORDER BY seq')
      .all(collection) as { id: string; data: string }[],
  );
}

/** Documents naming the student, by index. */
export function documentsOwnedBy(
  db: Database.Database,
  collection: string,
  owner: string,
): StoredDocument[] {
  return parsed(
    db
      .prepare('SELECT id, data FROM documents WHERE collection = ? AND owner = ? ORDER BY seq')
      .all(collection, owner) as { id: string; data: string }[],
  );
}

/** Documents listing the push token, by index. */
export function documentsListing(
  db: Database.Database,
  collection: string,
  token: string,
): StoredDocument[] {
  return parsed(
    db
      .prepare(
        `SELECT d.id, d.data FROM document_tokens t JOIN documents d ON d.seq = t.seq
         WHERE t.token = ? AND d.collection = ? ORDER BY d.seq`,
      )
      .all(token, collection) as { id: string; data: string }[],
  );
}

/** How many documents of the collection name the student. */
export function countOwnedBy(db: Database.Database, collection: string, owner: string): number {
  return db
    .prepare('SELECT COUNT(*) FROM documents WHERE collection = ? AND owner = ?')
    .pluck()
    .get(collection, owner) as number;
}

/** How many documents of the collection name no student and list the token. */
export function countGuestsListing(
  db: Database.Database,
  collection: string,
  token: string,
): number {
  return db
    .prepare(
      `SELECT COUNT(DISTINCT d.seq) FROM document_tokens t JOIN documents d ON d.seq = t.seq
       WHERE t.token = ? AND d.collection = ? AND d.owner IS NULL`,
    )
    .pluck()
    .get(token, collection) as number;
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

function indexTokens(db: Database.Database, seq: number, data: DocumentData): void {
  db.prepare('DELETE FROM document_tokens WHERE seq = ?').run(seq);
  const insert = db.prepare('INSERT OR IGNORE INTO document_tokens (seq, token) VALUES (?, ?)');
  for (const token of tokensOf(data)) insert.run(seq, token);
}

export function addDocument(db: Database.Database, collection: string, data: DocumentData): string {
  const id = newDocumentId();
  db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare('INSERT INTO documents (collection, id, data, owner) VALUES (?, ?, ?, ?)')
      .run(collection, id, JSON.stringify(data), ownerOf(data));
    indexTokens(db, Number(lastInsertRowid), data);
  })();
  return id;
}

/** Writes the whole document, creating it when missing. */
export function putDocument(
  db: Database.Database,
  collection: string,
  id: string,
  data: DocumentData,
): void {
  db.transaction(() => {
    const seq = db
      .prepare(
        `INSERT INTO documents (collection, id, data, owner) VALUES (?, ?, ?, ?)
         ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, owner = excluded.owner
         RETURNING seq`,
      )
      .pluck()
      .get(collection, id, JSON.stringify(data), ownerOf(data)) as number;
    indexTokens(db, seq, data);
  })();
}

/** Deletes the documents of the collection that name the student. */
export function deleteOwnedBy(db: Database.Database, collection: string, owner: string): void {
  db.prepare('DELETE FROM documents WHERE collection = ? AND owner = ?').run(collection, owner);
}

export function migrateDocuments(db: Database.Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS documents (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    collection TEXT NOT NULL,
    id TEXT NOT NULL,
    data TEXT NOT NULL,
    UNIQUE (collection, id)
  )`);
  const columns = db.prepare('PRAGMA table_info(documents)').all() as { name: string }[];
  const indexed = columns.some((column) => column.name === 'owner');
  if (!indexed) db.exec('ALTER TABLE documents ADD COLUMN owner TEXT');
  db.exec(`CREATE INDEX IF NOT EXISTS documents_owner ON documents (collection, owner);
  CREATE TABLE IF NOT EXISTS document_tokens (
    seq INTEGER NOT NULL REFERENCES documents(seq) ON DELETE CASCADE,
    token TEXT NOT NULL,
    PRIMARY KEY (seq, token)
  );
  CREATE INDEX IF NOT EXISTS document_tokens_token ON document_tokens (token, seq)`);
  if (indexed) return;
  // Documents stored before the owner and token indexes get them now.
  db.transaction(() => {
    const rows = db.prepare('SELECT seq, data FROM documents').all() as {
      seq: number;
      data: string;
    }[];
    const setOwner = db.prepare('UPDATE documents SET owner = ? WHERE seq = ?');
    for (const row of rows) {
      const data = JSON.parse(row.data) as DocumentData;
      setOwner.run(ownerOf(data), row.seq);
      indexTokens(db, row.seq, data);
    }
  })();
}
