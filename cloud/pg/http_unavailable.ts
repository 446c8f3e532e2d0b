import { StoreError } from '../../src/platform/store/errors';
import { HttpError } from '../http';

/**
 * The result of a call on kept data, where a lost database answers 503
 * "unavailable" (the app shows its connection state) rather than an internal error.
 */
export async function orUnavailable<T>(call: Promise<T>, message: string): Promise<T> {
  try {
    return await call;
  } catch (e) {
    if (e instanceof StoreError && e.code === 'unavailable') throw new HttpError(503, 'unavailable', message);
    throw e;
  }
}
