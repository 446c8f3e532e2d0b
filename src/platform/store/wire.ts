/*
 * Translates values, queries and writes to tagged JSON and back. Encoding starts from typed input,
 * while decoding starts from unknown input: values are checked strictly and throw invalidArgument,
 * but the query and write shapes around them pass through as they are for the engine to judge.
 * Both directions meet in encodeValue and decodeValue, which recurse through lists, maps and field
 * transforms.
 */
import { invalidArgument } from './errors';
import { FieldValue, type FieldTransform } from './field_value';
import type { WriteValue } from './input';
import type { Bound, FilterSpec, QuerySpec } from './query_spec';
import { Timestamp } from './timestamp';
import type { StoreMap, StoreValue } from './values';
import type { Write } from './writes';

/*
 * The tagged JSON form of values on the wire. Plain JSON stands for itself;
 * an object with one "$"-key is a tag: {"$ts":[s,ns]} a Timestamp,
 * {"$num":"NaN"|"Infinity"|"-Infinity"|"-0"} a number JSON cannot hold,
 * {"$fv":{...}} a field transform, {"$map":{...}} a map whose only key starts with "$".
 */
type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

export function encodeValue(v: WriteValue): Json {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') {
    if (Number.isNaN(v)) return { $num: 'NaN' };
    if (v === Infinity) return { $num: 'Infinity' };
    if (v === -Infinity) return { $num: '-Infinity' };
    // Needs Object.is, because -0 === 0 is true and JSON would write the value as 0.
    if (Object.is(v, -0)) return { $num: '-0' };
    return v;
  }
  // Both classes are objects, so they must be recognised before the key loop below, which would
  // write them as ordinary maps.
  if (v instanceof Timestamp) return { $ts: [v.seconds, v.nanoseconds] };
  if (v instanceof FieldValue) return { $fv: encodeTransform(v.transform) };
  if (Array.isArray(v)) return v.map(encodeValue);
  const out: { [k: string]: Json } = {};
  const keys = Object.keys(v);
  for (const k of keys) out[k] = encodeValue(v[k]);
  // A user's map { $ts: 1 } would read back as a tag, so it is sent as {"$map":{"$ts":1}}. With
  // two or more keys there is no such confusion, as the decoder looks for a tag only in objects
  // with one key.
  return keys.length === 1 && keys[0].startsWith('$') ? { $map: out } : out;
}

function encodeTransform(t: FieldTransform): Json {
  switch (t.kind) {
    case 'increment':
      return { kind: t.kind, by: encodeValue(t.by) };
    case 'arrayUnion':
    case 'arrayRemove':
      return { kind: t.kind, elements: t.elements.map(encodeValue) };
    // The remaining kinds, such as 'delete', carry no operand.
    default:
      return { kind: t.kind };
  }
}

const NUMBERS: Record<string, number> = { NaN: NaN, Infinity: Infinity, '-Infinity': -Infinity, '-0': -0 };

export function decodeValue(j: unknown, depth = 0): WriteValue {
  // The outermost value has depth 0 and each list or map adds one, so in [[1]] the number is at
  // depth 2. Depth 64 is still accepted and 65 is refused, which bounds the recursion on input
  // from outside.
  if (depth > 64) throw invalidArgument('Value nests too deeply');
  if (j === null || typeof j === 'boolean' || typeof j === 'string') return j;
  if (typeof j === 'number') return j;
  if (Array.isArray(j)) return j.map((e) => decodeValue(e, depth + 1) as StoreValue);
  if (typeof j !== 'object') throw invalidArgument('Malformed value');
  const o = j as Record<string, unknown>;
  const keys = Object.keys(o);
  if (keys.length === 1 && keys[0].startsWith('$')) {
    const tag = keys[0];
    const body = o[tag];
    switch (tag) {
      case '$ts': {
        if (!Array.isArray(body) || body.length !== 2) throw invalidArgument('Malformed timestamp');
        try {
          // The casts check nothing. The Timestamp constructor does, throwing a RangeError for
          // fractions, non-numbers and values out of range, and the catch turns that into the
          // store's own error.
          return new Timestamp(body[0] as number, body[1] as number);
        } catch (e) {
          throw invalidArgument(`Malformed timestamp: ${(e as Error).message}`);
        }
      }
      case '$num':
        if (typeof body !== 'string' || !(body in NUMBERS)) throw invalidArgument('Malformed number');
        return NUMBERS[body];
      case '$fv':
        return decodeTransform(body, depth);
      case '$map':
        if (typeof body !== 'object' || body === null || Array.isArray(body)) throw invalidArgument('Malformed map');
        // Goes straight to decodeMap, so the inner "$" key is kept as a field name and not read as
        // a tag again. The wrapper adds no depth of its own.
        return decodeMap(body as Record<string, unknown>, depth);
      default:
        throw invalidArgument(`Unknown value tag ${tag}`);
    }
  }
  return decodeMap(o, depth);
}

function decodeMap(o: Record<string, unknown>, depth: number): WriteValue {
  const out: { [k: string]: WriteValue } = {};
  for (const k of Object.keys(o)) out[k] = decodeValue(o[k], depth + 1);
  return out;
}

