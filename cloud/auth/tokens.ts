import { createHash, randomBytes } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import type { Caller } from '../access';
import { customClaims } from './claims';
import { systemNow, type NowFn } from './clock';

export const ID_TOKEN_LIFETIME_SECONDS = 3600;
const ISSUER = 'hale-local-cloud';
const AUDIENCE = 'hale';

export interface IssuedIdToken {
  readonly idToken: string;
  /** Seconds since the epoch. */
  readonly expiresAt: number;
}

/** Signs and verifies ID tokens (HS256) with the cloud's signing key. */
export class TokenService {
  // Imported once: every request verifies a token, and importing the raw key each time cost as much as the check.
  readonly #key: Promise<CryptoKey>;

  constructor(
    signingKey: string,
    private readonly now: NowFn = systemNow,
  ) {
    if (signingKey.length < 16) throw new Error('Token signing key is too short');
    this.#key = crypto.subtle.importKey('raw', new TextEncoder().encode(signingKey), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']);
  }

  async issue(uid: string, email: string | null, claims: Readonly<Record<string, unknown>>): Promise<IssuedIdToken> {
    const iat = Math.floor(this.now() / 1000);
    const expiresAt = iat + ID_TOKEN_LIFETIME_SECONDS;
    const idToken = await new SignJWT({ ...claims, email })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setSubject(uid)
      .setIssuedAt(iat)
      .setExpirationTime(expiresAt)
      .sign(await this.#key);
    return { idToken, expiresAt };
  }

  /** The caller of a valid, unexpired token; null for anything else. */
  async verify(token: string): Promise<Caller | null> {
    return (await this.verifyIssued(token))?.caller ?? null;
  }

  /** The caller of a valid, unexpired token with the second it was issued in; null for anything else. */
  async verifyIssued(token: string): Promise<{ caller: Caller; issuedAt: number } | null> {
    if (typeof token !== 'string' || token.length === 0 || token.length > 8192) return null;
    try {
      const { payload } = await jwtVerify(token, await this.#key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        currentDate: new Date(this.now()),
        clockTolerance: 0,
      });
      if (typeof payload.sub !== 'string' || payload.sub.length === 0) return null;
      const email = typeof payload.email === 'string' ? payload.email : null;
      if (typeof payload.iat !== 'number') return null;
      return { caller: { uid: payload.sub, email, claims: Object.freeze(customClaims(payload as Record<string, unknown>)) }, issuedAt: payload.iat };
    } catch {
      return null;
    }
  }
}

/** A new opaque refresh token and the hash under which it is stored (the token itself is never stored). */
export function newRefreshToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: hashRefreshToken(token) };
}

export function hashRefreshToken(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}
