/*
 * Keeps JSON documents as text in one SQLite table, keyed by collection and id, and offers HTTP
 * routes to query, add, replace, merge and read them. A query loads its whole collection in
 * insertion order and does its filtering, sorting and limiting in memory, so its cost grows with
 * the collection and not with the result. Data written through the routes first has its
 * server-time markers replaced, then is stored as JSON. Query answers get the marker address
 * swapped for the caller's origin on the way out, so stored text stays independent of the host.
 * The table has to be created by the migration before anything here can run.
 */
import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';
import { refused } from '../envelope';
import type { BackofficeModule, ModuleContext } from '../module';
import { nowIso } from './clock';
import { seedDesigns } from './designs';

/** A small document store over SQLite, standing in for the app's cloud document database. */

export type DocumentData = Record<string, unknown>;

export interface StoredDocument {
  id: string;
  data: DocumentData;
}

/**
 * These patterns are anchored at both ends, so a name has to match as a whole. Generated ids, 20
 * letters and digits, fit the document id pattern and can be used in the routes' paths.
 */
const COLLECTION = '^[A-Za-z0-9_]{1,64}$';
const FIELD = '^[A-Za-z0-9_-]{1,100}$';
const DOCUMENT_ID = '^[A-Za-z0-9_-]{1,64}$';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newDocumentId(): string {
  // Each random byte picks one character by its remainder over the 62 in the alphabet: byte 200
  // leaves 14, which is "O".
  return Array.from(randomBytes(20), (byte) => ID_ALPHABET[byte % ID_ALPHABET.length]).join('');
}

function isServerTimestamp(value: unknown): boolean {
  // Only the exact value true marks a server time; an object with the field set to 1 or "true" is
  // stored as ordinary data.
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    (value as Record<string, unknown>).__serverTimestamp === true
  );
}

/** Replaces the top-level server-time markers with the current time as ISO text. */
function stampServerTimes(data: DocumentData, now: string): DocumentData {
  // Builds a new object, leaving the request's data untouched. Markers nested deeper are kept as
  // they were sent, and several marked fields of one write share the same instant.
  return Object.fromEntries(
    Object.entries(data).map(([key, value]) => [key, isServerTimestamp(value) ? now : value]),
  );
}

export function readDocuments(db: Database.Database, collection: string): StoredDocument[] {
  // The sequence number gives insertion order, which queries without an ordering rely on.
  const rows = db
    .prepare('SELECT id, data FROM documents WHERE collection = ? ORDER BY seq')
    .all(collection) as { id: string; data: string }[];
  return rows.map((row) => ({ id: row.id, data: JSON.parse(row.data) as DocumentData }));
}

export function addDocument(db: Database.Database, collection: string, data: DocumentData): string {
  const id = newDocumentId();
  // A plain insert: an id already present in the collection breaks the UNIQUE constraint and
  // throws instead of overwriting.
  db.prepare('INSERT INTO documents (collection, id, data) VALUES (?, ?, ?)').run(
    collection,
    id,
    JSON.stringify(data),
  );
  return id;
}

/**
 * Seeded documents point at this back office by web address; the address is written with
 * this marker and answered with the origin the request came to.
 */
export const OWN_ORIGIN = 'http://backoffice.origin.invalid';

function withOrigin(value: unknown, origin: string): unknown {
  // Only a marker at the very start of a string is replaced, and the path after it is kept. Object
  // keys are never rewritten.
  if (typeof value === 'string')
    return value.startsWith(OWN_ORIGIN) ? origin + value.slice(OWN_ORIGIN.length) : value;
  if (Array.isArray(value)) return value.map((entry) => withOrigin(entry, origin));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, entry]) => [key, withOrigin(entry, origin)]),
    );
  }
  return value;
}

function compareValues(a: unknown, b: unknown): number {
  // Numbers compare by size, so 9 comes before 10; any other pair compares as text, where "10"
  // comes before "9". ISO times of one format therefore sort chronologically.
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b));
}

interface Query {
  collection: string;
  where?: { field: string; op: '==' | 'array-contains'; value: unknown };
  orderBy?: { field: string; direction: 'desc' };
  limit?: number;
}

/**
 * The order of steps matters: filter, then sort, then limit, so the limit counts matching
 * documents and takes the first ones after sorting.
 */
export function queryDocuments(db: Database.Database, query: Query): StoredDocument[] {
  let documents = readDocuments(db, query.collection);
  const { where, orderBy } = query;
  if (where) {
    documents = documents.filter((doc) => {
      const value = doc.data[where.field];
      // Strict comparison by content: 1 does not match "1", two objects with equal fields do
      // match, and a document lacking the field does not match null.
      if (where.op === '==') return isDeepStrictEqual(value, where.value);
      return Array.isArray(value) && value.some((entry) => isDeepStrictEqual(entry, where.value));
    });
  }
  // Passing b before a makes the order descending. The sort is stable, so documents with equal
  // values stay in insertion order.
  if (orderBy) {
    // As in the cloud store, documents lacking the ordering field are left out.
    documents = documents
      .filter((doc) => doc.data[orderBy.field] !== undefined && doc.data[orderBy.field] !== null)
      .sort((a, b) => compareValues(b.data[orderBy.field], a.data[orderBy.field]));
  }
  return query.limit === undefined ? documents : documents.slice(0, query.limit);
}

