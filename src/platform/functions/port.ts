export type FunctionsRegion = 'default' | 'europe-west3';

export type FunctionsErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

/** A callable function's failure: the code and message the function answered. */
export class FunctionsError extends Error {
  constructor(
    readonly code: FunctionsErrorCode,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'FunctionsError';
  }
}

/** Callable functions by name, in one region; the caller is taken from the signed-in account. */
export interface FunctionsPort {
  readonly region: FunctionsRegion;
  call<T = unknown>(name: string, data?: unknown): Promise<T>;
}
