import type { QuerySpec } from './query_spec';
import type { StoreMap } from './values';
import type { Write } from './writes';

/** A stored document as a backend hands it out. */
export interface BackendDoc {
  readonly path: string;
  readonly data: StoreMap;
  /** Changes whenever the document changes. */
  readonly version: number;
}

/** What the port's objects need of a store: the memory engine or the local cloud. */
export interface StoreBackend {
  get(path: string): Promise<BackendDoc | null>;
  query(querySpec: QuerySpec): Promise<BackendDoc[]>;
  count(querySpec: QuerySpec): Promise<number>;
  /** Resolves once the writes are committed, all or nothing. */
  commit(writes: readonly Write[]): Promise<void>;
  listenDoc(path: string, next: (doc: BackendDoc | null) => void, error: (e: Error) => void): () => void;
  listenQuery(querySpec: QuerySpec, next: (docs: readonly BackendDoc[]) => void, error: (e: Error) => void): () => void;
}
