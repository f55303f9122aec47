/*
 * Implements the document store on Firestore. The queries share run(), which pairs a document's id
 * with its converted fields, and the writes pass their data through toFirestore() first. Both
 * conversions look only at top-level fields, so a marker or a Timestamp nested in an object or
 * array passes unchanged.
 */
import {
  addDoc,
  collection,
  doc,
  getDocs,
  getFirestore,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';
import type { DocumentData, DocumentSnapshot, DocumentStore } from '../documentStore';
import { firebaseApp } from './firebaseApp';

function isServerTimestamp(value: unknown): boolean {
  return (
    !!value &&
    typeof value === 'object' &&
    (value as Record<string, unknown>).__serverTimestamp === true
  );
}

/** The stand-in marker becomes Firestore's own server timestamp. */
function toFirestore(data: DocumentData): DocumentData {
  return Object.fromEntries(
    Object.entries(data).map(([k, v]) => [k, isServerTimestamp(v) ? serverTimestamp() : v]),
  );
}

/** Timestamps read as ISO text, as the local document store returns them. */
function fromFirestore(data: DocumentData): DocumentData {
  return Object.fromEntries(
    Object.entries(data).map(([k, v]) => [
      k,
      v instanceof Timestamp ? v.toDate().toISOString() : v,
    ]),
  );
}

export class FirestoreDocumentStore implements DocumentStore {
  /**
   * Constructing the store also initialises the default Firebase app when none exists yet.
   */
  private readonly db: Firestore = getFirestore(firebaseApp());

  private async run(name: string, ...constraints: QueryConstraint[]): Promise<DocumentSnapshot[]> {
    const snapshot = await getDocs(query(collection(this.db, name), ...constraints));
    return snapshot.docs.map((d) => ({ id: d.id, data: fromFirestore(d.data()) }));
  }

  queryOrderedDesc(name: string, field: string, count: number): Promise<DocumentSnapshot[]> {
    // Firestore leaves documents without the ordering field out of the result, so fewer than
    // `count` may come back even when the collection is larger.
    return this.run(name, orderBy(field, 'desc'), limit(count));
  }

  queryWhereEqual(name: string, field: string, value: unknown): Promise<DocumentSnapshot[]> {
    return this.run(name, where(field, '==', value));
  }

  queryWhereArrayContains(
    name: string,
    field: string,
    value: unknown,
  ): Promise<DocumentSnapshot[]> {
    return this.run(name, where(field, 'array-contains', value));
  }

  async add(name: string, data: DocumentData): Promise<string> {
    return (await addDoc(collection(this.db, name), toFirestore(data))).id;
  }

  async set(name: string, id: string, data: DocumentData): Promise<void> {
    // With no merge option the whole document is replaced: fields absent from `data` are lost, and
    // a missing document is created.
    await setDoc(doc(this.db, name, id), toFirestore(data));
  }

  async update(name: string, id: string, data: DocumentData): Promise<void> {
    // Changes only the fields given and rejects when the document does not exist, unlike set().
    await updateDoc(doc(this.db, name, id), toFirestore(data));
  }
}
