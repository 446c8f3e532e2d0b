import { invalidArgument } from './errors';
import { FieldValue } from './field_value';
import { Timestamp } from './timestamp';
import type { StoreMap, StoreValue } from './values';

/** Data of a write: values, with transform sentinels where the mode allows them. */
export type WriteValue = StoreValue | FieldValue | WriteValue[] | WriteMap;
export interface WriteMap {
  [field: string]: WriteValue;
}

/**
 * Where a value appears: 'set' allows transforms but not delete; 'merge' and
 * 'update' allow delete too (update only at the top of a field's value);
 * 'value' is a plain value (filters, cursors, array elements).
 */
export type ValueMode = 'set' | 'merge' | 'update' | 'value';

interface Place {
  /** The place one level up, or null at the top of the checked value. */
  readonly up: Place | null;
  /** The field name or list position below `up`; at the top, the path the caller named. */
  readonly key: string | number;
  readonly depth: number;
  readonly topOfField: boolean;
  readonly inArray: boolean;
  /** Whether the value is written to a document (not a filter or cursor value). */
  readonly stored: boolean;
  /** The elements of an in / not-in list compare as whole values and may be lists of lists. */
  readonly nestedArrays: boolean;
}

/** The field path of a place as messages name it ("a.b[2]"): spelled out for a refusal only, not for every value checked. */
function pathOf(at: Place): string {
  if (at.up === null) return String(at.key);
  const above = pathOf(at.up);
  if (typeof at.key === 'number') return `${above}[${at.key}]`;
  return above ? `${above}.${at.key}` : at.key;
}

/**
 * How deep a document nests: the levels below the document, whether a set
 * writes them or an update's field path reaches them. Well inside the 64
 * levels the wire decodes, so every stored document can be read back.
 */
export const MAX_DEPTH = 20;
const MICROS = 1000;
// A lone surrogate in a text would be stored as U+FFFD on its way through UTF-8, so a document's id or field would change under it.
const LONE_SURROGATE = /\p{Surrogate}/u;

function where(at: Place | string): string {
  const path = typeof at === 'string' ? at : pathOf(at);
  return path ? ` (found in field ${path})` : '';
}

function isPlainObject(v: object): boolean {
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * Refuses a text that is not well-formed UTF-16 (a lone surrogate). `at`,
 * where in written data the text was found, is spelled out for a refusal only.
 */
export function checkText(s: string, what: string, at: Place | string = ''): string {
  if (LONE_SURROGATE.test(s)) throw invalidArgument(`${what}${where(at)} holds a lone surrogate, which is no character`);
  return s;
}

/** The store keeps timestamps to microseconds; finer parts are dropped, as the cloud store drops them. */
export function toMicros(t: Timestamp): Timestamp {
  const rest = t.nanoseconds % MICROS;
  return rest === 0 ? t : new Timestamp(t.seconds, t.nanoseconds - rest);
}

/** Checks outside data and returns the store's own copy of it; Dates become Timestamps. */
export function checkValue(v: unknown, mode: ValueMode, path = '', place: Partial<Place> = {}): WriteValue {
  const { depth = 0, topOfField = true, inArray = false, stored = mode !== 'value', nestedArrays = false } = place;
  return check(v, mode, { up: null, key: path, depth, topOfField, inArray, stored, nestedArrays });
}

/** The place one level down: made as one literal, as every value checked makes one. */
function place(key: string | number, topOfField: boolean, inArray: boolean, above: Place): Place {
  return { up: above, key, depth: above.depth + 1, topOfField, inArray, stored: above.stored, nestedArrays: above.nestedArrays };
}

function check(v: unknown, mode: ValueMode, at: Place): WriteValue {
  if (at.depth > MAX_DEPTH) throw invalidArgument(`Value nests deeper than ${MAX_DEPTH} levels${where(at)}`);
  if (v === null || typeof v === 'boolean') return v;
  if (typeof v === 'string') return checkText(v, 'A text', at);
  if (typeof v === 'number') {
    if (at.stored && !Number.isFinite(v)) throw invalidArgument(`A stored number must be finite, not ${v}${where(at)}`);
    return v;
  }
  if (v === undefined) throw invalidArgument(`Unsupported field value: undefined${where(at)}`);
  if (typeof v !== 'object') throw invalidArgument(`Unsupported field value: ${typeof v}${where(at)}`);
  if (v instanceof Timestamp) return toMicros(v);
  if (v instanceof Date) {
    if (Number.isNaN(v.getTime())) throw invalidArgument(`Invalid date${where(at)}`);
    return Timestamp.fromDate(v);
  }
  if (v instanceof FieldValue) return checkTransform(v, mode, at);
  if (Array.isArray(v)) {
    if (at.inArray && !at.nestedArrays) throw invalidArgument(`Nested arrays are not supported${where(at)}`);
    return v.map((e, i) => check(e, 'value', place(i, false, true, at)) as StoreValue);
  }
  if (!isPlainObject(v)) throw invalidArgument(`Unsupported field value: a custom object${where(at)}`);
  const out: WriteMap = {};
  const m = v as Record<string, unknown>;
  const keys = Object.keys(m);
  const topOfField = mode !== 'update' && at.topOfField;
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i];
    checkFieldName(k, at);
    out[k] = check(m[k], mode, place(k, topOfField, false, at));
  }
  return out;
}

