/*
 * Builds queries as immutable data and runs them on a back end, wrapping the documents that come
 * back as snapshots. Each builder method returns a new query around a changed copy of the spec, so
 * one query can be refined in several ways. Cursors are checked when given, and resolved() checks
 * the whole spec again just before get(), count() or onSnapshot() hands it on. QueryImpl.docRef
 * must be set before a result with documents is wrapped.
 */
import { Observable } from 'rxjs';
import type { BackendDoc, StoreBackend } from './backend';
import { computeChanges } from './doc_changes';
import { invalidArgument } from './errors';
import { isDocumentId, parseFieldPath, type FieldPathInput } from './field_path';
import { Filter } from './filter';
import { checkPlainValue } from './input';
import { parentOf } from './paths';
import type { DocumentReference, Query, QuerySnapshot, Unsubscribe } from './port';
import { checkBound, checkQuerySpec, normalizedOrderBy, queryComparator, whereOps, type OrderSpec, type QuerySpec, type WhereOp } from './query_spec';
import { DocumentSnapshotImpl, QuerySnapshotImpl } from './snapshots';
import { getField, type StoreValue } from './values';

type BoundSide = 'start' | 'end';

/**
 * Called by the builder methods, so a bad number throws there and not later at the read; NaN, 2.5
 * and 0 are all refused.
 */
function checkLimit(name: string, n: number): number {
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) throw invalidArgument(`${name}() needs a positive whole number, not ${String(n)}`);
  return n;
}

export class QueryImpl implements Query {
  /** Set by the references module, which the query cannot import without a cycle. */
  static docRef: (backend: StoreBackend, path: string) => DocumentReference;

  constructor(
    readonly backend: StoreBackend,
    readonly querySpec: QuerySpec,
  ) {}

