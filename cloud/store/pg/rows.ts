import { isReservedSegment, lastSegment } from '../../../src/platform/store/paths';
import type { StoreMap } from '../../../src/platform/store/values';
import { decodeMapValue, encodeValue } from '../../../src/platform/store/wire';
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
  return JSON.stringify(encodeValue(data));
}

/** Stored data, frozen as the engine's is: one read may go to several listeners. */
export function decodeData(text: string): StoreMap {
  return deepFreeze(decodeMapValue(JSON.parse(text)));
}

export function storedDocument(row: DocumentRow): StoredDocument {
  const path = pathOfRow(row.path);
  return { path, id: lastSegment(path), data: decodeData(row.data), version: Number(row.version) };
}
