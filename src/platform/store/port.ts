import type { Observable } from 'rxjs';
import type { FieldPathInput } from './field_path';
import type { Filter } from './filter';
import type { WhereOp } from './query_spec';

export { StoreError, type StoreErrorCode } from './errors';
export { FieldPath } from './field_path';
export { FieldValue } from './field_value';
export { Filter } from './filter';
export type { WhereOp } from './query_spec';
export { Timestamp } from './timestamp';
export type { StoreMap, StoreValue } from './values';

/** A document's fields as read back: maps, lists, texts, numbers, booleans, null and Timestamps. */
export type DocumentData = { [field: string]: unknown };
/** Data to write: values as above, and FieldValue transforms. Dates are stored as Timestamps. */
export type WriteData = { readonly [field: string]: unknown };

export interface SetOptions {
  /** Deep-merges nested maps into the stored document instead of replacing it. */
  readonly merge?: boolean;
}

export type Unsubscribe = () => void;

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  /** A fresh copy of the fields; undefined when the document is missing. */
  data(): DocumentData | undefined;
  get(field: FieldPathInput): unknown;
}

export interface DocumentChange {
  readonly type: 'added' | 'modified' | 'removed';
  readonly doc: DocumentSnapshot;
  /** -1 for an added document. */
  readonly oldIndex: number;
  /** -1 for a removed document. */
  readonly newIndex: number;
}

export interface QuerySnapshot {
  readonly docs: readonly DocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  /** Changes since the previous snapshot of the same listener; all 'added' in the first one. */
  docChanges(): DocumentChange[];
}

export interface DocumentReference {
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference;
  collection(subPath: string): CollectionReference;
  get(): Promise<DocumentSnapshot>;
  /** Replaces the document, or deep-merges into it with `{ merge: true }`. */
  set(data: WriteData, options?: SetOptions): Promise<void>;
  /** Changes fields named by dotted paths; fails with 'not-found' on a missing document. */
  update(fields: WriteData): Promise<void>;
  delete(): Promise<void>;
  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (error: Error) => void): Unsubscribe;
  snapshots(): Observable<DocumentSnapshot>;
}

export interface Query {
  where(field: FieldPathInput, op: WhereOp, value: unknown): Query;
  where(filter: Filter): Query;
  orderBy(field: FieldPathInput, direction?: 'asc' | 'desc'): Query;
  limit(n: number): Query;
  /** The last `n` results, still in the query's order; the query needs an orderBy(). */
  limitToLast(n: number): Query;
  /*
   * Cursors: a document of this collection, or values of the orderings (at
   * most one per orderBy()). A later cursor of the same end replaces an
   * earlier one; orderBy() comes before any cursor.
   */
  /** Starts at the document or values, ties included. */
  startAt(snapshotOrValue: unknown, ...values: unknown[]): Query;
  /** Starts after the document or values. */
  startAfter(snapshotOrValue: unknown, ...values: unknown[]): Query;
  /** Ends at the document or values, ties included. */
  endAt(snapshotOrValue: unknown, ...values: unknown[]): Query;
  /** Ends before the document or values. */
  endBefore(snapshotOrValue: unknown, ...values: unknown[]): Query;
  get(): Promise<QuerySnapshot>;
  /** The number of results, counted by the store. */
  count(): Promise<number>;
  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (error: Error) => void): Unsubscribe;
  snapshots(): Observable<QuerySnapshot>;
}

export interface CollectionReference extends Query {
  readonly id: string;
  readonly path: string;
  /** A reference to a document; a new 20-character id when `id` is omitted. */
  doc(id?: string): DocumentReference;
  /** Creates a document with a new id. */
  add(data: WriteData): Promise<DocumentReference>;
}

/** Writes that succeed or fail together. */
export interface WriteBatch {
  set(ref: DocumentReference, data: WriteData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, fields: WriteData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  commit(): Promise<void>;
}

export interface DocumentStore {
  doc(path: string): DocumentReference;
  collection(path: string): CollectionReference;
  batch(): WriteBatch;
}
