import type { StoreValue } from './values';

export type FieldTransform =
  | { readonly kind: 'serverTimestamp' }
  | { readonly kind: 'increment'; readonly by: number }
  | { readonly kind: 'arrayUnion'; readonly elements: readonly StoreValue[] }
  | { readonly kind: 'arrayRemove'; readonly elements: readonly StoreValue[] }
  | { readonly kind: 'delete' };

/** A write that the store works out when it commits, instead of a plain value. */
export class FieldValue {
  private constructor(readonly transform: FieldTransform) {
    Object.freeze(this);
  }

  /** Builds a sentinel from its description (the wire form); its operands are checked on write. */
  static of(transform: FieldTransform): FieldValue {
    return new FieldValue(transform);
  }

  static serverTimestamp(): FieldValue {
    return new FieldValue({ kind: 'serverTimestamp' });
  }

  /** Adds `n`; a missing or non-number field becomes `n`. */
  static increment(n: number): FieldValue {
    return new FieldValue({ kind: 'increment', by: n });
  }

  /** Adds each element that the array lacks (deep equality). */
  static arrayUnion(...elements: unknown[]): FieldValue {
    return new FieldValue({ kind: 'arrayUnion', elements: elements as StoreValue[] });
  }

  /** Removes every copy of each element. */
  static arrayRemove(...elements: unknown[]): FieldValue {
    return new FieldValue({ kind: 'arrayRemove', elements: elements as StoreValue[] });
  }

  /** Removes the field (in update and set with merge). */
  static delete(): FieldValue {
    return new FieldValue({ kind: 'delete' });
  }
}
