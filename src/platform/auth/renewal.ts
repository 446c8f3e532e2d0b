import type { StoredSession } from './session';

/** Tokens are renewed this long before they expire, or a quarter of their lifetime when that is shorter. */
export const RENEW_BEFORE_EXPIRY_MS = 5 * 60 * 1000;
/** However a session looks, renewals are at least this far apart. */
export const MIN_RENEWAL_DELAY_MS = 1000;

export interface Clocks {
  /** The device's clock, which may be off by hours; used only to age a stored session against itself. */
  readonly wall: () => number;
  /** A clock that only moves forward at a steady rate (performance.now()), unrelated to the time of day. */
  readonly monotonic: () => number;
}

/**
 * When, on the monotonic clock, the session's ID token stops being valid.
 * The lifetime the cloud stated counts from when its answer was asked for
 * (`askedAt`, monotonic). A session read from storage is aged by the device
 * clock against the device clock, so an error in that clock cancels out; one
 * whose age cannot be told is taken as expired, and renewed before use.
 */
export function expiryOf(session: StoredSession, clocks: Clocks, askedAt?: number): number {
  const lifetime = lifetimeMs(session);
  if (lifetime === null) return clocks.monotonic();
  if (askedAt !== undefined) return askedAt + lifetime;
  if (session.receivedAt === undefined) return clocks.monotonic();
  const age = clocks.wall() - session.receivedAt;
  if (age < 0 || age >= lifetime) return clocks.monotonic();
  return clocks.monotonic() + lifetime - age;
}

export function lifetimeMs(session: StoredSession): number | null {
  return session.expiresIn !== undefined && session.expiresIn > 0 ? session.expiresIn * 1000 : null;
}

/** Whether the token should be renewed before it is handed out. */
export function isDue(session: StoredSession, expiry: number, monotonicNow: number): boolean {
  return monotonicNow >= expiry - marginOf(session);
}

/** Milliseconds from now until the session's renewal. */
export function renewalDelay(session: StoredSession, expiry: number, monotonicNow: number): number {
  return Math.max(MIN_RENEWAL_DELAY_MS, expiry - marginOf(session) - monotonicNow);
}

function marginOf(session: StoredSession): number {
  const lifetime = lifetimeMs(session);
  return lifetime === null ? RENEW_BEFORE_EXPIRY_MS : Math.min(RENEW_BEFORE_EXPIRY_MS, lifetime / 4);
}