  /**
   * The copy is shallow and a given key replaces the old value, so callers that add a filter or an
   * ordering spread the old list themselves.
   */
  #with(change: Partial<QuerySpec>): Query {
    return new QueryImpl(this.backend, { ...this.querySpec, ...change });
  }

  where(fieldOrFilter: FieldPathInput | Filter, op?: WhereOp, value?: unknown): Query {
    if (fieldOrFilter instanceof Filter) return this.#with({ filters: [...this.querySpec.filters, fieldOrFilter.querySpec] });
    if (!whereOps.includes(op as WhereOp)) throw invalidArgument(`Unknown filter operator "${String(op)}"`);
    return this.#with({ filters: [...this.querySpec.filters, Filter.where(fieldOrFilter, op as WhereOp, value).querySpec] });
  }

  orderBy(field: FieldPathInput, direction: 'asc' | 'desc' = 'asc'): Query {
    if (direction !== 'asc' && direction !== 'desc') throw invalidArgument(`Unknown direction "${String(direction)}"`);
    // A cursor was worked out against the orderings it was given with.
    if (this.querySpec.start) throw invalidArgument('orderBy() must come before startAt() or startAfter()');
    if (this.querySpec.end) throw invalidArgument('orderBy() must come before endAt() or endBefore()');
    return this.#with({ orderBy: [...this.querySpec.orderBy, { field: parseFieldPath(field), dir: direction }] });
  }

  limit(n: number): Query {
    // Both keys are set, so the later of limit() and limitToLast() wins: limitToLast(5).limit(3)
    // asks for the first 3.
    return this.#with({ limit: checkLimit('limit', n), limitToLast: false });
  }

  limitToLast(n: number): Query {
    return this.#with({ limit: checkLimit('limitToLast', n), limitToLast: true });
  }

  startAt(first: unknown, ...rest: unknown[]): Query {
    return this.#bound('startAt', 'start', true, first, rest);
  }

  startAfter(first: unknown, ...rest: unknown[]): Query {
    return this.#bound('startAfter', 'start', false, first, rest);
  }

  endAt(first: unknown, ...rest: unknown[]): Query {
    return this.#bound('endAt', 'end', true, first, rest);
  }

  endBefore(first: unknown, ...rest: unknown[]): Query {
    return this.#bound('endBefore', 'end', false, first, rest);
  }

  /** A cursor is checked when it is given, so that one replaced by a later cursor is checked too. */
  #bound(name: string, side: BoundSide, inclusive: boolean, first: unknown, rest: unknown[]): Query {
    // This ordering ends with the document id even when no orderBy() names it, so a document
    // cursor can break ties: ordered by n, document "b" with n = 2 gives the values [2, "b"].
    const order = normalizedOrderBy(this.querySpec);
    let values: StoreValue[];
    if (first instanceof DocumentSnapshotImpl && rest.length === 0) values = this.#snapshotValues(name, first, order);
    else {
      values = [first, ...rest].map((v) => checkPlainValue(v));
      // Counted against the explicit orderings, not the longer normalised list: after one
      // orderBy(), startAt(1, "x") is refused although the implied id ordering would have room for
      // it.
      if (values.length > this.querySpec.orderBy.length) throw invalidArgument(`${name}() has more values than the query has orderBy() clauses`);
    }
    return this.#with({ [side]: checkBound({ values, inclusive }, order, side) });
  }

  #snapshotValues(name: string, snap: DocumentSnapshotImpl, order: readonly OrderSpec[]): StoreValue[] {
    if (parentOf(snap.ref.path) !== this.querySpec.collectionPath) {
      throw invalidArgument(`The ${name}() document ${snap.ref.path} is not in ${this.querySpec.collectionPath}`);
    }
    const stored = snap.stored;
    if (!stored) throw invalidArgument(`A ${name}() document must exist`);
    // Gives one value for each normalised ordering, in the same order, since a bound is matched to
    // the orderings by position.
    return order.map((o) => {
      if (isDocumentId(o.field)) return snap.id;
      const v = getField(stored, o.field);
      // Without the field the document has no place in this ordering; a stored null is a value and
      // passes.
      if (v === undefined) throw invalidArgument(`The ${name}() document lacks the ordered field ${o.field.join('.')}`);
      return v;
    });
  }

  /** The query as data, checked like the engine checks it. */
  resolved(): QuerySpec {
    return checkQuerySpec(this.querySpec);
  }

  /**
   * Wraps the documents at once but works out the changes on the first docChanges() call, then
   * keeps them.
   */
  #snapshot(docs: readonly BackendDoc[], prev: readonly BackendDoc[] | null, compare: ReturnType<typeof queryComparator>): QuerySnapshot {
    const snap = (d: BackendDoc) => new DocumentSnapshotImpl(QueryImpl.docRef(this.backend, d.path), d.data);
    const snaps = docs.map(snap);
    let changes: ReturnType<QuerySnapshot['docChanges']> | null = null;
    return new QuerySnapshotImpl(snaps, () => {
      // A removed document is not in `docs` and gets a snapshot of its own. The others reuse the
      // one in `snaps`, which works only if the change holds the very object from `docs`, as
      // indexOf compares by identity.
      changes ??= computeChanges(prev, docs, compare).map((c) => ({
        type: c.type,
        doc: c.type === 'removed' ? snap(c.doc) : snaps[docs.indexOf(c.doc)],
        oldIndex: c.oldIndex,
        newIndex: c.newIndex,
      }));
      return changes;
    });
  }

  /**
   * Being async, it reports a malformed query as a rejected promise and not as a throw.
   */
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
      // Deferred so that the error callback does not run before the caller has its unsubscribe
      // function.
      queueMicrotask(() => fail(e as Error));
      return () => {};
    }
    const compare = queryComparator(normalizedOrderBy(querySpec));
    let prev: readonly BackendDoc[] | null = null;
    return this.backend.listenQuery(
      querySpec,
      (docs) => {
        const snapshot = this.#snapshot(docs, prev, compare);
        // The snapshot received the old list as an argument, so its lazy docChanges() still
        // compares with the right one. Moving on before next() also means that a throwing listener
        // does not see the same changes again.
        prev = docs;
        next(snapshot);
      },
      fail,
    );
  }

  snapshots(): Observable<QuerySnapshot> {
    // Each subscription starts a listener of its own, and the returned unsubscribe function ends
    // it as the teardown.
    return new Observable((subscriber) =>
      this.onSnapshot(
        (s) => subscriber.next(s),
        (e) => subscriber.error(e),
      ),
    );
  }
}
