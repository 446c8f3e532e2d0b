import { TextModel } from '../../core/content';
import type { FieldReader, StringMap } from '../../core/stored_fields/stored_fields';

const isMap = (v: unknown): v is StringMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A translated text of a workout document. Absent gives four empty texts; a
 * present value that is not a map is a broken document, and the read fails
 * so that the caller reports it rather than showing a nameless workout.
 */
export const storedText: FieldReader<TextModel> = (v) => {
  if (v === undefined || v === null) return TextModel.empty;
  if (!isMap(v)) throw new TypeError('A translated text must be stored as a map');
  return TextModel.fromMap(v);
};

/** One record per element of a stored list; anything but a list gives none, an element that is no map fails the read. */
export function readMapList<T>(value: unknown, fromMap: (m: StringMap) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.map((e) => {
    if (!isMap(e)) throw new TypeError('A list element must be stored as a map');
    return fromMap(e);
  });
}
