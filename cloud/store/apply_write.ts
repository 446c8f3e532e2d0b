import { invalidArgument, StoreError } from '../../src/platform/store/errors';
import { FieldValue } from '../../src/platform/store/field_value';
import type { WriteMap, WriteValue } from '../../src/platform/store/input';
import type { Timestamp } from '../../src/platform/store/timestamp';
import { cloneValue, containsValue, getField, isMap, type StoreMap, type StoreValue } from '../../src/platform/store/values';
import type { Write } from '../../src/platform/store/writes';

/** One increment as a write asks it: the field's segments and the amount. */
export interface AppliedIncrement {
  readonly field: string[];
  readonly by: number;
}

export interface Applied {
  readonly after: StoreMap | null;
  /** The increments of this write, in the order it makes them. */
  readonly increments: AppliedIncrement[];
}

function transformed(fv: FieldValue, previous: StoreValue | undefined, now: Timestamp): StoreValue {
  const t = fv.transform;
  switch (t.kind) {
    case 'serverTimestamp':
      return now;
    case 'increment': {
      const sum = typeof previous === 'number' ? previous + t.by : t.by;
      // A counter that overflowed to an infinity could never be counted again.
      if (!Number.isFinite(sum)) throw invalidArgument(`FieldValue.increment() would store ${sum}`);
      return sum;
    }
    case 'arrayUnion': {
      const out = Array.isArray(previous) ? previous.map(cloneValue) : [];
      for (const e of t.elements) if (!containsValue(out, e)) out.push(cloneValue(e));
      return out;
    }
    case 'arrayRemove':
      return Array.isArray(previous) ? previous.filter((e) => !containsValue(t.elements, e)).map(cloneValue) : [];
    case 'delete':
      throw invalidArgument('FieldValue.delete() is not allowed here');
  }
}

/** A map a write copied from a stored one: the map it was copied from and the fields it set or removed since. */
export interface CopiedMap {
  readonly from: StoreMap;
  readonly changed: ReadonlySet<string>;
}

const copies = new WeakMap<StoreMap, { from: StoreMap; changed: Set<string> }>();

/**
 * Where a map that a write copied came from (undefined for any other map):
 * its other fields are the very values of `from`, which is stored and so
 * frozen, so that what is worked out once per stored map (its size, whether
 * it holds anything to tag, its freezing) is worked out again for the
 * changed fields only, not for every field of a map of hundreds (an
 * organisation's month). Holds while nothing changes the copy after its
 * write, as nothing changes a write's result.
 */
export function copiedFrom(m: StoreMap): CopiedMap | undefined {
  return copies.get(m);
}

/**
 * A map's own fields in a new map, in their order. A loop over the keys: a
 * spread of a map of hundreds of fields (an organisation's month, decoded
 * from JSON or frozen) takes V8's slow path, at more than twice the time.
 */
function shallowCopy(m: StoreMap): StoreMap {
  const copy: StoreMap = {};
  const keys = Object.keys(m);
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i];
    // Assigning "__proto__" would set the copy's prototype rather than a field.
    if (k === '__proto__') Object.defineProperty(copy, k, { value: m[k], enumerable: true, writable: true, configurable: true });
    else copy[k] = m[k];
  }
  return copy;
}

/**
 * The document a write changes, copied only along the paths it writes: the
 * maps it leaves alone stay shared with the stored document (which is never
 * changed), so a write into one entry of a large map costs that entry.
 */
class Draft {
  // A draft lives for one write: a plain set is quicker than a weak one.
  readonly #own = new Set<StoreMap>();
  readonly doc: StoreMap;

  constructor(base: StoreMap) {
    this.doc = this.#mine(base);
  }