const RESERVED = /^__.*__$/;

export function checkFieldName(k: string, at: Place | string = ''): void {
  if (k.length === 0) throw invalidArgument(`Field names must not be empty${where(at)}`);
  if (RESERVED.test(k)) throw invalidArgument(`Field name "${k}" is reserved${where(at)}`);
  checkText(k, 'The field name', at);
}

function checkTransform(v: FieldValue, mode: ValueMode, at: Place): FieldValue {
  const { topOfField, inArray } = at;
  const t = v.transform;
  if (mode === 'value' || inArray) throw invalidArgument(`FieldValue.${t.kind}() is only allowed as a field of written data${where(at)}`);
  switch (t.kind) {
    case 'delete':
      if (mode === 'set') throw invalidArgument(`FieldValue.delete() needs update or set with merge${where(at)}`);
      if (mode === 'update' && !topOfField) throw invalidArgument(`FieldValue.delete() must be the whole value of an updated field${where(at)}`);
      return v;
    case 'serverTimestamp':
      return v;
    case 'increment':
      if (typeof t.by !== 'number') throw invalidArgument(`FieldValue.increment() needs a number${where(at)}`);
      // One NaN or infinity would make the counter useless for every later increment.
      if (!Number.isFinite(t.by)) throw invalidArgument(`FieldValue.increment() needs a finite number, not ${t.by}${where(at)}`);
      return v;
    case 'arrayUnion':
    case 'arrayRemove':
      if (!Array.isArray(t.elements)) throw invalidArgument(`FieldValue.${t.kind}() needs a list${where(at)}`);
      return FieldValue.of({
        kind: t.kind,
        // The elements land one level below the field, as a written list's do.
        elements: t.elements.map((e, i) => check(e, 'value', place(i, false, true, at)) as StoreValue),
      });
    default:
      throw invalidArgument(`Unknown field transform${where(at)}`);
  }
}

/** Checks a document's data for a write: a map at the top. */
export function checkDocumentData(data: unknown, mode: 'set' | 'merge'): WriteMap {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data)) {
    throw invalidArgument('Document data must be a map of fields');
  }
  return checkValue(data, mode) as WriteMap;
}

/** Checks a plain value (filters, cursors). */
export function checkPlainValue(v: unknown, path = ''): StoreValue {
  return checkValue(v, 'value', path) as StoreValue;
}

const MAX_DOCUMENT_BYTES = 1_048_576;

function utf8Length(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/** The stored size of a value, counted as the cloud store counts it. */
// A stored map never changes once frozen, so its size is worked out once.
const frozenSizes = new WeakMap<object, number>();

export function valueSize(v: StoreValue): number {
  if (v === null || typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 8;
  if (typeof v === 'string') return utf8Length(v) + 1;
  if (v instanceof Timestamp) return 8;
  const known = frozenSizes.get(v);
  if (known !== undefined) return known;
  let n = 0;
  if (Array.isArray(v)) for (const e of v) n += valueSize(e);
  else for (const k of Object.keys(v)) n += utf8Length(k) + 1 + valueSize(v[k]);
  if (Object.isFrozen(v)) frozenSizes.set(v, n);
  return n;
}

/** `dataSize` is `valueSize(data)`, for a caller that knows it more cheaply. */
export function checkDocumentSize(path: string, data: StoreMap, dataSize = valueSize(data)): void {
  const size = utf8Length(path) + 16 + dataSize + 32;
  if (size > MAX_DOCUMENT_BYTES) throw invalidArgument(`Document ${path} is larger than 1 MiB (${size} bytes)`);
}
