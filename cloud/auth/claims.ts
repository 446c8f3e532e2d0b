/** Names the token itself uses; custom claims may not take them. */
const RESERVED = new Set(['iss', 'sub', 'aud', 'exp', 'iat', 'nbf', 'jti', 'auth_time', 'email', 'uid', 'typ']);

/** Custom claims stay small, as the token travels with every request. */
const MAX_CLAIMS_BYTES = 1000;

export class ClaimsError extends Error {}

/** Checks custom claims to be stored with an account: a plain JSON object without reserved names. */
export function validateClaims(claims: unknown): Record<string, unknown> {
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) throw new ClaimsError('Claims must be an object');
  for (const key of Object.keys(claims)) {
    if (RESERVED.has(key)) throw new ClaimsError(`Claim name "${key}" is reserved`);
  }
  const text = JSON.stringify(claims);
  if (Buffer.byteLength(text) > MAX_CLAIMS_BYTES) throw new ClaimsError('Claims are too large');
  return JSON.parse(text) as Record<string, unknown>;
}

/** The custom claims of a verified token payload: everything but the token's own fields. */
export function customClaims(payload: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(payload)) if (!RESERVED.has(k)) out[k] = v;
  return out;
}
