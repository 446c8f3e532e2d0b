/**
 * A value made when it is first asked for, then kept. For formatters above
 * all: the first `Intl` formatter a page makes loads its locale's data, tens
 * of milliseconds on a phone, which a module's load should not pay for a
 * screen that may never show.
 */
export function onFirstUse<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}
