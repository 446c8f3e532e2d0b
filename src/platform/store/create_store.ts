/*
 * Turns one backend into the store's document, collection and batch objects, each of which keeps
 * that same backend. A batch only gathers writes in call order, built from the path of each
 * reference, and hands them to the backend together in a single commit.
 */
import type { StoreBackend } from './backend';
import { StoreError } from './errors';
import type { CollectionReference, DocumentReference, DocumentStore, SetOptions, WriteBatch, WriteData } from './port';
import { CollectionReferenceImpl, DocumentReferenceImpl } from './references';
import { deleteWrite, setWrite, updateWrite } from './write_builders';
import type { Write } from './writes';

class WriteBatchImpl implements WriteBatch {
  readonly #writes: Write[] = [];
  #committed = false;

  constructor(private readonly backend: StoreBackend) {}

  set(ref: DocumentReference, data: WriteData, options?: SetOptions): WriteBatch {
    this.#writes.push(setWrite(ref.path, data, options));
    return this;
  }

  update(ref: DocumentReference, fields: WriteData): WriteBatch {
    this.#writes.push(updateWrite(ref.path, fields));
    return this;
  }

  delete(ref: DocumentReference): WriteBatch {
    this.#writes.push(deleteWrite(ref.path));
    return this;
  }

  async commit(): Promise<void> {
    if (this.#committed) throw new StoreError('failed-precondition', 'A write batch can be committed only once');
    // Set before the await, so a second call made while the first still runs is refused too. A
    // commit that fails leaves it set: the same batch cannot be tried again.
    this.#committed = true;
    // An empty batch resolves without reaching the backend, yet counts as committed.
    if (this.#writes.length > 0) await this.backend.commit(this.#writes);
  }
}

/** The port's objects over a backend. */
export function createStore(backend: StoreBackend): DocumentStore {
  return {
    doc: (path: string): DocumentReference => new DocumentReferenceImpl(backend, path),
    collection: (path: string): CollectionReference => new CollectionReferenceImpl(backend, path),
    batch: (): WriteBatch => new WriteBatchImpl(backend),
  };
}
