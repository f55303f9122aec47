import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isDeepStrictEqual } from 'node:util';
import { refused } from '../envelope';
import type { BackofficeModule, ModuleContext, RouteApp } from '../module';
import { ANY_JSON, replies } from '../core/schemas';
import { nowIso } from '../core/clock';
import { seedDesigns } from './designs';
import {
  addDocument,
  countGuestsListing,
  countOwnedBy,
  DESIGN_COLLECTION,
  documentsListing,
  documentsOwnedBy,
  migrateDocuments,
  OWN_ORIGIN,
  putDocument,
  readDocument,
  readDocuments,
  REGISTRY_COLLECTION,
  type DocumentData,
  type StoredDocument,
} from './store';
import { requestDeviceToken } from '../push';
import { recordEvent, waitBeforeNext, waitText, type RateWindow } from '../core/rateLimits';
import { readSession } from '../core/session';

export { addDocument, readDocuments, type StoredDocument } from './store';

/**
 * A small document store over SQLite, standing in for the app's cloud document database, with
 * the security rules such a store would have:
 * - design documents are read by anyone and written by nobody here (seed and dev routes only);
 * - a registry document is read and written only by its owner: a student's document
 *   (`tarsen_id` set, as text) with that student's session, a guest document with the
 *   credential of a device whose push token it lists (the relay's device secret, header
 *   "X-Push-Device"); a guest document lists that one device's token and no other, so that no
 *   device can slip its token into another's registration;
 * - every other collection is closed.
 * Documents have a size limit, each owner a quota of documents and writes a rate limit per
 * address. Registry queries are answered from indexes on the owner and the listed tokens.
 */

/** Largest document, as JSON text. */
export const MAX_DOCUMENT_BYTES = 16 * 1024;
/** Writes (add, overwrite, update) per address. */
export const DOCUMENT_WRITES: RateWindow = { limit: 30, windowMs: 60 * 1000 };
/** Registry documents one student or one guest device may own (the app keeps one). */
export const DOCUMENTS_PER_OWNER = 5;
/** Requests larger than this are refused before they are read. */
const DOCUMENT_BODY_LIMIT = 4 * MAX_DOCUMENT_BYTES;

const COLLECTION = '^[A-Za-z0-9_]{1,64}$';
const FIELD = '^[A-Za-z0-9_-]{1,100}$';
const DOCUMENT_ID = '^[A-Za-z0-9_-]{1,64}$';

const MESSAGES = {
  closed: 'This collection is not open to the app',
  readOnly: 'Design documents cannot be changed here',
  noCredential: 'Unauthorized: sign in or register this device first',
  notOwn: 'This document does not belong to the caller',
  foreignToken: 'A guest document lists only the push token of the device writing it',
  quota: `At most ${DOCUMENTS_PER_OWNER} documents per person`,
  notOwnQuery: 'A registry query must ask for the caller’s own documents',
  tooLarge: `The document is larger than ${MAX_DOCUMENT_BYTES / 1024} KiB`,
  tooManyWrites: (wait: string) => `Too many document writes, please try again in ${wait}`,
  notFound: 'Document not found',
} as const;

/** Who is asking: a signed-in student and/or a registered push device. */
interface Caller {
  student: number | null;
  deviceToken: string | null;
}

function callerOf(ctx: ModuleContext, request: FastifyRequest): Caller {
  const session = readSession(ctx, request);
  return {
    student: session?.kind === 'student' ? session.customerId : null,
    deviceToken: requestDeviceToken(ctx.db, request),
  };
}

function hasCredential(caller: Caller): boolean {
  return caller.student !== null || caller.deviceToken !== null;
}

/** A document without a student: no `tarsen_id` (or an empty one, as the app reads it). */
function isGuestDocument(data: DocumentData): boolean {
  const owner = data.tarsen_id;
  return owner === undefined || owner === null || owner === '';
}

/**
 * Whether the caller owns a registry document with these fields (stored or to be written): a
 * student's names the caller's student id as text; a guest's lists the caller's device token
 * and no other.
 */
