import { sl, type Key } from '../../../../lib/locator/locator';

/** The locator's entry when there is one; the signed-out screens work without the optional services. */
export function optional<T>(key: Key<T>): T | null {
  return sl.isRegistered(key) ? sl.get(key) : null;
}