  #mine(m: StoreMap): StoreMap {
    if (this.#own.has(m)) return m;
    const copy = shallowCopy(m);
    this.#own.add(copy);
    const earlier = copies.get(m);
    if (Object.isFrozen(m)) {
      // Stored now: what is known of it is known of it itself, and no copy keeps the ones before it.
      copies.delete(m);
      copies.set(copy, { from: m, changed: new Set() });
    } else if (earlier) {
      // Made by an earlier write of the same commit: another copy of the same stored map.
      copies.set(copy, { from: earlier.from, changed: new Set(earlier.changed) });
    }
    return copy;
  }

  set(path: readonly string[], value: StoreValue): void {
    let cur = this.doc;
    for (let i = 0; i < path.length - 1; i++) {
      const next = cur[path[i]];
      copies.get(cur)?.changed.add(path[i]);
      cur = cur[path[i]] = isMap(next) ? this.#mine(next) : this.#mine({});
    }
    copies.get(cur)?.changed.add(path[path.length - 1]);
    cur[path[path.length - 1]] = value;
  }

  delete(path: readonly string[]): void {
    let cur = this.doc;
    for (let i = 0; i < path.length - 1; i++) {
      const next = cur[path[i]];
      if (!isMap(next)) return;
      copies.get(cur)?.changed.add(path[i]);
      cur = cur[path[i]] = this.#mine(next);
    }
    copies.get(cur)?.changed.add(path[path.length - 1]);
    delete cur[path[path.length - 1]];
  }
}

/** Writes one field: a value, a transform against the previous state, or a removal. */
function writeField(doc: Draft, before: StoreMap, path: readonly string[], v: WriteValue, increments: AppliedIncrement[], now: Timestamp): void {
  if (v instanceof FieldValue) {
    if (v.transform.kind === 'delete') return doc.delete(path);
    if (v.transform.kind === 'increment') increments.push({ field: [...path], by: v.transform.by });
    doc.set(path, transformed(v, getField(before, path), now));
    return;
  }
  doc.set(path, resolve(v, path, before, increments, now));
}

/**
 * Written data with its transforms worked out. A transform starts from the
 * field's value before the write, even inside a set that replaces the document.
 */
function resolve(v: WriteValue, path: readonly string[], before: StoreMap | null, increments: AppliedIncrement[], now: Timestamp): StoreValue {
  if (v instanceof FieldValue) {
    if (v.transform.kind === 'increment') increments.push({ field: [...path], by: v.transform.by });
    return transformed(v, before ? getField(before, path) : undefined, now);
  }
  if (!isMap(v)) return cloneValue(v as StoreValue);
  const out: StoreMap = {};
  for (const k of Object.keys(v)) {
    const e = (v as WriteMap)[k];
    out[k] = resolve(e, [...path, k], before, increments, now);
  }
  return out;
}

/** Every leaf of merge data: nested maps are walked into, an empty map is a leaf. */
function mergeLeaves(data: WriteMap, prefix: string[], out: [string[], WriteValue][]): void {
  for (const k of Object.keys(data)) {
    const v = data[k];
    const path = [...prefix, k];
    if (isMap(v) && !(v instanceof FieldValue) && Object.keys(v).length > 0) mergeLeaves(v as WriteMap, path, out);
    else out.push([path, v]);
  }
}

/** The document after one write, with the store's own semantics. */
export function applyWrite(before: StoreMap | null, w: Write, now: Timestamp): Applied {
  const increments: AppliedIncrement[] = [];
  switch (w.op) {
    case 'delete':
      return { after: null, increments };
    case 'set': {
      if (!w.merge) return { after: resolve(w.data, [], before, increments, now) as StoreMap, increments };
      const base = before ?? {};
      const doc = new Draft(base);
      const leaves: [string[], WriteValue][] = [];
      mergeLeaves(w.data, [], leaves);
      for (const [path, v] of leaves) writeField(doc, base, path, v, increments, now);
      return { after: doc.doc, increments };
    }
    case 'update': {
      if (before === null) throw new StoreError('not-found', `No document to update: ${w.path}`);
      const doc = new Draft(before);
      for (const u of w.fields) writeField(doc, before, u.field, u.value, increments, now);
      return { after: doc.doc, increments };
    }
  }
}
