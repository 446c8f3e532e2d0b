/*
 * Builds the three kinds of write for a commit. Set data is checked here for its mode, while an
 * update is handed whole to checkWrite, which also checks the path and copies the fields.
 */
import { invalidArgument } from './errors';
import { parseFieldPath } from './field_path';
import { checkDocumentData } from './input';
import type { SetOptions, WriteData } from './port';
import type { Write } from './writes';
import { checkWrite } from './writes';

export function setWrite(path: string, data: WriteData, options?: SetOptions): Write {
  const merge = options?.merge === true;
  return { op: 'set', path, data: checkDocumentData(data, merge ? 'merge' : 'set'), merge };
}

/** An update from dotted field paths ("a.b") to values. */
export function updateWrite(path: string, fields: WriteData): Write {
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) throw invalidArgument('update() needs a map of fields');
  const updates = Object.keys(fields).map((k) => ({ field: parseFieldPath(k), value: fields[k] }));
  // An empty map gets this far and is refused by checkWrite, which needs at least one field.
  return checkWrite({ op: 'update', path, fields: updates });
}

export function deleteWrite(path: string): Write {
  return { op: 'delete', path };
}
