import { invalidArgument } from './errors';
import { checkDocumentData, checkValue, checkFieldName, type WriteMap, type WriteValue } from './input';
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
    for (const s of field) {
      if (typeof s !== 'string') throw invalidArgument('Field path segments must be texts');
      checkFieldName(s, field.join('.'));
    }
    if (!('value' in r)) throw invalidArgument(`Unsupported field value: undefined (found in field ${field.join('.')})`);
    return { field: [...field] as string[], value: checkValue(r.value, 'update', field.join('.')) };
  });
  // A field and one of its own sub-fields in one update contradict each other.
  const keys = out.map((u) => u.field.join('\u0001'));
  for (let i = 0; i < keys.length; i++) {
    for (let j = 0; j < keys.length; j++) {
      if (i !== j && (keys[j] === keys[i] || keys[j].startsWith(keys[i] + '\u0001'))) {
        throw invalidArgument(`Field ${out[i].field.join('.')} is given more than once in one update`);
      }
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
