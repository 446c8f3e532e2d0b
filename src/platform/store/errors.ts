export type StoreErrorCode =
  | 'not-found'
  | 'permission-denied'
  | 'invalid-argument'
  | 'unavailable'
  | 'failed-precondition'
  | 'resource-exhausted'
  | 'internal'
  | 'unauthenticated';

export const storeErrorCodes: readonly StoreErrorCode[] = [
  'not-found',
  'permission-denied',
  'invalid-argument',
  'unavailable',
  'failed-precondition',
  'resource-exhausted',
  'internal',
  'unauthenticated',
];

/** A failure of the document store, with one of the store's own codes. */
export class StoreError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}

export function invalidArgument(message: string): StoreError {
  return new StoreError('invalid-argument', message);
}

/** Whether a failure is the store (or its database) out of reach: it passes by itself, and is no refusal. */
export function isStoreUnavailable(e: unknown): e is StoreError {
  return e instanceof StoreError && e.code === 'unavailable';
}
