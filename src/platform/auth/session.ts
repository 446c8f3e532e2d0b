/** The signed-in session as the local cloud hands it out and the browser keeps it. */
export interface StoredSession {
  readonly uid: string;
  readonly email: string | null;
  readonly idToken: string;
  readonly refreshToken: string;
  /** Seconds since the epoch, by the cloud's clock. */
  readonly expiresAt: number;
  /** Seconds the ID token was valid for when the cloud handed it out. */
  readonly expiresIn?: number;
  /** The device clock's time when this tab received it (milliseconds), to age it on the next page load. */
  readonly receivedAt?: number;
  readonly claims: Readonly<Record<string, unknown>>;
}

export function parseSession(v: unknown): StoredSession | null {
  if (typeof v !== 'object' || v === null) return null;
  const s = v as Record<string, unknown>;
  if (typeof s.uid !== 'string' || typeof s.idToken !== 'string' || typeof s.refreshToken !== 'string' || typeof s.expiresAt !== 'number') return null;
  const claims = typeof s.claims === 'object' && s.claims !== null && !Array.isArray(s.claims) ? (s.claims as Record<string, unknown>) : {};
  return {
    uid: s.uid,
    email: typeof s.email === 'string' ? s.email : null,
    idToken: s.idToken,
    refreshToken: s.refreshToken,
    expiresAt: s.expiresAt,
    ...(typeof s.expiresIn === 'number' && Number.isFinite(s.expiresIn) ? { expiresIn: s.expiresIn } : {}),
    ...(typeof s.receivedAt === 'number' && Number.isFinite(s.receivedAt) ? { receivedAt: s.receivedAt } : {}),
    claims,
  };
}
