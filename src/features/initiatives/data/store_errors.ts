import { StoreError } from '../../../platform/store/port';

/** A store failure as a plain error with the store's message; any other error as it is. */
export function plainStoreError(e: unknown): unknown {
  return e instanceof StoreError ? new Error(e.message) : e;
}
