/*
 * Keeps documents in nested maps, collection name to id to data, and answers queries by scanning a
 * whole collection. The async methods run check() first, so failAll becomes a rejection before
 * anything is read or changed. Writes pass through stamp(), which copies the data and fills in the
 * time; queries pass through all(), which copies again, so the caller of a query cannot alter what
 * is stored.
 */
import type { DocumentData, DocumentSnapshot, DocumentStore } from '../documentStore';

function isServerTimestamp(value: unknown): boolean {
  return (
    !!value &&
    typeof value === 'object' &&
    (value as Record<string, unknown>).__serverTimestamp === true
  );
}

/**
 * The JSON round trip drops undefined fields and turns a Date into its ISO text, so stored data
 * holds plain JSON values.
 */
function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Two numbers compare by size (9 before 10); any other pair compares as text, where null or a
 * missing value counts as empty text.
 */
function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  // Fields sorted on hold numbers or text.
  return ((a ?? '') as string | number)
    .toString()
    .localeCompare(((b ?? '') as string | number).toString());
}

/** In-memory document store with the same query semantics as the back office's. */
export class MemoryDocumentStore implements DocumentStore {
  readonly collections = new Map<string, Map<string, DocumentData>>();
  /** When set, every operation rejects with this message. */
  failAll: string | null = null;
  now: () => Date = () => new Date();
  private nextId = 1;

  seed(collection: string, id: string, data: DocumentData): this {
    this.docs(collection).set(id, clone(data));
    return this;
  }

  get(collection: string, id: string): DocumentData | undefined {
    return this.collections.get(collection)?.get(id);
  }

  all(collection: string): DocumentSnapshot[] {
    return [...this.docs(collection)].map(([id, data]) => ({ id, data: clone(data) }));
  }

  private docs(collection: string): Map<string, DocumentData> {
    let docs = this.collections.get(collection);
    if (!docs) {
      docs = new Map();
      this.collections.set(collection, docs);
    }
    return docs;
  }

  private check(): void {
    if (this.failAll !== null) throw new Error(this.failAll);
  }

  /**
   * One time is taken per write, so two markers in the same data get equal text. Only top-level
   * fields are looked at; a nested marker stays as it is.
   */
  private stamp(data: DocumentData): DocumentData {
    const time = this.now().toISOString();
    return Object.fromEntries(
      Object.entries(clone(data)).map(([k, v]) => [k, isServerTimestamp(v) ? time : v]),
    );
  }

  async queryOrderedDesc(
    collection: string,
    field: string,
    limit: number,
  ): Promise<DocumentSnapshot[]> {
    this.check();
    // Values 3, 10 and 7 with limit 2 give 10 and 7; a document lacking the field is dropped
    // before the limit counts.
    return this.all(collection)
      .filter((d) => field in d.data)
      .sort((a, b) => compare(b.data[field], a.data[field]))
      .slice(0, limit);
  }

  async queryWhereEqual(
    collection: string,
    field: string,
    value: unknown,
  ): Promise<DocumentSnapshot[]> {
    this.check();
    return this.all(collection).filter(
      (d) => JSON.stringify(d.data[field]) === JSON.stringify(value),
    );
  }

  async queryWhereArrayContains(
    collection: string,
    field: string,
    value: unknown,
  ): Promise<DocumentSnapshot[]> {
    this.check();
    return this.all(collection).filter((d) => {
      const list = d.data[field];
      return Array.isArray(list) && list.some((v) => JSON.stringify(v) === JSON.stringify(value));
    });
  }

  async add(collection: string, data: DocumentData): Promise<string> {
    this.check();
    const id = `doc-${this.nextId++}`;
    this.docs(collection).set(id, this.stamp(data));
    return id;
  }

  async set(collection: string, id: string, data: DocumentData): Promise<void> {
    this.check();
    this.docs(collection).set(id, this.stamp(data));
  }

  async update(collection: string, id: string, data: DocumentData): Promise<void> {
    this.check();
    const existing = this.docs(collection).get(id);
    // Firestore refuses to update a document that does not exist.
    if (!existing) throw new Error(`No document ${collection}/${id}`);
    // Merges top-level fields: a nested object in the new data replaces the old one whole.
    this.docs(collection).set(id, { ...existing, ...this.stamp(data) });
  }
}