function owns(caller: Caller, data: DocumentData): boolean {
  if (!isGuestDocument(data)) {
    // A student id that is not text (a number, say) names nobody and is nobody's.
    return caller.student !== null && data.tarsen_id === String(caller.student);
  }
  const tokens = data.fcm_id;
  return (
    caller.deviceToken !== null &&
    Array.isArray(tokens) &&
    tokens.length > 0 &&
    tokens.every((token) => token === caller.deviceToken)
  );
}

function isServerTimestamp(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    (value as Record<string, unknown>).__serverTimestamp === true
  );
}

/** Replaces the top-level server-time markers with the current time as ISO text. */
function stampServerTimes(data: DocumentData, now: string): DocumentData {
  return Object.fromEntries(
    Object.entries(data).map(([key, value]) => [key, isServerTimestamp(value) ? now : value]),
  );
}

function withOrigin(value: unknown, origin: string): unknown {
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
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b));
}

interface Query {
  collection: string;
  where?: { field: string; op: '==' | 'array-contains'; value: unknown };
  orderBy?: { field: string; direction: 'desc' };
  limit?: number;
}

/** The documents a query's filter picks, read through an index where there is one. */
function candidates(db: Database.Database, query: Query): StoredDocument[] {
  const { where } = query;
  if (where?.field === 'tarsen_id' && where.op === '==' && typeof where.value === 'string') {
    return documentsOwnedBy(db, query.collection, where.value);
  }
  if (where?.field === 'fcm_id' && where.op === 'array-contains') {
    return typeof where.value === 'string'
      ? documentsListing(db, query.collection, where.value)
      : [];
  }
  return readDocuments(db, query.collection);
}

export function queryDocuments(db: Database.Database, query: Query): StoredDocument[] {
  let documents = candidates(db, query);
  const { where, orderBy } = query;
  if (where) {
    documents = documents.filter((doc) => {
      const value = doc.data[where.field];
      if (where.op === '==') return isDeepStrictEqual(value, where.value);
      return Array.isArray(value) && value.some((entry) => isDeepStrictEqual(entry, where.value));
    });
  }
  if (orderBy) {
    // As in the cloud store, documents lacking the ordering field are left out.
    documents = documents
      .filter((doc) => doc.data[orderBy.field] !== undefined && doc.data[orderBy.field] !== null)
      .sort((a, b) => compareValues(b.data[orderBy.field], a.data[orderBy.field]));
  }
  return query.limit === undefined ? documents : documents.slice(0, query.limit);
}

/** A registry query has to name the caller: its own student id or its own device token. */
function asksForOwn(caller: Caller, where: Query['where']): boolean {
  if (!where) return false;
  if (where.field === 'tarsen_id' && where.op === '==') {
    return caller.student !== null && where.value === String(caller.student);
  }
  if (where.field === 'fcm_id' && where.op === 'array-contains') {
    return caller.deviceToken !== null && where.value === caller.deviceToken;
  }
  return false;
}

type Refusal = { status: number; message: string };

function refuse(reply: FastifyReply, refusal: Refusal) {
  return reply.status(refusal.status).send(refused(refusal.message));
}

/** Who may write a document of the collection, checked before the document is looked at. */
function writeRefusal(ctx: ModuleContext, request: FastifyRequest, collection: string) {
  if (collection === DESIGN_COLLECTION) return { status: 403, message: MESSAGES.readOnly };
  if (collection !== REGISTRY_COLLECTION) return { status: 403, message: MESSAGES.closed };
  const caller = callerOf(ctx, request);
  if (!hasCredential(caller)) return { status: 401, message: MESSAGES.noCredential };
  const wait = waitBeforeNext(ctx, 'document-write', request.ip, DOCUMENT_WRITES);
  if (wait > 0) return { status: 429, message: MESSAGES.tooManyWrites(waitText(wait)) };
  recordEvent(ctx, 'document-write', request.ip);
  return caller;
}

/**
 * The document about to be stored, refused when too large, not the caller's own, a guest
 * document listing another device's token, or one more than its owner may have (`stored` is
 * the document it replaces, if any).
 */
