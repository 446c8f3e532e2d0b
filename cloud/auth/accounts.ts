import { randomBytes } from 'node:crypto';
import * as EmailValidator from 'email-validator';
import { decodeJwt } from 'jose';
import type { Caller } from '../access';
import type { AccountRow, AccountStore } from './account_db';
import { validateClaims } from './claims';
import { systemNow, type NowFn } from './clock';
import { DEFAULT_COST, dummyHash, hashPassword, verifyPassword } from './password';
import { BackoffThrottle, SIGN_IN_BACKOFF } from './throttle';
import { MemoryThrottleCounters, type ThrottleCounters } from './throttle_counters';
import { hashRefreshToken, ID_TOKEN_LIFETIME_SECONDS, newRefreshToken, TokenService } from './tokens';

export type AccountErrorCode =
  | 'invalid-email'
  | 'user-not-found'
  | 'wrong-password'
  | 'too-many-requests'
  | 'user-disabled'
  | 'email-already-in-use'
  | 'weak-password'
  | 'invalid-claims'
  | 'user-token-expired';

export class AccountError extends Error {
  constructor(
    readonly code: AccountErrorCode,
    message: string = code,
  ) {
    super(message);
    this.name = 'AccountError';
  }
}

export interface AccountInfo {
  readonly uid: string;
  readonly email: string;
  readonly claims: Readonly<Record<string, unknown>>;
  readonly disabled: boolean;
  readonly createdAt: Date;
}

/** What a sign-in or refresh hands the client. */
export interface Session {
  readonly uid: string;
  readonly email: string;
  readonly idToken: string;
  readonly refreshToken: string;
  /** Seconds since the epoch. */
  readonly expiresAt: number;
  /** Seconds the ID token is valid from now. */
  readonly expiresIn: number;
  readonly claims: Readonly<Record<string, unknown>>;
}

export const MIN_PASSWORD_LENGTH = 6;
/** How long a socket's repeated token check trusts what its server last read of an account's ended sessions. */
export const VALID_AFTER_CACHE_MS = 250;
const VALID_AFTER_CACHE_SIZE = 50_000;
const SIGNED_CACHE_SIZE = 20_000;
const REFRESH_TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000;
export const MAX_PASSWORD_LENGTH = 1024;
/** How long the refresh token just exchanged may be presented once more (its answer may have been lost). */
export const REFRESH_REUSE_GRACE_MS = 30_000;

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

function info(row: AccountRow): AccountInfo {
  return { uid: row.uid, email: row.email, claims: row.claims, disabled: row.disabled, createdAt: new Date(row.createdAt) };
}

/** A request for an account's valid-after second, waiting for the batched read that answers it. */
interface ValidAfterWaiter {
  resolve(v: number | null): void;
  reject(e: unknown): void;
}

/** E-mail and password accounts, their claims and their sessions. The server-side API for trusted code. */
export class Accounts {
  readonly tokens: TokenService;
  readonly #signIns: BackoffThrottle;
  readonly #anyClient: BackoffThrottle;

  /**
   * `counters` keeps the sign-in throttles' counts by name: in this process
   * unless given (the cluster's, when the cloud runs on PostgreSQL).
   */
  constructor(
    private readonly db: AccountStore,
    signingKey: string,
    private readonly now: NowFn = systemNow,
    private readonly passwordCost = DEFAULT_COST,
    counters: (name: string) => ThrottleCounters = () => new MemoryThrottleCounters(),
  ) {
    this.tokens = new TokenService(signingKey, now);
    this.#signIns = new BackoffThrottle(SIGN_IN_BACKOFF, now, counters('sign-in'));
    // Many clients guessing one address: looser, so that the rightful user is rarely held up by others.
    this.#anyClient = new BackoffThrottle({ ...SIGN_IN_BACKOFF, freeFailures: SIGN_IN_BACKOFF.freeFailures * 10 }, now, counters('sign-in-any-client'));
  }

  async createAccount(email: string, password: string, claims: Readonly<Record<string, unknown>> = {}): Promise<AccountInfo> {
    const address = normaliseEmail(email);
    if (!EmailValidator.validate(address)) throw new AccountError('invalid-email', 'The e-mail address is not valid');
    if (password.length < MIN_PASSWORD_LENGTH) throw new AccountError('weak-password', `A password has at least ${MIN_PASSWORD_LENGTH} characters`);
    if (password.length > MAX_PASSWORD_LENGTH) throw new AccountError('weak-password', 'The password is too long');
    const checked = this.#claims(claims);
    if (await this.db.byEmail(address)) throw new AccountError('email-already-in-use', 'An account with this e-mail address exists');
    const row: AccountRow = {
      uid: randomBytes(21).toString('base64url'),
      email: address,
      passwordHash: await hashPassword(password, this.passwordCost),
      claims: checked,
      disabled: false,
      createdAt: this.now(),
    };
    try {
      await this.db.insert(row);
    } catch (e) {
      // Two creations of one address at once: the unique index decides.
      if (await this.db.byEmail(address)) throw new AccountError('email-already-in-use', 'An account with this e-mail address exists');
      throw e;
    }
    return info(row);
  }

