import { invalidArgument } from './errors';
import { checkText } from './input';

/**
 * Segments of this form are the store's own and refused in paths (as "." and
 * ".." are). A back end may rely on no stored path holding one: the
 * PostgreSQL rows keep a segment that holds NUL in this form.
 */
export function isReservedSegment(s: string): boolean {
  return /^__.*__$/.test(s);
}

/** Splits a slash path into checked segments ("a/b", with or without slashes at the ends). */
export function splitPath(path: unknown): string[] {
  if (typeof path !== 'string' || path.length === 0) throw invalidArgument('A path must be a non-empty text');
  if (path.includes('//')) throw invalidArgument(`Invalid path "${path}": it contains "//"`);
  if (path.length > 1500) throw invalidArgument('A path must be at most 1500 characters long');
  const segments = path.split('/').filter((s) => s.length > 0);
  if (segments.length === 0) throw invalidArgument(`Invalid path "${path}"`);
  for (const s of segments) {
    if (s === '.' || s === '..' || isReservedSegment(s)) throw invalidArgument(`Invalid path segment "${s}" in "${path}"`);
    checkText(s, `The path segment "${s}"`);
  }
  return segments;
}

/*
 * Paths of ids as the store makes them (letters, digits, "_" and "-"),
 * already canonical, with no "__" (so no reserved segment) and of a kind
 * the pattern itself tells: these need no split into segments and no check
 * of each, which a server otherwise does for every path it meets.
 */
const PLAIN_DOCUMENT = /^[\w-]+\/[\w-]+(?:\/[\w-]+\/[\w-]+)*$/;
const PLAIN_COLLECTION = /^[\w-]+(?:\/[\w-]+\/[\w-]+)*$/;
const plain = (path: unknown, pattern: RegExp): path is string =>
  typeof path === 'string' && path.length <= 1500 && !path.includes('__') && pattern.test(path);

/** The canonical form of a document path; refuses collection paths. */
export function documentPath(path: unknown): string {
  if (plain(path, PLAIN_DOCUMENT)) return path;
  const s = splitPath(path);
  if (s.length % 2 !== 0) throw invalidArgument(`"${String(path)}" is not a document path (it needs an even number of segments)`);
  return s.join('/');
}

/** The canonical form of a collection path; refuses document paths. */
export function collectionPath(path: unknown): string {
  if (plain(path, PLAIN_COLLECTION)) return path;
  const s = splitPath(path);
  if (s.length % 2 !== 1) throw invalidArgument(`"${String(path)}" is not a collection path (it needs an odd number of segments)`);
  return s.join('/');
}

export function parentOf(docPath: string): string {
  return docPath.slice(0, docPath.lastIndexOf('/'));
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random 20-character document id. */
export function generateId(): string {
  const bytes = new Uint8Array(40);
  let id = '';
  while (id.length < 20) {
    globalThis.crypto.getRandomValues(bytes);
    // 62 * 4 = 248: bytes at or above it would bias the choice.
    for (const b of bytes) if (b < 248 && id.length < 20) id += ID_CHARS[b % 62];
  }
  return id;
}