function checkedData(
  db: Database.Database,
  caller: Caller,
  data: DocumentData,
  stored: DocumentData | null,
): Refusal | null {
  if (Buffer.byteLength(JSON.stringify(data), 'utf8') > MAX_DOCUMENT_BYTES) {
    return { status: 413, message: MESSAGES.tooLarge };
  }
  const guest = isGuestDocument(data);
  if (!owns(caller, data)) {
    const listsOwn = Array.isArray(data.fcm_id) && data.fcm_id.includes(caller.deviceToken);
    return { status: 403, message: guest && listsOwn ? MESSAGES.foreignToken : MESSAGES.notOwn };
  }
  // A document counts against its owner once it is theirs: added, or taken over.
  const sameOwner =
    stored !== null &&
    isGuestDocument(stored) === guest &&
    (guest || stored.tarsen_id === data.tarsen_id);
  if (!sameOwner) {
    const owned = guest
      ? countGuestsListing(db, REGISTRY_COLLECTION, caller.deviceToken ?? '')
      : countOwnedBy(db, REGISTRY_COLLECTION, String(data.tarsen_id));
    if (owned >= DOCUMENTS_PER_OWNER) return { status: 403, message: MESSAGES.quota };
  }
  return null;
}

const collectionSchema = { type: 'string', pattern: COLLECTION } as const;
const dataSchema = { type: 'object', maxProperties: 200 } as const;
const pathParams = {
  type: 'object',
  properties: { collection: collectionSchema, id: { type: 'string', pattern: DOCUMENT_ID } },
  required: ['collection', 'id'],
} as const;

/** Document replies carry no envelope: an id, a document, or the documents a query found. */
const idReply = {
  type: 'object',
  properties: { id: { type: 'string' } },
  required: ['id'],
  additionalProperties: false,
} as const;
const documentReply = {
  type: 'object',
  properties: { id: { type: 'string' }, data: ANY_JSON },
  required: ['id', 'data'],
  additionalProperties: false,
} as const;
const ID_REPLY = replies(idReply);
const DOCUMENT_REPLY = replies(documentReply);
const DOCUMENTS_REPLY = replies({
  type: 'object',
  properties: { documents: { type: 'array', items: documentReply } },
  required: ['documents'],
  additionalProperties: false,
});