function decodeTransform(body: unknown, depth: number): FieldValue {
  // A null or absent body becomes an empty object and so ends in the 'Unknown field transform'
  // error below.
  const b = (body ?? {}) as Record<string, unknown>;
  switch (b.kind) {
    case 'serverTimestamp':
    case 'delete':
      return FieldValue.of({ kind: b.kind });
    case 'increment': {
      // Decoded before the type check, so that a tagged number such as {"$num":"Infinity"} counts
      // as a number.
      const by = decodeValue(b.by, depth + 1);
      if (typeof by !== 'number') throw invalidArgument('FieldValue.increment() needs a number');
      return FieldValue.increment(by);
    }
    case 'arrayUnion':
    case 'arrayRemove':
      if (!Array.isArray(b.elements)) throw invalidArgument(`FieldValue.${b.kind}() needs a list`);
      return FieldValue.of({ kind: b.kind, elements: b.elements.map((e) => decodeValue(e, depth + 1) as StoreValue) });
    default:
      throw invalidArgument('Unknown field transform');
  }
}

export function decodeMapValue(j: unknown): StoreMap {
  const v = decodeValue(j);
  // A tag such as {"$ts":[0,0]} also decodes to an object, so Timestamp and FieldValue have to be
  // ruled out by class.
  if (typeof v !== 'object' || v === null || Array.isArray(v) || v instanceof Timestamp || v instanceof FieldValue) {
    throw invalidArgument('Expected a map');
  }
  return v as StoreMap;
}

function encodeFilter(f: FilterSpec): Json {
  if (f.kind === 'field') return { kind: 'field', field: [...f.field], op: f.op, value: encodeValue(f.value) };
  return { kind: f.kind, filters: f.filters.map(encodeFilter) };
}

function decodeFilter(j: unknown, depth = 0): unknown {
  if (typeof j !== 'object' || j === null || depth > 10) return j;
  const r = j as Record<string, unknown>;
  if (r.kind === 'field') return { ...r, value: decodeValue(r.value) };
  if (Array.isArray(r.filters)) return { ...r, filters: r.filters.map((g) => decodeFilter(g, depth + 1)) };
  return r;
}

function encodeBound(b: Bound | null | undefined): Json {
  // An absent bound is sent as an explicit null, which decodeBound returns unchanged.
  return b ? { values: b.values.map(encodeValue), inclusive: b.inclusive } : null;
}

function decodeBound(j: unknown): unknown {
  if (typeof j !== 'object' || j === null) return j;
  const r = j as Record<string, unknown>;
  // The arrow function is needed: map passes the index as second argument, which decodeValue would
  // take for the depth, refusing plain values from index 65 on.
  return Array.isArray(r.values) ? { ...r, values: r.values.map((v) => decodeValue(v)) } : r;
}

export function encodeQuery(q: QuerySpec): Json {
  return {
    collectionPath: q.collectionPath,
    filters: q.filters.map(encodeFilter),
    orderBy: q.orderBy.map((o) => ({ field: [...o.field], dir: o.dir })),
    limit: q.limit,
    limitToLast: q.limitToLast === true,
    start: encodeBound(q.start),
    end: encodeBound(q.end),
  };
}

/** Turns the wire form back into a query description; the engine checks it. */
export function decodeQuery(j: unknown): unknown {
  if (typeof j !== 'object' || j === null) return j;
  const r = j as Record<string, unknown>;
  return {
    ...r,
    filters: Array.isArray(r.filters) ? r.filters.map((f) => decodeFilter(f)) : r.filters,
    start: decodeBound(r.start),
    end: decodeBound(r.end),
  };
}

export function encodeWrite(w: Write): Json {
  switch (w.op) {
    case 'set':
      return { op: 'set', path: w.path, data: encodeValue(w.data), merge: w.merge };
    case 'update':
      return { op: 'update', path: w.path, fields: w.fields.map((u) => ({ field: [...u.field], value: encodeValue(u.value) })) };
    case 'delete':
      return { op: 'delete', path: w.path };
  }
}

/** Turns the wire form back into a write; the engine checks it. */
export function decodeWrite(j: unknown): unknown {
  if (typeof j !== 'object' || j === null) return j;
  const r = j as Record<string, unknown>;
  // A 'set' without data fails here at once, since decodeValue refuses undefined.
  if (r.op === 'set') return { ...r, data: decodeValue(r.data) };
  if (r.op === 'update' && Array.isArray(r.fields)) {
    return {
      ...r,
      fields: r.fields.map((u: unknown) => {
        if (typeof u !== 'object' || u === null) return u;
        const f = u as Record<string, unknown>;
        // An entry without a value is passed on as it is, because decoding undefined would throw
        // before the engine could check the write.
        return 'value' in f ? { ...f, value: decodeValue(f.value) } : f;
      }),
    };
  }
  // A 'delete' holds no values to decode, and an unknown op is likewise left for the engine.
  return r;
}

/** A stored document as it crosses the wire. */
export interface WireDoc {
  path: string;
  data: Json | null;
  version: number;
}
