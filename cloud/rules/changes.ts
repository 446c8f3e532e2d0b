import type { FieldIncrement, FieldPath, StoredData } from '../access';

function isMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** A map with keys: its leaves are the fields; any other value (an empty map too) is a leaf itself. */
const hasLeaves = (v: unknown): v is Record<string, unknown> => isMap(v) && Object.keys(v).length > 0;

/*
 * Both documents are walked side by side, segment by segment, so that a
 * commit touching one entry of a large map costs one pass over it (a board
 * of thousands of competitors is judged at every completion). `path` is the
 * walk's own stack; a field's path is copied only when it is reported.
 */

function leaves(data: unknown, path: string[], out: string[][]): void {
  if (!hasLeaves(data)) {
    out.push([...path]);
    return;
  }
  for (const k of Object.keys(data)) {
    path.push(k);
    leaves(data[k], path, out);
    path.pop();
  }
}

/** Leaves of `after`, in its order, that `before` lacks or holds with another value. */
function addedOrChanged(before: unknown, after: unknown, path: string[], out: string[][]): void {
  if (!hasLeaves(after)) {
    if (hasLeaves(before) || !same(before, after)) out.push([...path]);
    return;
  }
  const b = hasLeaves(before) ? before : null;
  for (const k of Object.keys(after)) {
    path.push(k);
    if (b && Object.hasOwn(b, k)) addedOrChanged(b[k], after[k], path, out);
    else leaves(after[k], path, out);
    path.pop();
  }
}

/** Leaves of `before`, in its order, with no leaf of `after` at their path. */
function removed(before: unknown, after: unknown, path: string[], out: string[][]): void {
  if (!hasLeaves(before)) {
    if (hasLeaves(after)) out.push([...path]);
    return;
  }
  const a = hasLeaves(after) ? after : null;
  for (const k of Object.keys(before)) {
    path.push(k);
    if (a && Object.hasOwn(a, k)) removed(before[k], a[k], path, out);
    else leaves(before[k], path, out);
    path.pop();
  }
}

function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'object' && a !== null && 'isEqual' in a && typeof (a as { isEqual: unknown }).isEqual === 'function') {
    return (a as { isEqual(o: unknown): boolean }).isEqual(b);
  }
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => same(x, b[i]));
  if (isMap(a) && isMap(b)) {
    const ka = Object.keys(a);
    return ka.length === Object.keys(b).length && ka.every((k) => k in b && same(a[k], b[k]));
  }
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) return JSON.stringify(a) === JSON.stringify(b);
  return false;
}

export { same as sameValue };

/** The paths of the leaves a write adds, changes or removes; an empty map counts as a leaf. */
export function changedFields(before: StoredData | null, after: StoredData | null): string[][] {
  const key = before ?? NO_DOCUMENT;
  let known = judged.get(after ?? NO_DOCUMENT);
  if (!known) judged.set(after ?? NO_DOCUMENT, (known = new WeakMap()));
  let found = known.get(key);
  if (!found) known.set(key, (found = diff(before, after)));
  return found.map((path) => [...path]);
}

/*
 * Several checks of one rule ask for the same request's changes; a commit's
 * documents are not changed while it is judged, so the answer is kept per
 * pair of documents (and goes with them).
 */
const NO_DOCUMENT = {};
const judged = new WeakMap<object, WeakMap<object, string[][]>>();

function diff(before: StoredData | null, after: StoredData | null): string[][] {
  const changed: string[][] = [];
  const gone: string[][] = [];
  const a = before ?? {};
  const b = after ?? {};
  // The document itself is never a field: its top-level keys start every path.
  for (const k of Object.keys(b)) {
    if (Object.hasOwn(a, k)) addedOrChanged(a[k], b[k], [k], changed);
    else leaves(b[k], [k], changed);
  }
  for (const k of Object.keys(a)) {
    if (Object.hasOwn(b, k)) removed(a[k], b[k], [k], gone);
    else leaves(a[k], [k], gone);
  }
  return [...changed, ...gone];
}

/** The value at a field path, or undefined. */
export function fieldAt(data: StoredData | null | undefined, path: FieldPath): unknown {
  let cur: unknown = data;
  for (const key of path) {
    if (!isMap(cur)) return undefined;
    cur = cur[key];
  }
  return cur;
}

export function samePath(a: FieldPath, b: FieldPath): boolean {
  return a.length === b.length && a.every((s, i) => s === b[i]);
}

/** The commit's summed increment of exactly this field, or undefined when it has none. */
export function incrementOf(increments: readonly FieldIncrement[], field: FieldPath): number | undefined {
  return increments.find((i) => samePath(i.field, field))?.by;
}
