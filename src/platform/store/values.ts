import { Timestamp } from './timestamp';

/** A value the document store keeps. A number is one type; it counts as whole when Number.isInteger. */
export type StoreValue = null | boolean | number | string | Timestamp | StoreValue[] | StoreMap;
export interface StoreMap {
  [field: string]: StoreValue;
}

export function isMap(v: unknown): v is StoreMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Timestamp) && Object.getPrototypeOf(v) === Object.prototype;
}

/** The store's type order: null < booleans < numbers < timestamps < texts < references < arrays < maps. */
export function typeOrder(v: StoreValue): number {
  if (v === null) return 0;
  switch (typeof v) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 5;
  }
  if (v instanceof Timestamp) return 3;
  if (Array.isArray(v)) return 9;
  return 11;
}

/** Compares texts by their UTF-8 bytes, as the store orders them. */
export function compareUtf8(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    const xs = x >= 0xd800 && x <= 0xdfff;
    const ys = y >= 0xd800 && y <= 0xdfff;
    // A surrogate stands for a code point above 0xFFFF, whose UTF-8 form sorts after every shorter one.
    if (xs !== ys) return xs ? 1 : -1;
    return x < y ? -1 : 1;
  }
  return a.length === b.length ? 0 : a.length < b.length ? -1 : 1;
}

function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) return 0;
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  return 1;
}

export function sortedKeys(m: StoreMap): string[] {
  return Object.keys(m).sort(compareUtf8);
}

/** The store's total order over values. */
export function compareValues(a: StoreValue, b: StoreValue): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return ta < tb ? -1 : 1;
  switch (ta) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a ? 1 : -1;
    case 2:
      return compareNumbers(a as number, b as number);
    case 3:
      return (a as Timestamp).compareTo(b as Timestamp);
    case 5:
      return compareUtf8(a as string, b as string);
    case 9: {
      const x = a as StoreValue[];
      const y = b as StoreValue[];
      for (let i = 0; i < x.length && i < y.length; i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return Math.sign(x.length - y.length);
    }
    default: {
      const x = a as StoreMap;
      const y = b as StoreMap;
      const kx = sortedKeys(x);
      const ky = sortedKeys(y);
      for (let i = 0; i < kx.length && i < ky.length; i++) {
        const k = compareUtf8(kx[i], ky[i]);
        if (k !== 0) return k;
        const c = compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return Math.sign(kx.length - ky.length);
    }
  }
}

/** Equality as array union, array remove, in and array-contains use it (NaN equals NaN). */
export function valuesEqual(a: StoreValue, b: StoreValue): boolean {
  if (a === b) return typeof a !== 'number' || Object.is(a, b);
  const t = typeOrder(a);
  if (t !== typeOrder(b)) return false;
  switch (t) {
    case 2:
      return Object.is(a, b);
    case 3:
      return (a as Timestamp).isEqual(b);
    case 9: {
      const x = a as StoreValue[];
      const y = b as StoreValue[];
      return x.length === y.length && x.every((v, i) => valuesEqual(v, y[i]));
    }
    case 11: {
      const x = a as StoreMap;
      const y = b as StoreMap;
      const kx = Object.keys(x);
      if (kx.length !== Object.keys(y).length) return false;
      return kx.every((k) => Object.prototype.hasOwnProperty.call(y, k) && valuesEqual(x[k], y[k]));
    }
    default:
      return false;
  }
}

export function containsValue(list: readonly StoreValue[], v: StoreValue): boolean {
  return list.some((x) => valuesEqual(x, v));
}

/** The value at a field path, or undefined when some segment is missing. */
export function getField(data: StoreMap, segments: readonly string[]): StoreValue | undefined {
  let cur: StoreValue | undefined = data;
  for (const s of segments) {
    if (!isMap(cur) || !Object.prototype.hasOwnProperty.call(cur, s)) return undefined;
    cur = cur[s];
  }
  return cur;
}

export function cloneValue<T extends StoreValue>(v: T): T {
  if (v === null || typeof v !== 'object' || v instanceof Timestamp) return v;
  if (Array.isArray(v)) return v.map(cloneValue) as T;
  const out: StoreMap = {};
  for (const k of Object.keys(v)) out[k] = cloneValue((v as StoreMap)[k]);
  return out as T;
}
