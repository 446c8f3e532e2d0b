import { HttpError } from '../http';
import { StoreError, type StoreErrorCode } from '../../src/platform/store/errors';

const STATUS: Record<StoreErrorCode, number> = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'resource-exhausted': 429,
  internal: 500,
  unavailable: 503,
};

/** A store failure as the HTTP answer it becomes; other errors pass unchanged. */
export function toHttpError(e: unknown): unknown {
  if (e instanceof StoreError) return new HttpError(STATUS[e.code], e.code, e.message);
  return e;
}
