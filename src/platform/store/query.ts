import { Observable } from 'rxjs';
import type { BackendDoc, StoreBackend } from './backend';
import { computeChanges } from './doc_changes';
import { invalidArgument } from './errors';
import { isDocumentId, parseFieldPath, type FieldPathInput } from './field_path';
import { Filter } from './filter';
import { checkPlainValue } from './input';
import { parentOf } from './paths';
import type { DocumentReference, DocumentSnapshot, Query, QuerySnapshot, Unsubscribe } from './port';
import { checkQuerySpec, normalizedOrderBy, queryComparator, whereOps, type QuerySpec, type WhereOp } from './query_spec';
import { DocumentSnapshotImpl, QuerySnapshotImpl } from './snapshots';
import { getField, type StoreValue } from './values';

type Cursor = { kind: 'snapshot'; snapshot: DocumentSnapshot } | { kind: 'values'; values: StoreValue[] };

export class QueryImpl implements Query {
  /** Set by the references module, which the query cannot import without a cycle. */
  static docRef: (backend: StoreBackend, path: string) => DocumentReference;

  constructor(
    readonly backend: StoreBackend,
    readonly querySpec: QuerySpec,
    private readonly cursor: Cursor | null,
  ) {}

  #with(change: Partial<QuerySpec>, cursor: Cursor | null = this.cursor): Query {
    return new QueryImpl(this.backend, { ...this.querySpec, ...change }, cursor);
  }

  where(fieldOrFilter: FieldPathInput | Filter, op?: WhereOp, value?: unknown): Query {
    if (fieldOrFilter instanceof Filter) return this.#with({ filters: [...this.querySpec.filters, fieldOrFilter.querySpec] });
    if (!whereOps.includes(op as WhereOp)) throw invalidArgument(`Unknown filter operator "${String(op)}"`);
    return this.#with({ filters: [...this.querySpec.filters, Filter.where(fieldOrFilter, op as WhereOp, value).querySpec] });
  }

  orderBy(field: FieldPathInput, direction: 'asc' | 'desc' = 'asc'): Query {
    if (direction !== 'asc' && direction !== 'desc') throw invalidArgument(`Unknown direction "${String(direction)}"`);
    return this.#with({ orderBy: [...this.querySpec.orderBy, { field: parseFieldPath(field), dir: direction }] });
  }

  limit(n: number): Query {
    if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) throw invalidArgument(`A limit must be a positive whole number, not ${String(n)}`);
    return this.#with({ limit: n });
  }

  startAfter(first: unknown, ...rest: unknown[]): Query {
    if (first instanceof DocumentSnapshotImpl && rest.length === 0) return this.#with({}, { kind: 'snapshot', snapshot: first });
    const values = [first, ...rest].map((v) => checkPlainValue(v));
    if (values.length > this.querySpec.orderBy.length) throw invalidArgument('startAfter() has more values than the query has orderBy() clauses');
    return this.#with({}, { kind: 'values', values });
  }

  /** The query as data, with its cursor worked out; checked like the engine checks it. */
  resolved(): QuerySpec {
    if (!this.cursor) return checkQuerySpec(this.querySpec);
    if (this.cursor.kind === 'values') return checkQuerySpec({ ...this.querySpec, startAfter: this.cursor.values });
    const snap = this.cursor.snapshot;
    if (parentOf(snap.ref.path) !== this.querySpec.collectionPath) {
      throw invalidArgument(`The cursor document ${snap.ref.path} is not in ${this.querySpec.collectionPath}`);
    }
    const stored = (snap as DocumentSnapshotImpl).stored;
    if (!stored) throw invalidArgument("A cursor document must exist");
    const values = normalizedOrderBy(this.querySpec).map((o) => {
      if (isDocumentId(o.field)) return snap.id;
      const v = getField(stored, o.field);
      if (v === undefined) throw invalidArgument(`The cursor document lacks the ordered field ${o.field.join('.')}`);
      return v;
    });
    return checkQuerySpec({ ...this.querySpec, startAfter: values });
  }

  #snapshot(docs: readonly BackendDoc[], prev: readonly BackendDoc[] | null, compare: ReturnType<typeof queryComparator>): QuerySnapshot {
    const snap = (d: BackendDoc) => new DocumentSnapshotImpl(QueryImpl.docRef(this.backend, d.path), d.data);
    const snaps = docs.map(snap);
    let changes: ReturnType<QuerySnapshot['docChanges']> | null = null;
    return new QuerySnapshotImpl(snaps, () => {
      changes ??= computeChanges(prev, docs, compare).map((c) => ({
        type: c.type,
        doc: c.type === 'removed' ? snap(c.doc) : snaps[docs.indexOf(c.doc)],
        oldIndex: c.oldIndex,
        newIndex: c.newIndex,
      }));
      return changes;
    });
  }

  async get(): Promise<QuerySnapshot> {
    const querySpec = this.resolved();
    return this.#snapshot(await this.backend.query(querySpec), null, queryComparator(normalizedOrderBy(querySpec)));
  }

  async count(): Promise<number> {
    return this.backend.count(this.resolved());
  }

  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (error: Error) => void): Unsubscribe {
    const fail = (e: Error) => (error ? error(e) : console.error('[store] query listener failed', e));
    let querySpec: QuerySpec;
    try {
      querySpec = this.resolved();
    } catch (e) {
      queueMicrotask(() => fail(e as Error));
      return () => {};
    }
    const compare = queryComparator(normalizedOrderBy(querySpec));
    let prev: readonly BackendDoc[] | null = null;
    return this.backend.listenQuery(
      querySpec,
      (docs) => {
        const snapshot = this.#snapshot(docs, prev, compare);
        prev = docs;
        next(snapshot);
      },
      fail,
    );
  }

  snapshots(): Observable<QuerySnapshot> {
    return new Observable((subscriber) =>
      this.onSnapshot(
        (s) => subscriber.next(s),
        (e) => subscriber.error(e),
      ),
    );
  }
}