function routes(app: RouteApp, ctx: ModuleContext): void {
  const { db } = ctx;
  const now = () => nowIso(ctx.settings);
  const isRefusal = (value: Caller | Refusal): value is Refusal => 'status' in value;

  app.post(
    '/docs/query',
    {
      bodyLimit: DOCUMENT_BODY_LIMIT,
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
        response: DOCUMENTS_REPLY,
      } as const,
    },
    async (request, reply) => {
      const query = request.body;
      let documents: StoredDocument[];
      if (query.collection === DESIGN_COLLECTION) {
        documents = queryDocuments(db, query);
      } else if (query.collection === REGISTRY_COLLECTION) {
        const caller = callerOf(ctx, request);
        if (!hasCredential(caller))
          return refuse(reply, { status: 401, message: MESSAGES.noCredential });
        if (!asksForOwn(caller, query.where)) {
          return refuse(reply, { status: 403, message: MESSAGES.notOwnQuery });
        }
        // A device's token may also sit in another student's document: that one stays hidden.
        documents = queryDocuments(db, query).filter((doc) => owns(caller, doc.data));
      } else {
        return refuse(reply, { status: 403, message: MESSAGES.closed });
      }
      const origin = `${request.protocol}://${request.host}`;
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
      bodyLimit: DOCUMENT_BODY_LIMIT,
      schema: {
        body: {
          type: 'object',
          required: ['collection', 'data'],
          additionalProperties: false,
          properties: { collection: collectionSchema, data: dataSchema },
        },
        response: ID_REPLY,
      } as const,
    },
    async (request, reply) => {
      const { collection, data } = request.body;
      const caller = writeRefusal(ctx, request, collection);
      if (isRefusal(caller)) return refuse(reply, caller);
      const stamped = stampServerTimes(data, now());
      const refusal = checkedData(db, caller, stamped, null);
      if (refusal) return refuse(reply, refusal);
      return { id: addDocument(db, collection, stamped) };
    },
  );

  const writeSchema = {
    params: pathParams,
    body: {
      type: 'object',
      required: ['data'],
      additionalProperties: false,
      properties: { data: dataSchema },
    },
    response: ID_REPLY,
  } as const;

  app.put(
    '/docs/:collection/:id',
    { bodyLimit: DOCUMENT_BODY_LIMIT, schema: writeSchema },
    async (request, reply) => {
      const { collection, id } = request.params;
      const { data } = request.body;
      const caller = writeRefusal(ctx, request, collection);
      if (isRefusal(caller)) return refuse(reply, caller);
      const stored = readDocument(db, collection, id);
      if (stored && !owns(caller, stored)) {
        return refuse(reply, { status: 403, message: MESSAGES.notOwn });
      }
      const stamped = stampServerTimes(data, now());
      const refusal = checkedData(db, caller, stamped, stored);
      if (refusal) return refuse(reply, refusal);
      putDocument(db, collection, id, stamped);
      return { id };
    },
  );

  app.patch(
    '/docs/:collection/:id',
    { bodyLimit: DOCUMENT_BODY_LIMIT, schema: writeSchema },
    async (request, reply) => {
      const { collection, id } = request.params;
      const { data } = request.body;
      const caller = writeRefusal(ctx, request, collection);
      if (isRefusal(caller)) return refuse(reply, caller);
      const stored = readDocument(db, collection, id);
      // A document the caller may not see is answered as missing.
      if (!stored || !owns(caller, stored)) {
        return refuse(reply, { status: 404, message: MESSAGES.notFound });
      }
      const merged = { ...stored, ...stampServerTimes(data, now()) };
      const refusal = checkedData(db, caller, merged, stored);
      if (refusal) return refuse(reply, refusal);
      putDocument(db, collection, id, merged);
      return { id };
    },
  );

  const readSchema = { params: pathParams, response: DOCUMENT_REPLY } as const;
  app.get('/docs/:collection/:id', { schema: readSchema }, async (request, reply) => {
    const { collection, id } = request.params;
    if (collection !== DESIGN_COLLECTION && collection !== REGISTRY_COLLECTION) {
      return refuse(reply, { status: 403, message: MESSAGES.closed });
    }
    const data = readDocument(db, collection, id);
    if (collection === REGISTRY_COLLECTION) {
      const caller = callerOf(ctx, request);
      if (!hasCredential(caller))
        return refuse(reply, { status: 401, message: MESSAGES.noCredential });
      if (data && !owns(caller, data))
        return refuse(reply, { status: 404, message: MESSAGES.notFound });
    }
    if (!data) return refuse(reply, { status: 404, message: MESSAGES.notFound });
    return { id, data: withOrigin(data, `${request.protocol}://${request.host}`) as DocumentData };
  });

  if (!ctx.settings.devMode) return;
  // Development only: a new design document, to try the server-driven design by hand.
  app.post(
    '/dev/designs',
    {
      bodyLimit: DOCUMENT_BODY_LIMIT,
      schema: {
        body: {
          type: 'object',
          required: ['data'],
          additionalProperties: false,
          properties: { data: dataSchema },
        },
        response: ID_REPLY,
      } as const,
    },
    async (request, reply) => {
      const data = stampServerTimes(request.body.data, now());
      if (Buffer.byteLength(JSON.stringify(data), 'utf8') > MAX_DOCUMENT_BYTES) {
        return refuse(reply, { status: 413, message: MESSAGES.tooLarge });
      }
      return { id: addDocument(db, DESIGN_COLLECTION, data) };
    },
  );
}

export const documentsModule: BackofficeModule = {
  name: 'documents',
  migrate: migrateDocuments,
  seed(db) {
    seedDesigns(db);
    // The "users" push-token registry starts empty: collections exist by their documents.
  },
  routes,
};
