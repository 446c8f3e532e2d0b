import type Database from 'better-sqlite3';
import { openDatabase } from '../sqlite';
import { createHash, randomBytes } from 'node:crypto';
import { join } from 'node:path';

/** How long a reset link works. */
export const RESET_LINK_LIFETIME_MS = 60 * 60 * 1000;

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

const hash = (token: string) => createHash('sha256').update(token).digest('base64url');

/**
 * One-time password-reset tokens. Only their hashes are kept, so the
 * database alone opens no account; a token works once, for an hour, and a
 * newer request voids the older links of the same account.
 */
export class PasswordResets {
  readonly #db: Database.Database;

  constructor(
    file: string,
    private readonly now: () => number = Date.now,
  ) {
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

  static inDataDir(dataDir: string, now?: () => number): PasswordResets {
    return new PasswordResets(join(dataDir, 'password_resets.sqlite'), now);
  }

  issue(uid: string): string {
    const token = randomBytes(32).toString('base64url');
    const at = this.now();
    this.#db.transaction(() => {
      this.#db.prepare('DELETE FROM password_resets WHERE uid = ? OR expires_at <= ?').run(uid, at);
      this.#db.prepare('INSERT INTO password_resets (token_hash, uid, expires_at) VALUES (?, ?, ?)').run(hash(token), uid, at + RESET_LINK_LIFETIME_MS);
    })();
    return token;
  }

  /** The account a token may reset, without using the token up; null when unknown, used or expired. */
  peek(token: string): string | null {
    if (!TOKEN_PATTERN.test(token)) return null;
    const row = this.#db.prepare('SELECT uid FROM password_resets WHERE token_hash = ? AND expires_at > ?').get(hash(token), this.now()) as { uid: string } | undefined;
    return row?.uid ?? null;
  }

  /** Uses the token up and gives its account; null when unknown, used or expired. */
  consume(token: string): string | null {
    if (!TOKEN_PATTERN.test(token)) return null;
    const row = this.#db.prepare('DELETE FROM password_resets WHERE token_hash = ? AND expires_at > ? RETURNING uid').get(hash(token), this.now()) as
      | { uid: string }
      | undefined;
    return row?.uid ?? null;
  }

  close(): void {
    this.#db.close();
  }
}
