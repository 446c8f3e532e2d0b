import type { FunctionsErrorCode } from '../../src/platform/functions/port';

/** Codes of a callable function's failure: the ones the app's functions port knows. */
export type CallableErrorCode = FunctionsErrorCode;

export const CALLABLE_STATUS: Record<CallableErrorCode, number> = {
  cancelled: 499,
  unknown: 500,
  'invalid-argument': 400,
  'deadline-exceeded': 504,
  'not-found': 404,
  'already-exists': 409,
  'permission-denied': 403,
  'resource-exhausted': 429,
  'failed-precondition': 400,
  aborted: 409,
  'out-of-range': 400,
  unimplemented: 501,
  internal: 500,
  unavailable: 503,
  'data-loss': 500,
  unauthenticated: 401,
};

/** Thrown by a handler to answer the caller with this code and message; anything else becomes "internal". */
export class CallableError extends Error {
  constructor(
    readonly code: CallableErrorCode,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'CallableError';
  }
}
