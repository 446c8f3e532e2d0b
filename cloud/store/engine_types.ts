import type { QuerySpec } from '../../src/platform/store/query_spec';
import type { StoreMap } from '../../src/platform/store/values';
import type { FieldIncrement } from '../access';
import type { IndexDef } from './ordered_index';

// The engine's shapes, in a file of their own so that what the engine is built from
// (its changes, its flushes, its port) need not import the engine.

/** A stored document; its data is frozen and shared, copy it before changing it. */
export interface StoredDocument {
  readonly path: string;
  readonly id: string;
  readonly data: StoreMap;
  /** Grows with every commit that changes the document. */
  readonly version: number;
}

/** One document's change in a commit, as access rules and persistence see it. */
export interface DocumentChange {
  readonly path: string;
  readonly op: 'create' | 'update' | 'delete';
  readonly before: StoreMap | null;
  readonly after: StoreMap | null;
  /** The fields the commit moves by increments, each with the sum of its increments in the commit. */
  readonly increments: FieldIncrement[];
}

/** A document's state to store (null: removed). */
export interface DocumentWrite {
  readonly path: string;
  readonly data: StoreMap | null;
}

/** An index shape taken up (`def`) or dropped (null) by a collection. */
export interface ShapeChange {
  readonly collectionPath: string;
  readonly key: string;
  readonly def: IndexDef | null;
}

/** Keeps documents, and the index shapes in use, across restarts. */
export interface Persistence {
  load(): Iterable<[path: string, data: StoreMap]>;
  /** The index shapes in use when the store last ran, oldest first. */
  loadShapes?(): Iterable<[collectionPath: string, def: IndexDef]>;
  /**
   * Stores the documents of one or more commits, and the shapes taken up or
   * dropped meanwhile, in one transaction: durable and atomic when it returns
   * or, when it gives a promise, when that settles. Saves take effect in the
   * order given; once one fails, no later one does. It fails only when the
   * disk does, never for one commit's content.
   */
  save(docs: readonly DocumentWrite[], shapes: readonly ShapeChange[]): void | Promise<void>;
  /** Ends every save given (settling their promises), then closes. */
  close(): void;
}

/** What the store's port needs of an engine (StoreEngine is one). */
export interface LocalEngine {
  get(path: string): StoredDocument | null;
  query(querySpec: QuerySpec): StoredDocument[];
  count(querySpec: QuerySpec): number;
  commit(writes: readonly unknown[]): unknown;
  /** Settles once every commit made so far is on disk. */
  durable(): Promise<void>;
  listenDoc(path: string, next: (doc: StoredDocument | null) => void): () => void;
  listenQuery(querySpec: QuerySpec, next: (docs: StoredDocument[]) => void): () => void;
}
