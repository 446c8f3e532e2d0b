/*
 * Works out how one query result becomes the next. Documents are matched by path to find what was
 * removed, added or changed, the changes are sorted, and then they are replayed on a copy of the
 * old result, which yields the indexes.
 */
import type { BackendDoc } from './backend';
import { lastSegment } from './paths';
import type { DocLike } from './query_spec';

export interface RawChange {
  readonly type: 'added' | 'modified' | 'removed';
  readonly doc: BackendDoc;
  readonly oldIndex: number;
  readonly newIndex: number;
}

const TYPE_ORDER = { removed: 0, added: 1, modified: 2 } as const;

const asDoc = (d: BackendDoc): DocLike => ({ id: lastSegment(d.path), data: d.data });

/**
 * The changes between two results of one query: removals first, then
 * additions and modifications, each in query order, with the indexes they
 * have as they are applied one after another.
 */
export function computeChanges(
  prev: readonly BackendDoc[] | null,
  next: readonly BackendDoc[],
  compare: (a: DocLike, b: DocLike) => number,
): RawChange[] {
  if (prev === null) return next.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i }));
  const before = new Map(prev.map((d) => [d.path, d]));
  const after = new Map(next.map((d) => [d.path, d]));
  const pending: { type: RawChange['type']; doc: BackendDoc }[] = [];
  for (const d of prev) if (!after.has(d.path)) pending.push({ type: 'removed', doc: d });
  for (const d of next) {
    const old = before.get(d.path);
    // The version alone decides: data is not compared, and a document with an unchanged version is
    // left out.
    if (!old) pending.push({ type: 'added', doc: d });
    else if (old.version !== d.version) pending.push({ type: 'modified', doc: d });
  }
  pending.sort((a, b) => TYPE_ORDER[a.type] - TYPE_ORDER[b.type] || compare(asDoc(a.doc), asDoc(b.doc)));
  const tracker = [...prev];
  const insert = (d: BackendDoc): number => {
    let lo = 0;
    let hi = tracker.length;
    // Finds the first place whose document does not sort before the new one. With 10, 20, 30 and a
    // new 25: mid 1 gives lo 2, mid 2 gives hi 2, so it goes in at 2.
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compare(asDoc(tracker[mid]), asDoc(d)) < 0) lo = mid + 1;
      else hi = mid;
    }
    tracker.splice(lo, 0, d);
    return lo;
  };
  return pending.map(({ type, doc }) => {
    let oldIndex = -1;
    let newIndex = -1;
    if (type !== 'added') {
      // A modified document is taken out before it is put back, so newIndex counts without it: in
      // A, B, C, an A that now sorts last goes from 0 to 2.
      oldIndex = tracker.findIndex((d) => d.path === doc.path);
      tracker.splice(oldIndex, 1);
    }
    if (type !== 'removed') newIndex = insert(doc);
    return { type, doc, oldIndex, newIndex };
  });
}
