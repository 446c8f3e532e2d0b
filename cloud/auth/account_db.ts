import type Database from 'better-sqlite3';
import { openDatabase } from '../sqlite';
import { join } from 'node:path';

export interface AccountRow {
  readonly uid: string;
  readonly email: string;
  readonly passwordHash: string;
  readonly claims: Record<string, unknown>;
  readonly disabled: boolean;
  readonly createdAt: number;
}

interface RawAccount {
  uid: string;
  email: string;
  password_hash: string;
  claims: string;
  disabled: number;
  created_at: number;
}

function toRow(r: RawAccount): AccountRow {
  return {
    uid: r.uid,
    email: r.email,
    passwordHash: r.password_hash,
    claims: JSON.parse(r.claims) as Record<string, unknown>,
    disabled: r.disabled !== 0,
    createdAt: r.created_at,
  };
}

export interface StoredRefreshToken {
  readonly tokenHash: string;
  readonly uid: string;
  readonly expiresAt: number;
  readonly family: string;
  readonly parentHash: string | null;
  /** When it was exchanged for its successor; null while it is the family's current token. */
  readonly rotatedAt: number | null;
}

interface RawRefreshToken {
  token_hash: string;
  uid: string;
  expires_at: number;
  family: string | null;
  parent_hash: string | null;
  rotated_at: number | null;
}

const toToken = (r: RawRefreshToken): StoredRefreshToken => ({
  tokenHash: r.token_hash,
  uid: r.uid,
  expiresAt: r.expires_at,
  family: r.family ?? r.token_hash,
  parentHash: r.parent_hash,
  rotatedAt: r.rotated_at,
});

/**
 * What a refresh token presented again leads to: rotated (it was current),
 * replacing its unseen successor (just replaced, within the grace), or
 * revoking its whole family (a copy is in use).
 */
export type RefreshStep = 'rotate' | 'replace' | 'revoke';

/** The rule of rotation, the same wherever the tokens are kept. */
export function refreshStep(token: StoredRefreshToken, liveChild: StoredRefreshToken | null, now: number, graceMs: number): RefreshStep {
  if (token.rotatedAt === null) return 'rotate';
  if (!liveChild || now - token.rotatedAt > graceMs) return 'revoke';
  return 'replace';
}

/** Where accounts and their refresh tokens are kept: a SQLite file of the data folder, or PostgreSQL. */
export interface AccountStore {
  /** Adds an account; rejects when its uid or e-mail address is taken. */
  insert(row: AccountRow): Promise<void>;
  byEmail(email: string): Promise<AccountRow | null>;
  byUid(uid: string): Promise<AccountRow | null>;
  setClaims(uid: string, claims: Record<string, unknown>): Promise<boolean>;
  setPasswordHash(uid: string, hash: string): Promise<boolean>;
  setDisabled(uid: string, disabled: boolean): Promise<boolean>;
  /** Removes the account and every refresh token of it. */
  deleteAccount(uid: string): Promise<boolean>;
  /** A token of a new sign-in: it starts its own family. */
  addRefreshToken(tokenHash: string, uid: string, expiresAt: number): Promise<void>;
  refreshToken(tokenHash: string): Promise<StoredRefreshToken | null>;
  /**
   * Exchanges the token for `childHash` by `refreshStep`, as one step that
   * no other exchange of the same token (from any server) comes into: of two
   * presentations at once, one successor stays live. True when `childHash`
   * was stored; false when the token is gone or its family was revoked.
   */
  exchange(tokenHash: string, childHash: string, now: number, graceMs: number): Promise<boolean>;
  /** Ends one sign-in: every token of its family. */
  deleteFamily(family: string): Promise<void>;
  /** Ends every session of the account. */
  deleteRefreshTokensOf(uid: string): Promise<void>;
  /**
   * The second since which the account's ID tokens count (those issued
   * earlier are refused); null when there is no such account.
   */
  validAfter(uid: string): Promise<number | null>;
  /** The same for several accounts in one read, where the store can (one round trip for many requests at once). */
  validAfterMany?(uids: readonly string[]): Promise<Map<string, number | null>>;
  /** Refuses every ID token of the account issued before this second (never moves back). */
  setValidAfter(uid: string, seconds: number): Promise<void>;
  deleteExpiredRefreshTokens(now: number): Promise<void>;
  close(): Promise<void>;
}

