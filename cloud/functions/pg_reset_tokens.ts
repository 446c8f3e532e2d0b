/*
 * Keeps password reset tokens by hash in a PostgreSQL table, for PasswordResets to issue, look up
 * and use. open upgrades the schema before it gives an instance. A row counts as live while
 * expires_at is later than the time passed in by the caller, so the database's own clock plays no
 * part.
 */
import type { Database } from '../pg/database';
import { upgradeSchema } from '../pg/schema';
import type { ResetTokenStore } from './password_resets';

/**
 * The two indexes match the two conditions of the DELETE in replace.
 */
const STEPS = [
  `CREATE TABLE hale_password_resets (
    token_hash text COLLATE "C" PRIMARY KEY,
    uid text COLLATE "C" NOT NULL,
    expires_at bigint NOT NULL
  );
  CREATE INDEX hale_password_resets_uid ON hale_password_resets (uid);
  CREATE INDEX hale_password_resets_expiry ON hale_password_resets (expires_at)`,
];

/** Reset tokens in PostgreSQL: a link mailed by one server opens the reset page on any. */
export class PgResetTokens implements ResetTokenStore {
  private constructor(private readonly db: Database) {}

  static async open(db: Database): Promise<PgResetTokens> {
    await upgradeSchema(db, 'password-resets', STEPS);
    return new PgResetTokens(db);
  }

  /**
   * Delete and insert share a transaction, so a failed insert does not cost the account its older
   * link.
   */
  replace(uid: string, tokenHash: string, expiresAt: number, now: number): Promise<void> {
    return this.db.transaction(async (c) => {
      await c.query('DELETE FROM hale_password_resets WHERE uid = $1 OR expires_at <= $2', [uid, now]);
      await c.query('INSERT INTO hale_password_resets (token_hash, uid, expires_at) VALUES ($1, $2, $3)', [tokenHash, uid, expiresAt]);
    });
  }

  async find(tokenHash: string, now: number): Promise<string | null> {
    const r = await this.db.query<{ uid: string }>('SELECT uid FROM hale_password_resets WHERE token_hash = $1 AND expires_at > $2', [tokenHash, now]);
    return r.rows[0]?.uid ?? null;
  }

  /**
   * One DELETE both tests and claims the row: of two calls at once, the later waits for the row
   * lock, finds the row gone and gets null.
   */
  async take(tokenHash: string, now: number): Promise<string | null> {
    const r = await this.db.query<{ uid: string }>('DELETE FROM hale_password_resets WHERE token_hash = $1 AND expires_at > $2 RETURNING uid', [tokenHash, now]);
    return r.rows[0]?.uid ?? null;
  }

  /** The pool belongs to the server. */
  async close(): Promise<void> {}
}
