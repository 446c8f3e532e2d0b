/**
 * Value equality for states and records: two objects are equal when they are
 * of the same class and their `props` are deeply equal.
 */
export abstract class Equatable {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Equatable)) return false;
    if (other.constructor !== this.constructor) return false;
    return deepEqual(this.props, other.props);
  }
}

interface WithIsEqual {
  isEqual(other: unknown): boolean;
}

function hasIsEqual(v: unknown): v is WithIsEqual {
  return typeof v === 'object' && v !== null && typeof (v as WithIsEqual).isEqual === 'function';
}

/** Structural equality used by states: Equatable, arrays, maps, sets, dates and plain objects. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Equatable) return a.equals(b);
  if (hasIsEqual(a)) return a.constructor === (b as object).constructor && a.isEqual(b);
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => deepEqual(v, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !deepEqual(v, b.get(k))) return false;
    return true;
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    for (const v of a) if (!b.has(v)) return false;
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** Equality of two states: value equality when available, identity otherwise. */
export function stateEquals(a: unknown, b: unknown): boolean {
  return deepEqual(a, b);
}
