import { randomBytes } from 'node:crypto';
import * as EmailValidator from 'email-validator';
import type { Caller } from '../access';
import type { AccountDb, AccountRow } from './account_db';
import { validateClaims } from './claims';
import { systemNow, type NowFn } from './clock';
import { DEFAULT_COST, dummyHash, hashPassword, verifyPassword } from './password';
import { SignInThrottle } from './throttle';
import { hashRefreshToken, newRefreshToken, TokenService } from './tokens';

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
  readonly claims: Readonly<Record<string, unknown>>;
}

export const MIN_PASSWORD_LENGTH = 6;
const REFRESH_TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000;
const MAX_PASSWORD_LENGTH = 1024;

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

function info(row: AccountRow): AccountInfo {
  return { uid: row.uid, email: row.email, claims: row.claims, disabled: row.disabled, createdAt: new Date(row.createdAt) };
}

/** E-mail and password accounts, their claims and their sessions. The server-side API for trusted code. */
export class Accounts {
  readonly tokens: TokenService;
  readonly #throttle: SignInThrottle;

  constructor(
    private readonly db: AccountDb,
    signingKey: string,
    private readonly now: NowFn = systemNow,
    private readonly passwordCost = DEFAULT_COST,
  ) {
    this.tokens = new TokenService(signingKey, now);
    this.#throttle = new SignInThrottle(now);
  }

  async createAccount(email: string, password: string, claims: Readonly<Record<string, unknown>> = {}): Promise<AccountInfo> {
    const address = normaliseEmail(email);
    if (!EmailValidator.validate(address)) throw new AccountError('invalid-email', 'The e-mail address is not valid');
    if (password.length < MIN_PASSWORD_LENGTH) throw new AccountError('weak-password', `A password has at least ${MIN_PASSWORD_LENGTH} characters`);
    if (password.length > MAX_PASSWORD_LENGTH) throw new AccountError('weak-password', 'The password is too long');
    const checked = this.#claims(claims);
    if (this.db.byEmail(address)) throw new AccountError('email-already-in-use', 'An account with this e-mail address exists');
    const row: AccountRow = {
      uid: randomBytes(21).toString('base64url'),
      email: address,
      passwordHash: await hashPassword(password, this.passwordCost),
      claims: checked,
      disabled: false,
      createdAt: this.now(),
    };
    try {
      this.db.insert(row);
    } catch (e) {
      // Two creations of one address at once: the unique index decides.
      if (this.db.byEmail(address)) throw new AccountError('email-already-in-use', 'An account with this e-mail address exists');
      throw e;
    }
    return info(row);
  }

  findByEmail(email: string): AccountInfo | null {
    const row = this.db.byEmail(normaliseEmail(email));
    return row ? info(row) : null;
  }

  findByUid(uid: string): AccountInfo | null {
    const row = this.db.byUid(uid);
    return row ? info(row) : null;
  }

  /** Replaces the custom claims; tokens issued later (a forced refresh) carry them. */
  setClaims(uid: string, claims: Readonly<Record<string, unknown>>): void {
    if (!this.db.setClaims(uid, this.#claims(claims))) throw new AccountError('user-not-found', 'No such account');
  }

  async setPassword(uid: string, password: string): Promise<void> {
    if (password.length < MIN_PASSWORD_LENGTH || password.length > MAX_PASSWORD_LENGTH) throw new AccountError('weak-password');
    if (!this.db.setPasswordHash(uid, await hashPassword(password, this.passwordCost))) throw new AccountError('user-not-found', 'No such account');
  }

  setDisabled(uid: string, disabled: boolean): void {
    if (!this.db.setDisabled(uid, disabled)) throw new AccountError('user-not-found', 'No such account');
  }

  deleteAccount(uid: string): boolean {
    return this.db.deleteAccount(uid);
  }

  async signIn(email: string, password: string): Promise<Session> {
    const address = normaliseEmail(email);
    if (!EmailValidator.validate(address)) throw new AccountError('invalid-email', 'The e-mail address is not valid');
    if (this.#throttle.isBlocked(address)) throw new AccountError('too-many-requests', 'Too many failed attempts; try again later');
    const row = this.db.byEmail(address);
    if (!row) {
      await verifyPassword(password, await dummyHash(this.passwordCost));
      this.#throttle.recordFailure(address);
      throw new AccountError('user-not-found', 'There is no account with this e-mail address');
    }
    if (!(await verifyPassword(password.slice(0, MAX_PASSWORD_LENGTH + 1), row.passwordHash))) {
      this.#throttle.recordFailure(address);
      throw new AccountError('wrong-password', 'The password is wrong');
    }
    if (row.disabled) throw new AccountError('user-disabled', 'This account is disabled');
    this.#throttle.reset(address);
    const refresh = newRefreshToken();
    this.db.deleteExpiredRefreshTokens(this.now());
    this.db.addRefreshToken(refresh.hash, row.uid, this.now() + REFRESH_TOKEN_LIFETIME_MS);
    return this.#session(row, refresh.token);
  }

  /** A new ID token with the account's current claims. */
  async refresh(refreshToken: string): Promise<Session> {
    const stored = this.db.refreshToken(hashRefreshToken(refreshToken));
    if (!stored || stored.expiresAt <= this.now()) throw new AccountError('user-token-expired', 'The session has ended; sign in again');
    const row = this.db.byUid(stored.uid);
    if (!row) throw new AccountError('user-token-expired', 'The session has ended; sign in again');
    if (row.disabled) throw new AccountError('user-disabled', 'This account is disabled');
    return this.#session(row, refreshToken);
  }

  signOut(refreshToken: string): void {
    this.db.deleteRefreshToken(hashRefreshToken(refreshToken));
  }

  verifyToken(token: string): Promise<Caller | null> {
    return this.tokens.verify(token);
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
    return { uid: row.uid, email: row.email, idToken, refreshToken, expiresAt, claims: row.claims };
  }
}