const collectionSchema = { type: 'string', pattern: COLLECTION };
/**
 * The limit of 200 counts top-level fields only.
 */
const dataSchema = { type: 'object', maxProperties: 200 };
const pathParams = {
  type: 'object',
  properties: { collection: collectionSchema, id: { type: 'string', pattern: DOCUMENT_ID } },
  required: ['collection', 'id'],
};

function notFound() {
  return refused('Document not found');
}

function routes(app: Parameters<BackofficeModule['routes']>[0], ctx: ModuleContext): void {
  const { db } = ctx;
  app.post(
    '/docs/query',
    {
      schema: {
        body: {
          type: 'object',
          required: ['collection'],
          additionalProperties: false,
          properties: {
            collection: collectionSchema,
            where: {
              type: 'object',
              required: ['field', 'op', 'value'],
              additionalProperties: false,
              properties: {
                field: { type: 'string', pattern: FIELD },
                op: { type: 'string', enum: ['==', 'array-contains'] },
                value: {},
              },
            },
            orderBy: {
              type: 'object',
              required: ['field', 'direction'],
              additionalProperties: false,
              properties: {
                field: { type: 'string', pattern: FIELD },
                direction: { type: 'string', enum: ['desc'] },
              },
            },
            limit: { type: 'integer', minimum: 1, maximum: 1000 },
          },
        },
      },
    },
    async (request) => {
      // Taken from each request, so the same stored document can be answered with different
      // origins.
      const origin = `${request.protocol}://${request.host}`;
      const documents = queryDocuments(db, request.body as Query);
      return {
        documents: documents.map((doc) => ({
          id: doc.id,
          data: withOrigin(doc.data, origin) as DocumentData,
        })),
      };
    },
  );

  app.post(
    '/docs/add',
    {
      schema: {
        body: {
          type: 'object',
          required: ['collection', 'data'],
          additionalProperties: false,
          properties: { collection: collectionSchema, data: dataSchema },
        },
      },
    },
    async (request) => {
      const { collection, data } = request.body as { collection: string; data: DocumentData };
      return { id: addDocument(db, collection, stampServerTimes(data, nowIso(ctx.settings))) };
    },
  );

  // Shared by the replacing and the merging route, which differ only in how they treat the fields
  // not sent.
  const writeSchema = {
    params: pathParams,
    body: {
      type: 'object',
      required: ['data'],
      additionalProperties: false,
      properties: { data: dataSchema },
    },
  };

  app.put('/docs/:collection/:id', { schema: writeSchema }, async (request) => {
    const { collection, id } = request.params as { collection: string; id: string };
    const { data } = request.body as { data: DocumentData };
    // Replaces the whole data, so stored fields missing from the request are lost. An existing row
    // keeps its sequence number and with it its place in unordered queries.
    db.prepare(
      `INSERT INTO documents (collection, id, data) VALUES (?, ?, ?)
       ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data`,
    ).run(collection, id, JSON.stringify(stampServerTimes(data, nowIso(ctx.settings))));
    return { id };
  });

  app.patch('/docs/:collection/:id', { schema: writeSchema }, async (request, reply) => {
    const { collection, id } = request.params as { collection: string; id: string };
    const { data } = request.body as { data: DocumentData };
    // Reading, merging and writing form one transaction, so the merge cannot be based on data
    // changed in between.
    const update = db.transaction(() => {
      const row = db
        .prepare('SELECT data FROM documents WHERE collection = ? AND id = ?')
        .get(collection, id) as { data: string } | undefined;
      if (!row) return false;
      // The merge is shallow: {a: 1, b: {x: 1}} patched with {b: {y: 2}} becomes {a: 1, b: {y:
      // 2}}. A field sent as null is stored as null, not removed.
      const merged = {
        ...(JSON.parse(row.data) as DocumentData),
        ...stampServerTimes(data, nowIso(ctx.settings)),
      };
      db.prepare('UPDATE documents SET data = ? WHERE collection = ? AND id = ?').run(
        JSON.stringify(merged),
        collection,
        id,
      );
      return true;
    });
    // The transaction runs only when called here. A missing document gives 404 and is not created,
    // unlike with PUT.
    if (!update()) return reply.status(404).send(notFound());
    return { id };
  });

  app.get('/docs/:collection/:id', { schema: { params: pathParams } }, async (request, reply) => {
    const { collection, id } = request.params as { collection: string; id: string };
    const row = db
      .prepare('SELECT data FROM documents WHERE collection = ? AND id = ?')
      .get(collection, id) as { data: string } | undefined;
    if (!row) return reply.status(404).send(notFound());
    return { id, data: JSON.parse(row.data) as DocumentData };
  });
}

export const documentsModule: BackofficeModule = {
  name: 'documents',
  migrate(db) {
    // Running this again leaves an existing table alone. The upsert's ON CONFLICT clause needs the
    // UNIQUE pair; without it SQLite rejects that statement.
    db.exec(`CREATE TABLE IF NOT EXISTS documents (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      collection TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL,
      UNIQUE (collection, id)
    )`);
  },
  seed(db) {
    seedDesigns(db);
    // The "users" push-token registry starts empty: collections exist by their documents.
  },
  routes,
};
