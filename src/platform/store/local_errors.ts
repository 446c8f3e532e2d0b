/*
 * Turns a failed HTTP answer, or an error message heard on the listen socket, into a StoreError: a
 * code the server named is kept when it is a known one, and otherwise the HTTP status decides, or
 * plain 'internal' for the socket.
 */
import { StoreError, storeErrorCodes, type StoreErrorCode } from './errors';

/** The store error for a failed answer of the local cloud. */
export function errorFromAnswer(status: number, body: unknown): StoreError {
  // An answer that was not JSON arrives here as null, hence the optional steps.
  const e = (body as { error?: { code?: unknown; message?: unknown } } | null)?.error;
  const message = typeof e?.message === 'string' ? e.message : `The store answered ${status}`;
  const code = typeof e?.code === 'string' ? e.code : '';
  // A known code wins over the status: a 400 naming 'not-found' stays 'not-found', while a bare
  // 400 becomes 'invalid-argument'.
  if ((storeErrorCodes as readonly string[]).includes(code)) return new StoreError(code as StoreErrorCode, message);
  if (status === 413 || status === 400) return new StoreError('invalid-argument', message);
  if (status === 401) return new StoreError('unauthenticated', message);
  if (status === 403) return new StoreError('permission-denied', message);
  if (status === 404) return new StoreError('not-found', message);
  if (status === 429) return new StoreError('resource-exhausted', message);
  if (status >= 500) return new StoreError(status === 503 ? 'unavailable' : 'internal', message);
  return new StoreError('internal', message);
}

export function errorFromMessage(code: unknown, message: unknown): StoreError {
  const known = typeof code === 'string' && (storeErrorCodes as readonly string[]).includes(code);
  return new StoreError(known ? (code as StoreErrorCode) : 'internal', typeof message === 'string' ? message : 'Listener failed');
}
