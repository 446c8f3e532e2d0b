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

/** Accounts and refresh tokens in their own SQLite file, out of reach of every client rule. */
export class AccountDb {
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
  }

  static inDataDir(dataDir: string): AccountDb {
    return new AccountDb(join(dataDir, 'accounts.sqlite'));
  }

  insert(row: AccountRow): void {
    this.#db
      .prepare('INSERT INTO accounts (uid, email, password_hash, claims, disabled, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(row.uid, row.email, row.passwordHash, JSON.stringify(row.claims), row.disabled ? 1 : 0, row.createdAt);
  }

  byEmail(email: string): AccountRow | null {
    const r = this.#db.prepare('SELECT * FROM accounts WHERE email = ?').get(email) as RawAccount | undefined;
    return r ? toRow(r) : null;
  }

  byUid(uid: string): AccountRow | null {
    const r = this.#db.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as RawAccount | undefined;
    return r ? toRow(r) : null;
  }

  setClaims(uid: string, claims: Record<string, unknown>): boolean {
    return this.#db.prepare('UPDATE accounts SET claims = ? WHERE uid = ?').run(JSON.stringify(claims), uid).changes > 0;
  }

  setPasswordHash(uid: string, hash: string): boolean {
    return this.#db.prepare('UPDATE accounts SET password_hash = ? WHERE uid = ?').run(hash, uid).changes > 0;
  }

  setDisabled(uid: string, disabled: boolean): boolean {
    return this.#db.prepare('UPDATE accounts SET disabled = ? WHERE uid = ?').run(disabled ? 1 : 0, uid).changes > 0;
  }

  deleteAccount(uid: string): boolean {
    this.#db.prepare('DELETE FROM refresh_tokens WHERE uid = ?').run(uid);
    return this.#db.prepare('DELETE FROM accounts WHERE uid = ?').run(uid).changes > 0;
  }

  addRefreshToken(tokenHash: string, uid: string, expiresAt: number): void {
    this.#db.prepare('INSERT INTO refresh_tokens (token_hash, uid, expires_at) VALUES (?, ?, ?)').run(tokenHash, uid, expiresAt);
  }

  refreshToken(tokenHash: string): { uid: string; expiresAt: number } | null {
    const r = this.#db.prepare('SELECT uid, expires_at FROM refresh_tokens WHERE token_hash = ?').get(tokenHash) as
      | { uid: string; expires_at: number }
      | undefined;
    return r ? { uid: r.uid, expiresAt: r.expires_at } : null;
  }

  deleteRefreshToken(tokenHash: string): void {
    this.#db.prepare('DELETE FROM refresh_tokens WHERE token_hash = ?').run(tokenHash);
  }

  deleteExpiredRefreshTokens(now: number): void {
    this.#db.prepare('DELETE FROM refresh_tokens WHERE expires_at <= ?').run(now);
  }

  close(): void {
    this.#db.close();
  }
}