  async findByEmail(email: string): Promise<AccountInfo | null> {
    const row = await this.db.byEmail(normaliseEmail(email));
    return row ? info(row) : null;
  }

  async findByUid(uid: string): Promise<AccountInfo | null> {
    const row = await this.db.byUid(uid);
    return row ? info(row) : null;
  }

  /** Replaces the custom claims; tokens issued later (a forced refresh) carry them. */
  async setClaims(uid: string, claims: Readonly<Record<string, unknown>>): Promise<void> {
    if (!(await this.db.setClaims(uid, this.#claims(claims)))) throw new AccountError('user-not-found', 'No such account');
  }

  /** Sets a new password and ends every session of the account: whoever knew the old one is signed out. */
  async setPassword(uid: string, password: string): Promise<void> {
    if (password.length < MIN_PASSWORD_LENGTH || password.length > MAX_PASSWORD_LENGTH) throw new AccountError('weak-password');
    if (!(await this.db.setPasswordHash(uid, await hashPassword(password, this.passwordCost)))) throw new AccountError('user-not-found', 'No such account');
    await this.revokeSessions(uid);
  }

  async setDisabled(uid: string, disabled: boolean): Promise<void> {
    if (!(await this.db.setDisabled(uid, disabled))) throw new AccountError('user-not-found', 'No such account');
  }

  async deleteAccount(uid: string): Promise<boolean> {
    this.#validAfter.delete(uid);
    const deleted = await this.db.deleteAccount(uid);
    this.#validAfter.delete(uid);
    return deleted;
  }

  /**
   * Signs in. Attempts are throttled per address and client and, more
   * loosely, per address from anywhere; `client` is the caller's network
   * address (trusted code that signs in for itself passes none).
   */
  async signIn(email: string, password: string, client = 'trusted'): Promise<Session> {
    const address = normaliseEmail(email);
    if (!EmailValidator.validate(address)) throw new AccountError('invalid-email', 'The e-mail address is not valid');
    const pair = await this.#signIns.begin([`${address}\n${client}`]);
    const wide = pair && (await this.#anyClient.begin([address]));
    if (!pair || !wide) {
      await pair?.cancelled();
      throw new AccountError('too-many-requests', 'Too many failed attempts; try again later');
    }
    let passed = false;
    try {
      const row = await this.db.byEmail(address);
      if (!row) {
        await verifyPassword(password.slice(0, MAX_PASSWORD_LENGTH), await dummyHash(this.passwordCost));
        throw new AccountError('user-not-found', 'There is no account with this e-mail address');
      }
      // An empty or over-long password is simply wrong: no account has one.
      const fits = password.length > 0 && password.length <= MAX_PASSWORD_LENGTH;
      if (!fits || !(await verifyPassword(password, row.passwordHash))) throw new AccountError('wrong-password', 'The password is wrong');
      passed = true;
      if (row.disabled) throw new AccountError('user-disabled', 'This account is disabled');
      const refresh = newRefreshToken();
      await this.db.deleteExpiredRefreshTokens(this.now());
      await this.db.addRefreshToken(refresh.hash, row.uid, this.now() + REFRESH_TOKEN_LIFETIME_MS);
      return await this.#session(row, refresh.token);
    } finally {
      await Promise.all([pair, wide].map((a) => (passed ? a.succeeded() : a.failed())));
    }
  }

  /**
   * A new ID token with the account's current claims, and a new refresh
   * token in place of the one given, which is used up. A used-up token
   * presented again means it was copied: its whole family is revoked. The
   * one exception is the token just replaced, within a short grace, so that
   * an answer lost on the way does not end the session; its successor, never
   * seen by the client, is replaced in turn.
   */
  async refresh(refreshToken: string): Promise<Session> {
    const ended = () => new AccountError('user-token-expired', 'The session has ended; sign in again');
    const hash = hashRefreshToken(refreshToken);
    const stored = await this.db.refreshToken(hash);
    const now = this.now();
    if (!stored || stored.expiresAt <= now) throw ended();
    const row = await this.db.byUid(stored.uid);
    if (!row) throw ended();
    if (row.disabled) throw new AccountError('user-disabled', 'This account is disabled');
    const next = newRefreshToken();
    // Decided again where the token is kept, under its lock: another server may be exchanging it at this moment.
    if (!(await this.db.exchange(hash, next.hash, now, REFRESH_REUSE_GRACE_MS))) throw ended();
    return this.#session(row, next.token);
  }

  /** Ends the session the refresh token belongs to. */
  async signOut(refreshToken: string): Promise<void> {
    const stored = await this.db.refreshToken(hashRefreshToken(refreshToken));
    if (stored) await this.db.deleteFamily(stored.family);
  }

  /**
   * Ends every session of the account, e.g. after its password changed: its
   * refresh tokens go, and every ID token issued before now is refused, on
   * every server at once (open listeners, which check theirs again and again,
   * within `VALID_AFTER_CACHE_MS` more).
   */
  async revokeSessions(uid: string): Promise<void> {
    const seconds = Math.floor(this.now() / 1000);
    await this.db.setValidAfter(uid, seconds);
    this.#validAfter.delete(uid);
    await this.db.deleteRefreshTokensOf(uid);
  }

  /**
   * The caller of a token that is valid, unexpired, of an existing account
   * and issued since its sessions last ended. With `trustFor`, what this
   * server read of the account that long ago still counts (for checks that
   * come again and again, such as a socket's).
   */
  async verifyToken(token: string, trustFor = 0): Promise<Caller | null> {
    const verified = await this.#verifiedSignature(token);
    if (!verified) return null;
    const after = await this.#validAfterOf(verified.caller.uid, trustFor);
    if (after === null || verified.issuedAt < after) return null;
    return verified.caller;
  }

  /**
   * Tokens whose signature this server checked, with their caller, until they
   * expire: a client presents the same token with every request, and checking
   * its signature each time cost more than the rest of its verification.
   */
  readonly #signed = new Map<string, { caller: Caller; issuedAt: number; expiresAt: number }>();

  async #verifiedSignature(token: string): Promise<{ caller: Caller; issuedAt: number } | null> {
    const kept = this.#signed.get(token);
    const second = Math.floor(this.now() / 1000);
    // As the token's own check: expired from its expiry second on.
    if (kept && second < kept.expiresAt) return kept;
    const verified = await this.tokens.verifyIssued(token);
    if (!verified) return null;
    const { exp } = decodeJwt(token);
    if (typeof exp === 'number') {
      if (this.#signed.size >= SIGNED_CACHE_SIZE) this.#signed.clear();
      this.#signed.set(token, { ...verified, expiresAt: exp });
    }
    return verified;
  }

  /** Each account's valid-after second, asked again once it is older than the cache allows. */
  readonly #validAfter = new Map<string, { value: number | null; at: number }>();

  async #validAfterOf(uid: string, trustFor: number): Promise<number | null> {
    const now = this.now();
    const kept = this.#validAfter.get(uid);
    if (kept && now - kept.at < trustFor) return kept.value;
    const value = await this.#readValidAfter(uid);
    if (this.#validAfter.size >= VALID_AFTER_CACHE_SIZE) this.#validAfter.clear();
    this.#validAfter.set(uid, { value, at: now });
    return value;
  }

  /** The accounts whose valid-after second was asked for in this turn of the event loop, with who waits for each. */
  #asked: Map<string, ValidAfterWaiter[]> | null = null;

  /**
   * Reads an account's valid-after second now. Where the store reads several
   * at once, the requests that come in one turn of the event loop (a busy
   * server verifies many together) are read together at its end: each read
   * still begins after its request did, so that an ended session is refused
   * at once.
   */
  #readValidAfter(uid: string): Promise<number | null> {
    const readMany = this.db.validAfterMany?.bind(this.db);
    if (!readMany) return this.db.validAfter(uid);
    return new Promise((resolve, reject) => {
      let asked = this.#asked;
      if (!asked) {
        const batch = (asked = this.#asked = new Map<string, ValidAfterWaiter[]>());
        setImmediate(() => {
          this.#asked = null;
          readMany([...batch.keys()]).then(
            (found) => {
              for (const [u, waiting] of batch) for (const w of waiting) w.resolve(found.get(u) ?? null);
            },
            (e: unknown) => {
              for (const waiting of batch.values()) for (const w of waiting) w.reject(e);
            },
          );
        });
      }
      const waiting = asked.get(uid);
      if (waiting) waiting.push({ resolve, reject });
      else asked.set(uid, [{ resolve, reject }]);
    });
  }

  #claims(claims: unknown): Record<string, unknown> {
    try {
      return validateClaims(claims);
    } catch (e) {
      throw new AccountError('invalid-claims', (e as Error).message);
    }
  }

  async #session(row: AccountRow, refreshToken: string): Promise<Session> {
    const { idToken, expiresAt } = await this.tokens.issue(row.uid, row.email, row.claims);
    return { uid: row.uid, email: row.email, idToken, refreshToken, expiresAt, expiresIn: ID_TOKEN_LIFETIME_SECONDS, claims: row.claims };
  }
}
