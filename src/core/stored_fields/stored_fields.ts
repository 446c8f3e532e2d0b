import { Timestamp } from '../../platform/store/timestamp';
import {
  checkIfDataExistsAndIsDouble,
  checkIfDataExistsAndIsListMapStrings,
  checkIfDataExistsAndIsListStrings,
  checkIfDataExistsAndIsMapStrings,
  checkIfDataExistsAndIsString,
  type StringMap,
} from '../../services/utils/type_check_helpers';

export type { StringMap };

/**
 * Reads one stored value; never fails. A field whose stored value is missing
 * or of another kind gets the default instead.
 */
export type FieldReader<T> = (value: unknown) => T;

/** Defaults of lists and maps are made anew for every read, so no two models share them. */
type Default<T> = T | (() => T);
const dflt = <T>(d: Default<T>): T => (typeof d === 'function' ? (d as () => T)() : d);

export const str =
  (d = ''): FieldReader<string> =>
  (v) =>
    checkIfDataExistsAndIsString(v) ?? d;

/** A whole number only: a fractional stored value counts as mistyped. */
export const int =
  (d = 0): FieldReader<number> =>
  (v) =>
    typeof v === 'number' && Number.isInteger(v) ? v : d;

/** Any number, whole or not. */
export const num =
  (d = 0): FieldReader<number> =>
  (v) =>
    checkIfDataExistsAndIsDouble(v) ?? d;

export const bool =
  (d = false): FieldReader<boolean> =>
  (v) =>
    typeof v === 'boolean' ? v : d;

export const ts =
  (d: Default<Timestamp> = Timestamp.epoch): FieldReader<Timestamp> =>
  (v) =>
    v instanceof Timestamp ? v : dflt(d);

/** A timestamp or none. */
export const optTs = (): FieldReader<Timestamp | null> => (v) => (v instanceof Timestamp ? v : null);

/** The text elements of a list, others skipped. */
export const strList =
  (d: () => string[] = () => []): FieldReader<string[]> =>
  (v) =>
    checkIfDataExistsAndIsListStrings(v) ?? d();

/** Any list, taken whole (a copy). */
export const anyList =
  (d: () => unknown[] = () => []): FieldReader<unknown[]> =>
  (v) =>
    Array.isArray(v) ? [...(v as unknown[])] : d();

/** The map elements of a list, others skipped; an empty list when none. */
export const mapList = (): FieldReader<StringMap[]> => (v) => checkIfDataExistsAndIsListMapStrings(v) ?? [];

/** A map with text keys (a shallow copy). */
export const map =
  (d: () => StringMap = () => ({})): FieldReader<StringMap> =>
  (v) => {
    const m = checkIfDataExistsAndIsMapStrings(v);
    return m ? { ...m } : d();
  };

/** A nested model read from a map; anything that is not a map reads as the empty map. */
export const nested =
  <T>(fromMap: (m: StringMap) => T): FieldReader<T> =>
  (v) =>
    fromMap(checkIfDataExistsAndIsMapStrings(v) ?? {});

export type Schema = Record<string, FieldReader<unknown>>;
export type Read<S extends Schema> = { -readonly [K in keyof S]: ReturnType<S[K]> };

/** Reads every field of the schema from a stored map, in the schema's order. */
export function readFields<S extends Schema>(schema: S, data: StringMap): Read<S> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(schema)) out[key] = schema[key](data[key]);
  return out as Read<S>;
}

/** A stored map, or the empty map for anything else (a reader's input is never trusted). */
export function asMap(value: unknown): StringMap {
  return checkIfDataExistsAndIsMapStrings(value) ?? {};
}
