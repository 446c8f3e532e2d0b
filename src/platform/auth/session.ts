/** The signed-in session as the local cloud hands it out and the browser keeps it. */
export interface StoredSession {
  readonly uid: string;
  readonly email: string | null;
  readonly idToken: string;
  readonly refreshToken: string;
  /** Seconds since the epoch. */
  readonly expiresAt: number;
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
    claims,
  };
}
