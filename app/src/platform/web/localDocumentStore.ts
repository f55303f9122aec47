/*
 * Turns document reads and writes into JSON requests to the back office. Reads share one query
 * path, and readSnapshots checks the answer's shape before a caller sees it; writes send the
 * document under a data key. Headers are asked for again on each request, and the store keeps no
 * cache or other state between calls.
 */
import type { HttpClient } from '../http';
import type { DocumentData, DocumentSnapshot, DocumentStore } from '../documentStore';

/**
 * The query methods below set either where, or orderBy together with limit, but not both in one
 * request.
 */
interface QueryBody {
  collection: string;
  where?: { field: string; op: '==' | 'array-contains'; value: unknown };
  orderBy?: { field: string; direction: 'desc' };
  limit?: number;
}

/**
 * One malformed entry fails the whole answer instead of being dropped, so a caller cannot take a
 * partial list for a full one. An empty documents array is valid and gives an empty result.
 */
function readSnapshots(body: string): DocumentSnapshot[] {
  const parsed = JSON.parse(body) as { documents?: unknown };
  if (!Array.isArray(parsed.documents))
    throw new Error('Document query answered without documents');
  return parsed.documents.map((doc: unknown) => {
    // A null entry becomes an empty object here, so it fails the id check with the error below
    // instead of a TypeError from destructuring.
    const { id, data } = (doc ?? {}) as { id?: unknown; data?: unknown };
    // Arrays also have typeof 'object', hence the separate test. The fields inside data are passed
    // on unchecked.
    if (typeof id !== 'string' || !data || typeof data !== 'object' || Array.isArray(data)) {
      throw new Error('Document query answered an unreadable document');
    }
    return { id, data: data as DocumentData };
  });
}

/**
 * Headers proving who calls: the session header of the signed-in student and the relay
 * secret of this device. The store's rules let each caller read and write only its own
 * registry documents.
 */
export type DocumentCredentials = () => Record<string, string>;

/** The back office's stand-in for Cloud Firestore, JSON over HTTP under "/docs". */
export class LocalDocumentStore implements DocumentStore {
  constructor(
    private readonly http: HttpClient,
    /** Origin of the back office; "" = same origin. */
    private readonly baseUrl: string,
    private readonly credentials: DocumentCredentials = () => ({}),
  ) {}

  private send(method: 'POST' | 'PUT' | 'PATCH', url: string, json: unknown) {
    return this.http.request({ method, url, json, headers: this.credentials() });
  }

  private url(path: string): string {
    // One trailing slash is dropped so that the join has no double slash: base "/api/" and path
    // "/query" give "/api/docs/query".
    return `${this.baseUrl.replace(/\/$/, '')}/docs${path}`;
  }

  /**
   * Both parts are encoded so that each stays a single path segment: the id "a/b" is sent as
   * "a%2Fb".
   */
  private docUrl(collection: string, id: string): string {
    return this.url(`/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`);
  }

  private async query(body: QueryBody): Promise<DocumentSnapshot[]> {
    const response = await this.send('POST', this.url('/query'), body);
    return readSnapshots(response.body);
  }

  queryOrderedDesc(collection: string, field: string, limit: number): Promise<DocumentSnapshot[]> {
    return this.query({ collection, orderBy: { field, direction: 'desc' }, limit });
  }

  queryWhereEqual(collection: string, field: string, value: unknown): Promise<DocumentSnapshot[]> {
    return this.query({ collection, where: { field, op: '==', value } });
  }

  queryWhereArrayContains(
    collection: string,
    field: string,
    value: unknown,
  ): Promise<DocumentSnapshot[]> {
    return this.query({ collection, where: { field, op: 'array-contains', value } });
  }

  async add(collection: string, data: DocumentData): Promise<string> {
    const response = await this.send('POST', this.url('/add'), { collection, data });
    const { id } = JSON.parse(response.body) as { id?: unknown };
    if (typeof id !== 'string') throw new Error('Document add answered without an id');
    return id;
  }

  async set(collection: string, id: string, data: DocumentData): Promise<void> {
    await this.send('PUT', this.docUrl(collection, id), { data });
  }

  async update(collection: string, id: string, data: DocumentData): Promise<void> {
    await this.send('PATCH', this.docUrl(collection, id), { data });
  }
}
