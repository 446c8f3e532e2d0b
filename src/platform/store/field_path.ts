import { invalidArgument } from './errors';
import { checkText } from './input';

/** The pseudo field that stands for a document's id in filters and orderings. */
export const DOCUMENT_ID = '__name__';

/** A path to a field given as its segments, for names that contain dots. */
export class FieldPath {
  readonly segments: readonly string[];

  constructor(...segments: string[]) {
    if (segments.length === 0) throw invalidArgument('A field path needs at least one segment');
    for (const s of segments) {
      if (typeof s !== 'string' || s.length === 0) throw invalidArgument('Field path segments must be non-empty texts');
      checkText(s, 'A field path segment');
    }
    this.segments = Object.freeze([...segments]);
  }

  static documentId(): FieldPath {
    return new FieldPath(DOCUMENT_ID);
  }

  toString(): string {
    return this.segments.join('.');
  }
}

export type FieldPathInput = string | FieldPath;

/**
 * Splits a dotted path ("a.b.c") into segments, refusing empty segments and
 * the characters that the cloud store keeps out of dotted paths; a FieldPath
 * of segments may hold any of them.
 */
export function parseFieldPath(path: FieldPathInput): string[] {
  if (path instanceof FieldPath) return [...path.segments];
  if (typeof path !== 'string' || path.length === 0) throw invalidArgument('A field path must be a non-empty text');
  if (/[~*/[\]]/.test(path)) throw invalidArgument(`Invalid field path "${path}": a dotted path must not contain '~', '*', '/', '[' or ']'`);
  checkText(path, 'A field path');
  const segments = path.split('.');
  if (segments.some((s) => s.length === 0)) throw invalidArgument(`Invalid field path "${path}"`);
  return segments;
}

/** A canonical text for a field path, used as a map key: one for each path, whatever its segments hold. */
export function fieldKey(segments: readonly string[]): string {
  return JSON.stringify(segments);
}

export function isDocumentId(segments: readonly string[]): boolean {
  return segments.length === 1 && segments[0] === DOCUMENT_ID;
}
