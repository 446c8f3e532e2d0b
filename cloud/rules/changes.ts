import type { StoredData } from '../access';

function isMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function flatten(data: unknown, prefix: string, out: Map<string, unknown>): void {
  if (isMap(data) && Object.keys(data).length > 0) {
    for (const [k, v] of Object.entries(data)) flatten(v, prefix ? `${prefix}.${k}` : k, out);
    return;
  }
  if (prefix) out.set(prefix, data);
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

/** The dotted paths of the leaves a write adds, changes or removes. */
export function changedFields(before: StoredData | null, after: StoredData | null): string[] {
  const a = new Map<string, unknown>();
  const b = new Map<string, unknown>();
  flatten(before ?? {}, '', a);
  flatten(after ?? {}, '', b);
  const out: string[] = [];
  for (const [k, v] of b) if (!a.has(k) || !same(a.get(k), v)) out.push(k);
  for (const k of a.keys()) if (!b.has(k)) out.push(k);
  return out;
}

/** The value at a dotted path, or undefined. */
export function fieldAt(data: StoredData | null, path: string): unknown {
  let cur: unknown = data;
  for (const key of path.split('.')) {
    if (!isMap(cur)) return undefined;
    cur = cur[key];
  }
  return cur;
}
