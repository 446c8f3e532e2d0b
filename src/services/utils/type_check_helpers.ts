/**
 * Defensive readers of stored fields: each gives a value of the wanted kind or
 * undefined, so that a missing or mistyped field never makes a model fail;
 * the model puts its own default in place of undefined.
 */

export type StringMap = Record<string, unknown>;

/** A plain object (not a list, not null); stored maps always have text keys. */
function isStringMap(value: unknown): value is StringMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function checkIfDataExistsAndIsString(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Any number, whole or not (one number type: 3 and 3.0 are the same value). */
export function checkIfDataExistsAndIsDouble(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/** The text elements of a list, others skipped; an empty list when none are texts. */
export function checkIfDataExistsAndIsListStrings(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((e): e is string => typeof e === 'string');
}

/** The map elements of a list, others skipped; undefined when none are maps. */
export function checkIfDataExistsAndIsListMapStrings(value: unknown): StringMap[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const maps = value.filter(isStringMap);
  return maps.length > 0 ? maps : undefined;
}

export function checkIfDataExistsAndIsMapStrings(value: unknown): StringMap | undefined {
  return isStringMap(value) ? value : undefined;
}
