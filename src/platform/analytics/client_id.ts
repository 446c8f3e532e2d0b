const KEY = 'hale.clientId';

/** A random id of this browser, so that records of one device can be told apart; it names no person. */
export function clientId(storage: Storage | undefined = globalThis.localStorage): string {
  try {
    const stored = storage?.getItem(KEY);
    if (stored) return stored;
    const id = crypto.randomUUID();
    storage?.setItem(KEY, id);
    return id;
  } catch {
    return 'unknown';
  }
}
