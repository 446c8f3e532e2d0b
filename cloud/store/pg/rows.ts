import { isReservedSegment, lastSegment } from '../../../src/platform/store/paths';
import { FieldValue } from '../../../src/platform/store/field_value';
import { Timestamp } from '../../../src/platform/store/timestamp';
import type { StoreMap, StoreValue } from '../../../src/platform/store/values';
import { decodeMapValue, encodeValue } from '../../../src/platform/store/wire';
import { copiedFrom } from '../apply_write';
import { deepFreeze, type StoredDocument } from '../engine';

/*
 * A text column cannot hold NUL, which ids may. A segment that holds one is
 * kept in the reserved form "__…__", with "%", NUL and the line ends (which
 * the reserved form may not hold) escaped. No path of the store holds a
 * reserved segment, so a path without NUL keeps its text (rows stored before
 * read as they were) and no two paths share a row. A path's row keeps its
 * segments, so the documents below a path are those below its row path.
 * Each escape takes at most three bytes, as a character of many scripts does.
 */
const ESCAPES: Readonly<Record<string, string>> = { '%': '%25', '\u0000': '%00', '\n': '%0a', '\r': '%0d', '\u2028': '%L', '\u2029': '%P' };
const UNESCAPES: Readonly<Record<string, string>> = Object.fromEntries(Object.entries(ESCAPES).map(([c, e]) => [e, c]));
// eslint-disable-next-line no-control-regex -- NUL is one of the characters a row's text escapes.
const ESCAPED = /[%\u0000\n\r\u2028\u2029]/g;
const ESCAPE = /%(25|00|0a|0d|L|P)/g;

/** The text that a path's row holds, in every column of paths, collections and ids. */
export function rowPath(path: string): string {
  if (!path.includes('\u0000')) return path;
  return path
    .split('/')
    .map((s) => (s.includes('\u0000') ? `__${s.replace(ESCAPED, (c) => ESCAPES[c])}__` : s))
    .join('/');
}

/** The path of a row's text. */
export function pathOfRow(text: string): string {
  if (!text.includes('__')) return text;
  return text
    .split('/')
    .map((s) => (isReservedSegment(s) ? s.slice(2, -2).replace(ESCAPE, (e) => UNESCAPES[e]) : s))
    .join('/');
}

/** A document as a row holds it: the tagged JSON text that the data folder's store.sqlite holds too. */
export interface DocumentRow {
  /** The row's path text (`pathOfRow` gives the path). */
  readonly path: string;
  readonly data: string;
  /** bigint, which the driver gives as a text. */
  readonly version: string;
}

export function encodeData(data: StoreMap): string {
  return JSON.stringify(tagged(data));
}

/**
 * The tagged form of a stored value (`encodeValue`), copying only what holds
 * a tag: a map or list with nothing to tag stands for itself, so that a
 * large document is not copied whole to be written as text.
 */
function tagged(v: StoreValue): unknown {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) && !Object.is(v, -0) ? v : encodeValue(v);
  if (v instanceof Timestamp || v instanceof FieldValue) return encodeValue(v);
  if (UNTAGGED.has(v)) return v;
  if (!Array.isArray(v)) {
    const copy = copiedFrom(v);
    if (copy && UNTAGGED.has(copy.from)) {
      const settled = untaggedChanges(v, copy.changed);
      if (settled !== null) return untagged(v, settled);
    }
  }
  // Whether every map and list inside is known to hold nothing to tag, so that this one may be known so too.
  let settled = true;
  if (Array.isArray(v)) {
    let out: unknown[] | null = null;
    for (let i = 0; i < v.length; i++) {
      const e = tagged(v[i]);
      if (out === null && e !== v[i]) out = v.slice(0, i);
      out?.push(e);
      if (settled && typeof e === 'object' && e !== null && !UNTAGGED.has(e)) settled = false;
    }
    return out ?? untagged(v, settled);
  }
  const keys = Object.keys(v);
  // A map whose only key starts with "$" would read as a tag.
  if (keys.length === 1 && keys[0].startsWith('$')) return encodeValue(v);
  let out: Record<string, unknown> | null = null;
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i];
    const e = tagged(v[k]);
    if (out === null && e !== v[k]) {
      out = {};
      for (let j = 0; j < i; j++) out[keys[j]] = v[keys[j]];
    }
    if (out !== null) out[k] = e;
    if (settled && typeof e === 'object' && e !== null && !UNTAGGED.has(e)) settled = false;
  }
  return out ?? untagged(v, settled);
}

/**
 * For a write's copy of a stored map that holds nothing to tag: null when a
 * changed field holds something to tag, is gone or starts with "$" (the copy
 * might then be a map of one "$" field, which reads as a tag), else whether
 * every changed field is known to hold nothing to tag.
 */
function untaggedChanges(v: StoreMap, changed: ReadonlySet<string>): boolean | null {
  let settled = true;
  for (const k of changed) {
    if (k.startsWith('$') || !Object.hasOwn(v, k)) return null;
    const e = tagged(v[k]);
    if (e !== v[k]) return null;
    if (settled && typeof e === 'object' && e !== null && !UNTAGGED.has(e)) settled = false;
  }
  return settled;
}

/**
 * Stored maps and lists known to hold nothing to tag. Stored data never
 * changes once frozen, and the documents a commit writes share most of it
 * with what they were: it is walked once, not at every write.
 */
const UNTAGGED = new WeakSet<object>();

function untagged<T extends object>(v: T, settled: boolean): T {
  if (settled && Object.isFrozen(v)) UNTAGGED.add(v);
  return v;
}

/** Stored data, frozen as the engine's is: one read may go to several listeners. */
export function decodeData(text: string): StoreMap {
  return deepFreeze(decodeMapValue(JSON.parse(text)));
}

export function storedDocument(row: DocumentRow, decode: (path: string, text: string) => StoreMap = (_path, text) => decodeData(text)): StoredDocument {
  const path = pathOfRow(row.path);
  return { path, id: lastSegment(path), data: decode(path, row.data), version: Number(row.version) };
}

/**
 * The data of the documents a server read or wrote lately, by path, with the
 * text it was decoded from: a row holding the same text again (a board or a
 * dashboard that every commit of an organisation reads and writes) gives the
 * data decoded before, frozen as all stored data is, without decoding it
 * again. The same text is the same data, whoever wrote it. Holds at most
 * `most` documents, the least lately used going first, and none longer than
 * `longest` characters.
 */
export class DecodedDocuments {
  readonly #byPath = new Map<string, { text: string; data: StoreMap }>();

  constructor(
    private readonly most = 4000,
    private readonly longest = 64 * 1024,
  ) {}

  decode(path: string, text: string): StoreMap {
    const kept = this.#byPath.get(path);
    if (kept && kept.text === text) {
      this.#byPath.delete(path);
      this.#byPath.set(path, kept);
      // Frozen when first given out: most documents a commit writes are never read again.
      return deepFreeze(kept.data);
    }
    const data = decodeData(text);
    this.keep(path, text, data);
    return data;
  }

  /** Keeps what a document holds now: `data`, which no one else changes, as `text` encodes it. */
  keep(path: string, text: string, data: StoreMap): void {
    this.#byPath.delete(path);
    if (text.length > this.longest) return;
    this.#byPath.set(path, { text, data });
    if (this.#byPath.size > this.most) this.#byPath.delete(this.#byPath.keys().next().value!);
  }

  forget(path: string): void {
    this.#byPath.delete(path);
  }
}
