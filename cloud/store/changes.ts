import { invalidArgument } from '../../src/platform/store/errors';
import { checkDocumentSize, valueSize } from '../../src/platform/store/input';
import type { Timestamp } from '../../src/platform/store/timestamp';
import { isMap, valuesEqual, type StoreMap, type StoreValue } from '../../src/platform/store/values';
import { checkWrite, type Write } from '../../src/platform/store/writes';
import type { FieldIncrement } from '../access';
import { applyWrite, copiedFrom } from './apply_write';
import type { DocumentChange } from './engine_types';

/** A commit's writes in the store's own form: checked, unless trusted code made them with the store's builders. */
export function commitWrites(writes: readonly unknown[], alreadyChecked: boolean): Write[] {
  if (!Array.isArray(writes)) throw invalidArgument('A commit needs a list of writes');
  return alreadyChecked ? (writes as Write[]) : writes.map(checkWrite);
}

/**
 * What writes do to the documents, given each one's state before the commit.
 * Several writes to one document make one change: rules judge what the
 * commit does, not each step.
 */
export function buildChanges(writes: readonly Write[], stored: (path: string) => StoreMap | null, now: Timestamp): DocumentChange[] {
  const working = new Map<string, { before: StoreMap | null; after: StoreMap | null; increments: Map<string, FieldIncrement> }>();
  for (const w of writes) {
    let entry = working.get(w.path);
    if (!entry) {
      const before = stored(w.path);
      working.set(w.path, (entry = { before, after: before, increments: new Map() }));
    }
    const { after, increments } = applyWrite(entry.after, w, now);
    if (after) checkDocumentSize(w.path, after, storedSize(after));
    entry.after = after;
    for (const inc of increments) {
      const key = JSON.stringify(inc.field);
      entry.increments.set(key, { field: inc.field, by: (entry.increments.get(key)?.by ?? 0) + inc.by });
    }
  }
  return [...working.entries()].map(([path, e]) => ({
    path,
    op: e.after === null ? 'delete' : e.before === null ? 'create' : 'update',
    before: e.before,
    after: e.after,
    increments: [...e.increments.values()],
  }));
}

/**
 * `valueSize` of a value, where a write copied a stored map worked out from
 * the stored map's size (known once it was sized) and the changed fields.
 */
export function storedSize(v: StoreValue): number {
  if (!isMap(v)) return valueSize(v);
  const known = copySizes.get(v);
  if (known !== undefined) return known;
  const copy = copiedFrom(v);
  if (!copy) return valueSize(v);
  const { from, changed } = copy;
  let n = storedSize(from);
  for (const k of changed) {
    if (Object.hasOwn(from, k)) n -= valueSize(k) + storedSize(from[k]);
    if (Object.hasOwn(v, k)) n += valueSize(k) + storedSize(v[k]);
  }
  copySizes.set(v, n);
  return n;
}

/** The sizes of written copies, which the next commit's copies are sized from (as `valueSize` keeps those of stored maps). */
const copySizes = new WeakMap<StoreMap, number>();

/** Whether a change leaves its document otherwise than it found it; the others are neither stored nor announced. */
export function changesSomething(c: DocumentChange): boolean {
  return !(c.before && c.after ? valuesEqual(c.before, c.after) : c.before === c.after);
}
