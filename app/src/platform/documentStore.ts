/** The document store (Cloud Firestore or the local back office's stand-in). */
export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  id: string;
  data: DocumentData;
}

/** Value that the store replaces with its own time when the document is written. */
export const SERVER_TIMESTAMP = { __serverTimestamp: true } as const;

export interface DocumentStore {
  /** Documents ordered by a field, descending, at most `limit`. */
  queryOrderedDesc(collection: string, field: string, limit: number): Promise<DocumentSnapshot[]>;
  queryWhereEqual(collection: string, field: string, value: unknown): Promise<DocumentSnapshot[]>;
  queryWhereArrayContains(
    collection: string,
    field: string,
    value: unknown,
  ): Promise<DocumentSnapshot[]>;
  add(collection: string, data: DocumentData): Promise<string>;
  set(collection: string, id: string, data: DocumentData): Promise<void>;
  update(collection: string, id: string, data: DocumentData): Promise<void>;
}
