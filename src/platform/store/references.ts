/*
 * Gives callers document and collection handles that turn reads, writes and listeners into calls
 * on one shared StoreBackend. A handle holds only the backend and a path, so making one touches no
 * data. Each write is built as a single-element list and handed to commit, while reads and
 * listener events are wrapped in snapshots. A collection is itself a query without filters, order
 * or limit, and keeps its path in the query description.
 */
import { Observable } from 'rxjs';
import type { StoreBackend } from './backend';
import { invalidArgument } from './errors';
import type { CollectionReference, DocumentReference, DocumentSnapshot, SetOptions, Unsubscribe, WriteData } from './port';
import { collectionPath, documentPath, generateId, lastSegment, parentOf } from './paths';
import { QueryImpl } from './query';
import { DocumentSnapshotImpl } from './snapshots';
import { deleteWrite, setWrite, updateWrite } from './write_builders';

/** Runs `fn` and turns a thrown error into a rejected promise. */
async function attempt<T>(fn: () => Promise<T>): Promise<T> {
  // The write builders run inside `fn`, so an error they throw reaches the caller through the
  // promise, as a failed commit does.
  return fn();
}

export class DocumentReferenceImpl implements DocumentReference {
  readonly path: string;

  constructor(
    readonly backend: StoreBackend,
    path: string,
  ) {
    this.path = documentPath(path);
  }

  get id(): string {
    return lastSegment(this.path);
  }

  get parent(): CollectionReference {
    return new CollectionReferenceImpl(this.backend, parentOf(this.path));
  }

  collection(subPath: string): CollectionReference {
    return new CollectionReferenceImpl(this.backend, `${this.path}/${subPath}`);
  }

  get(): Promise<DocumentSnapshot> {
    // A document the backend does not find becomes a snapshot with null data, not a rejection.
    return attempt(async () => new DocumentSnapshotImpl(this, (await this.backend.get(this.path))?.data ?? null));
  }

  set(data: WriteData, options?: SetOptions): Promise<void> {
    return attempt(() => this.backend.commit([setWrite(this.path, data, options)]));
  }

  update(fields: WriteData): Promise<void> {
    return attempt(() => this.backend.commit([updateWrite(this.path, fields)]));
  }

  delete(): Promise<void> {
    return attempt(() => this.backend.commit([deleteWrite(this.path)]));
  }

  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (error: Error) => void): Unsubscribe {
    return this.backend.listenDoc(
      this.path,
      (doc) => next(new DocumentSnapshotImpl(this, doc?.data ?? null)),
      (e) => (error ? error(e) : console.error('[store] document listener failed', e)),
    );
  }

  snapshots(): Observable<DocumentSnapshot> {
    // Each subscription opens its own backend listener, and the returned unsubscribe function runs
    // as its teardown.
    return new Observable((subscriber) =>
      this.onSnapshot(
        (s) => subscriber.next(s),
        (e) => subscriber.error(e),
      ),
    );
  }
}

export class CollectionReferenceImpl extends QueryImpl implements CollectionReference {
  constructor(backend: StoreBackend, path: string) {
    super(backend, { collectionPath: collectionPath(path), filters: [], orderBy: [], limit: null });
  }

  get path(): string {
    return this.querySpec.collectionPath;
  }

  get id(): string {
    return lastSegment(this.path);
  }

  doc(id?: string): DocumentReference {
    // An omitted id asks for a generated one, but an empty text is refused, since it would leave a
    // path ending in a slash.
    if (id !== undefined && (typeof id !== 'string' || id.length === 0)) throw invalidArgument('A document id must be a non-empty text');
    return new DocumentReferenceImpl(this.backend, `${this.path}/${id ?? generateId()}`);
  }

  add(data: WriteData): Promise<DocumentReference> {
    return attempt(async () => {
      const ref = this.doc();
      await ref.set(data);
      return ref;
    });
  }
}

// Runs as this module loads and lets QueryImpl create document references although its own
// subclass is defined here.
QueryImpl.docRef = (backend, path) => new DocumentReferenceImpl(backend, path);
