import type Database from 'better-sqlite3';
import { openDatabase } from '../sqlite';
import { createHash, randomBytes } from 'node:crypto';
import { join } from 'node:path';

/** How long a reset link works. */
export const RESET_LINK_LIFETIME_MS = 60 * 60 * 1000;

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

const hash = (token: string) => createHash('sha256').update(token).digest('base64url');

/** Where reset tokens are kept, by hash: a SQLite file of the data folder, or PostgreSQL. */
export interface ResetTokenStore {
  /** Keeps a new token of `uid` in place of its older ones, and drops every expired one. */
  replace(uid: string, tokenHash: string, expiresAt: number, now: number): Promise<void>;
  /** The account of an unexpired token. */
  find(tokenHash: string, now: number): Promise<string | null>;
  /** Removes an unexpired token, giving its account: of two servers using one token at once, one gets it. */
  take(tokenHash: string, now: number): Promise<string | null>;
  close(): Promise<void>;
}

/** The reset tokens in their own SQLite file of the data folder. */
export class SqliteResetTokens implements ResetTokenStore {
  readonly #db: Database.Database;

  constructor(file: string) {
    this.#db = openDatabase(file);
    this.#db.exec(`
      CREATE TABLE IF NOT EXISTS password_resets (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS password_resets_uid ON password_resets(uid);
    `);
  }

  async replace(uid: string, tokenHash: string, expiresAt: number, now: number): Promise<void> {
    this.#db.transaction(() => {
      this.#db.prepare('DELETE FROM password_resets WHERE uid = ? OR expires_at <= ?').run(uid, now);
      this.#db.prepare('INSERT INTO password_resets (token_hash, uid, expires_at) VALUES (?, ?, ?)').run(tokenHash, uid, expiresAt);
    })();
  }

  async find(tokenHash: string, now: number): Promise<string | null> {
    const row = this.#db.prepare('SELECT uid FROM password_resets WHERE token_hash = ? AND expires_at > ?').get(tokenHash, now) as { uid: string } | undefined;
    return row?.uid ?? null;
  }

  async take(tokenHash: string, now: number): Promise<string | null> {
    const row = this.#db.prepare('DELETE FROM password_resets WHERE token_hash = ? AND expires_at > ? RETURNING uid').get(tokenHash, now) as { uid: string } | undefined;
    return row?.uid ?? null;
  }

  async close(): Promise<void> {
    this.#db.close();
  }
}

/**
 * One-time password-reset tokens. Only their hashes are kept, so the
 * database alone opens no account; a token works once, for an hour, and a
 * newer request voids the older links of the same account.
 */
export class PasswordResets {
  constructor(
    private readonly store: ResetTokenStore,
    private readonly now: () => number = Date.now,
  ) {}

  static inDataDir(dataDir: string, now?: () => number): PasswordResets {
    return new PasswordResets(new SqliteResetTokens(join(dataDir, 'password_resets.sqlite')), now);
  }

  async issue(uid: string): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    const at = this.now();
    await this.store.replace(uid, hash(token), at + RESET_LINK_LIFETIME_MS, at);
    return token;
  }

  /** The account a token may reset, without using the token up; null when unknown, used or expired. */
  async peek(token: string): Promise<string | null> {
    if (!TOKEN_PATTERN.test(token)) return null;
    return this.store.find(hash(token), this.now());
  }

  /** Uses the token up and gives its account; null when unknown, used or expired. */
  async consume(token: string): Promise<string | null> {
    if (!TOKEN_PATTERN.test(token)) return null;
    return this.store.take(hash(token), this.now());
  }

  close(): Promise<void> {
    return this.store.close();
  }
}