/** Runs a synchronous SQLite call as the store's asynchronous one. */
function later<T>(fn: () => T): Promise<T> {
  try {
    return Promise.resolve(fn());
  } catch (e) {
    return Promise.reject(e);
  }
}

/** Accounts and refresh tokens in their own SQLite file, out of reach of every client rule. */
export class AccountDb implements AccountStore {
  readonly #db: Database.Database;

  constructor(file: string) {
    this.#db = openDatabase(file);
    this.#db.exec(`
      CREATE TABLE IF NOT EXISTS accounts (
        uid TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        claims TEXT NOT NULL DEFAULT '{}',
        disabled INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS refresh_tokens (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS refresh_tokens_uid ON refresh_tokens(uid);
    `);
    // Rotation: each token belongs to the family of one sign-in, knows its parent and when it was used up.
    const columns = new Set((this.#db.prepare('PRAGMA table_info(refresh_tokens)').all() as { name: string }[]).map((c) => c.name));
    if (!columns.has('family')) {
      this.#db.exec(`
        ALTER TABLE refresh_tokens ADD COLUMN family TEXT;
        ALTER TABLE refresh_tokens ADD COLUMN parent_hash TEXT;
        ALTER TABLE refresh_tokens ADD COLUMN rotated_at INTEGER;
        UPDATE refresh_tokens SET family = token_hash WHERE family IS NULL;
      `);
    }
    // Ended sessions: ID tokens issued before this second are refused.
    const accountColumns = new Set((this.#db.prepare('PRAGMA table_info(accounts)').all() as { name: string }[]).map((c) => c.name));
    if (!accountColumns.has('valid_after')) this.#db.exec('ALTER TABLE accounts ADD COLUMN valid_after INTEGER NOT NULL DEFAULT 0');
    this.#db.exec(`
      CREATE INDEX IF NOT EXISTS refresh_tokens_family ON refresh_tokens(family);
      CREATE INDEX IF NOT EXISTS refresh_tokens_parent ON refresh_tokens(parent_hash);
    `);
  }

  static inDataDir(dataDir: string): AccountDb {
    return new AccountDb(join(dataDir, 'accounts.sqlite'));
  }

  insert(row: AccountRow): Promise<void> {
    return later(() => {
      this.#db
        .prepare('INSERT INTO accounts (uid, email, password_hash, claims, disabled, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(row.uid, row.email, row.passwordHash, JSON.stringify(row.claims), row.disabled ? 1 : 0, row.createdAt);
    });
  }

  byEmail(email: string): Promise<AccountRow | null> {
    return later(() => {
      const r = this.#db.prepare('SELECT * FROM accounts WHERE email = ?').get(email) as RawAccount | undefined;
      return r ? toRow(r) : null;
    });
  }

  byUid(uid: string): Promise<AccountRow | null> {
    return later(() => {
      const r = this.#db.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as RawAccount | undefined;
      return r ? toRow(r) : null;
    });
  }

  setClaims(uid: string, claims: Record<string, unknown>): Promise<boolean> {
    return later(() => this.#db.prepare('UPDATE accounts SET claims = ? WHERE uid = ?').run(JSON.stringify(claims), uid).changes > 0);
  }

  setPasswordHash(uid: string, hash: string): Promise<boolean> {
    return later(() => this.#db.prepare('UPDATE accounts SET password_hash = ? WHERE uid = ?').run(hash, uid).changes > 0);
  }

  setDisabled(uid: string, disabled: boolean): Promise<boolean> {
    return later(() => this.#db.prepare('UPDATE accounts SET disabled = ? WHERE uid = ?').run(disabled ? 1 : 0, uid).changes > 0);
  }

  deleteAccount(uid: string): Promise<boolean> {
    return later(() => {
      this.#db.prepare('DELETE FROM refresh_tokens WHERE uid = ?').run(uid);
      return this.#db.prepare('DELETE FROM accounts WHERE uid = ?').run(uid).changes > 0;
    });
  }

  addRefreshToken(tokenHash: string, uid: string, expiresAt: number): Promise<void> {
    return later(() => {
      this.#db
        .prepare('INSERT INTO refresh_tokens (token_hash, uid, expires_at, family, parent_hash, rotated_at) VALUES (?, ?, ?, ?, NULL, NULL)')
        .run(tokenHash, uid, expiresAt, tokenHash);
    });
  }

  refreshToken(tokenHash: string): Promise<StoredRefreshToken | null> {
    return later(() => this.#token(tokenHash));
  }

  #token(tokenHash: string): StoredRefreshToken | null {
    const r = this.#db.prepare('SELECT * FROM refresh_tokens WHERE token_hash = ?').get(tokenHash) as RawRefreshToken | undefined;
    return r ? toToken(r) : null;
  }

  /** The unused token that replaced this one, if any. */
  #liveChild(tokenHash: string): StoredRefreshToken | null {
    const r = this.#db.prepare('SELECT * FROM refresh_tokens WHERE parent_hash = ? AND rotated_at IS NULL').get(tokenHash) as RawRefreshToken | undefined;
    return r ? toToken(r) : null;
  }

  exchange(tokenHash: string, childHash: string, now: number, graceMs: number): Promise<boolean> {
    return later(() =>
      this.#db.transaction(() => {
        const parent = this.#token(tokenHash);
        if (!parent) return false;
        const successor = parent.rotatedAt === null ? null : this.#liveChild(tokenHash);
        const step = refreshStep(parent, successor, now, graceMs);
        if (step === 'revoke') {
          this.#db.prepare('DELETE FROM refresh_tokens WHERE family = ?').run(parent.family);
          return false;
        }
        // The successor never reached the client: the new token takes its place.
        if (step === 'replace' && successor) this.#db.prepare('DELETE FROM refresh_tokens WHERE token_hash = ?').run(successor.tokenHash);
        this.#db.prepare('UPDATE refresh_tokens SET rotated_at = COALESCE(rotated_at, ?) WHERE token_hash = ?').run(now, parent.tokenHash);
        // The successor keeps the family's expiry: rotation never lengthens a sign-in.
        this.#db
          .prepare('INSERT INTO refresh_tokens (token_hash, uid, expires_at, family, parent_hash, rotated_at) VALUES (?, ?, ?, ?, ?, NULL)')
          .run(childHash, parent.uid, parent.expiresAt, parent.family, parent.tokenHash);
        return true;
      })(),
    );
  }

  deleteFamily(family: string): Promise<void> {
    return later(() => void this.#db.prepare('DELETE FROM refresh_tokens WHERE family = ?').run(family));
  }

  deleteRefreshTokensOf(uid: string): Promise<void> {
    return later(() => void this.#db.prepare('DELETE FROM refresh_tokens WHERE uid = ?').run(uid));
  }

  deleteExpiredRefreshTokens(now: number): Promise<void> {
    return later(() => void this.#db.prepare('DELETE FROM refresh_tokens WHERE expires_at <= ?').run(now));
  }

  validAfter(uid: string): Promise<number | null> {
    return later(() => {
      const r = this.#db.prepare('SELECT valid_after FROM accounts WHERE uid = ?').get(uid) as { valid_after: number } | undefined;
      return r ? r.valid_after : null;
    });
  }

  setValidAfter(uid: string, seconds: number): Promise<void> {
    return later(() => {
      this.#db.prepare('UPDATE accounts SET valid_after = max(valid_after, ?) WHERE uid = ?').run(seconds, uid);
    });
  }

  close(): Promise<void> {
    return later(() => void this.#db.close());
  }
}
