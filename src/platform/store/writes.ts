import { invalidArgument } from './errors';
import { checkDocumentData, checkValue, checkFieldName, MAX_DEPTH, type WriteMap, type WriteValue } from './input';
import { fieldKey } from './field_path';
import { documentPath } from './paths';

export interface FieldUpdate {
  readonly field: readonly string[];
  readonly value: WriteValue;
}

/** One write of a commit. */
export type Write =
  | { readonly op: 'set'; readonly path: string; readonly data: WriteMap; readonly merge: boolean }
  | { readonly op: 'update'; readonly path: string; readonly fields: readonly FieldUpdate[] }
  | { readonly op: 'delete'; readonly path: string };

function checkUpdates(fields: unknown): FieldUpdate[] {
  if (!Array.isArray(fields) || fields.length === 0) throw invalidArgument('An update needs at least one field');
  const out = fields.map((u: unknown) => {
    const r = (u ?? {}) as Record<string, unknown>;
    const field = r.field;
    if (!Array.isArray(field) || field.length === 0) throw invalidArgument('An updated field needs a field path');
    // Checked before anything else reads the path, so that a path of thousands of segments costs nothing.
    if (field.length > MAX_DEPTH) throw invalidArgument(`A field path has at most ${MAX_DEPTH} segments, not ${field.length}`);
    for (const s of field) {
      if (typeof s !== 'string') throw invalidArgument('Field path segments must be texts');
      checkFieldName(s, field.join('.'));
    }
    if (!('value' in r)) throw invalidArgument(`Unsupported field value: undefined (found in field ${field.join('.')})`);
    // The value starts as deep as its path reaches, so path and value together stay within what a document may nest.
    return { field: [...(field as string[])], value: checkValue(r.value, 'update', field.join('.'), { depth: field.length }) };
  });
  // A field and one of its own sub-fields in one update contradict each other.
  const keys = new Set<string>();
  for (const u of out) {
    const key = fieldKey(u.field);
    if (keys.has(key)) throw invalidArgument(`Field ${u.field.join('.')} is given more than once in one update`);
    keys.add(key);
  }
  for (const u of out) {
    for (let n = 1; n < u.field.length; n++) {
      const prefix = u.field.slice(0, n);
      if (keys.has(fieldKey(prefix))) throw invalidArgument(`Field ${prefix.join('.')} is given more than once in one update`);
    }
  }
  return out;
}

/** Checks a write from outside and returns the store's own copy of it. */
export function checkWrite(w: unknown): Write {
  if (typeof w !== 'object' || w === null) throw invalidArgument('A write must be an object');
  const r = w as Record<string, unknown>;
  const path = documentPath(r.path);
  switch (r.op) {
    case 'set': {
      if (r.merge !== undefined && typeof r.merge !== 'boolean') throw invalidArgument('merge must be true or false');
      const merge = r.merge === true;
      return { op: 'set', path, data: checkDocumentData(r.data, merge ? 'merge' : 'set'), merge };
    }
    case 'update':
      return { op: 'update', path, fields: checkUpdates(r.fields) };
    case 'delete':
      return { op: 'delete', path };
    default:
      throw invalidArgument(`Unknown write operation "${String(r.op)}"`);
  }
}
