/**
 * The signed-in features the main page's first frame does not need register
 * themselves from a chunk of their own, fetched after that frame or as soon
 * as something asks for one of them. Whatever shows their screens (a route, a
 * tab's slot, a split-off screen) waits here first.
 */
let load: (() => Promise<void>) | null = null;
let pending: Promise<void> | null = null;
let done = true;

/** Names the fetch of the later registrations (null: there are none). */
export function setLaterServices(fetch: (() => Promise<void>) | null): void {
  load = fetch;
  pending = null;
  done = fetch === null;
}

/**
 * Settles once the later registrations are in, fetching them on the first
 * ask; null when they are in already. A failed fetch is tried again on the
 * next ask.
 */
export function laterServices(): Promise<void> | null {
  if (done || !load) return null;
  pending ??= load().then(
    () => {
      done = true;
    },
    (e: unknown) => {
      pending = null;
      throw e;
    },
  );
  return pending;
}
