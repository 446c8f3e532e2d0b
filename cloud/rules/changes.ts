import type { FieldIncrement, FieldPath, StoredData } from '../access';

function isMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

// Keyed by the segments themselves, so ["a.b"] and ["a", "b"] stay two fields.
const keyOf = (path: FieldPath) => JSON.stringify(path);

function flatten(data: unknown, prefix: string[], out: Map<string, [string[], unknown]>): void {
  if (isMap(data) && Object.keys(data).length > 0) {
    for (const [k, v] of Object.entries(data)) flatten(v, [...prefix, k], out);
    return;
  }
  if (prefix.length > 0) out.set(keyOf(prefix), [prefix, data]);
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
  const a = new Map<string, [string[], unknown]>();
  const b = new Map<string, [string[], unknown]>();
  flatten(before ?? {}, [], a);
  flatten(after ?? {}, [], b);
  const out: string[][] = [];
  for (const [k, [path, v]] of b) if (!a.has(k) || !same(a.get(k)![1], v)) out.push(path);
  for (const [k, [path]] of a) if (!b.has(k)) out.push(path);
  return out;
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
