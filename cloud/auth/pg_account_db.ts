/*
 * Keeps accounts and refresh tokens in two PostgreSQL tables and converts their rows to the shapes
 * the account service works with. Instances come only from `open`, which upgrades the schema
 * first, so no query runs against tables that are not there yet. Simple reads and writes are
 * single statements; `exchange` needs a transaction, because it reads a token, lets refreshStep
 * decide and then writes accordingly. Nothing is cached here, so servers sharing the database see
 * each other's changes.
 */
import type pg from 'pg';
import type { Database } from '../pg/database';
import { upgradeSchema } from '../pg/schema';
import { refreshStep, type AccountRow, type AccountStore, type StoredRefreshToken } from './account_db';

/**
 * The order counts: the second step alters a table that the first creates. Emails are compared
 * exactly, so two spellings that differ only in case would be two accounts; any folding has to
 * happen before a query is made.
 */
const STEPS = [
  // Claims are kept as the text they were checked as, as in a data folder.
  `CREATE TABLE hale_accounts (
    uid text COLLATE "C" PRIMARY KEY,
    email text COLLATE "C" NOT NULL UNIQUE,
    password_hash text NOT NULL,
    claims text NOT NULL DEFAULT '{}',
    disabled boolean NOT NULL DEFAULT false,
    created_at bigint NOT NULL
  );
  CREATE TABLE hale_refresh_tokens (
    token_hash text COLLATE "C" PRIMARY KEY,
    uid text COLLATE "C" NOT NULL REFERENCES hale_accounts (uid) ON DELETE CASCADE,
    expires_at bigint NOT NULL,
    family text COLLATE "C" NOT NULL,
    parent_hash text COLLATE "C",
    rotated_at bigint
  );
  CREATE INDEX hale_refresh_tokens_uid ON hale_refresh_tokens (uid);
  CREATE INDEX hale_refresh_tokens_family ON hale_refresh_tokens (family);
  CREATE INDEX hale_refresh_tokens_parent ON hale_refresh_tokens (parent_hash);
  CREATE INDEX hale_refresh_tokens_expiry ON hale_refresh_tokens (expires_at)`,
  // Ended sessions: ID tokens issued before this second are refused, on every server.
  `ALTER TABLE hale_accounts ADD COLUMN valid_after bigint NOT NULL DEFAULT 0`,
];

/**
 * Shape of a row as the driver delivers it: bigint columns arrive as strings, which is why
 * created_at is not a number here.
 */
interface RawAccount {
  uid: string;
  email: string;
  password_hash: string;
  claims: string;
  disabled: boolean;
  created_at: string;
}

interface RawRefreshToken {
  token_hash: string;
  uid: string;
  expires_at: string;
  family: string;
  parent_hash: string | null;
  rotated_at: string | null;
}

/**
 * valid_after is selected along with the rest but not carried over; it is read through validAfter
 * and validAfterMany instead.
 */
const toRow = (r: RawAccount): AccountRow => ({
  uid: r.uid,
  email: r.email,
  passwordHash: r.password_hash,
  claims: JSON.parse(r.claims) as Record<string, unknown>,
  disabled: r.disabled,
  createdAt: Number(r.created_at),
});

/**
 * The null check comes first because Number(null) is 0, which would make a token never rotated
 * look rotated at time 0.
 */
const toToken = (r: RawRefreshToken): StoredRefreshToken => ({
  tokenHash: r.token_hash,
  uid: r.uid,
  expiresAt: Number(r.expires_at),
  family: r.family,
  parentHash: r.parent_hash,
  rotatedAt: r.rotated_at === null ? null : Number(r.rotated_at),
});

/** Accounts and refresh tokens in PostgreSQL: every server signs in and refreshes the same sessions. */
export class PgAccountDb implements AccountStore {
  private constructor(private readonly db: Database) {}

  static async open(db: Database): Promise<PgAccountDb> {
    await upgradeSchema(db, 'accounts', STEPS);
    return new PgAccountDb(db);
  }

  /**
   * A uid or email already taken makes the statement fail on its unique constraint, so two servers
   * creating the same account cannot both succeed. valid_after is left to its default of 0.
   */
  async insert(row: AccountRow): Promise<void> {
    await this.db.query('INSERT INTO hale_accounts (uid, email, password_hash, claims, disabled, created_at) VALUES ($1, $2, $3, $4, $5, $6)', [
      row.uid,
      row.email,
      row.passwordHash,
      JSON.stringify(row.claims),
      row.disabled,
      row.createdAt,
    ]);
  }

  async byEmail(email: string): Promise<AccountRow | null> {
    const r = await this.db.query<RawAccount>('SELECT * FROM hale_accounts WHERE email = $1', [email]);
    return r.rows[0] ? toRow(r.rows[0]) : null;
  }

  async byUid(uid: string): Promise<AccountRow | null> {
    const r = await this.db.query<RawAccount>('SELECT * FROM hale_accounts WHERE uid = $1', [uid]);
    return r.rows[0] ? toRow(r.rows[0]) : null;
  }

  /**
   * True means the account exists, not that the value changed: PostgreSQL counts a matched row
   * even when it is set to what it already held. The other setters report the same way.
   */
  async setClaims(uid: string, claims: Record<string, unknown>): Promise<boolean> {
    return ((await this.db.query('UPDATE hale_accounts SET claims = $1 WHERE uid = $2', [JSON.stringify(claims), uid])).rowCount ?? 0) > 0;
  }

  async setPasswordHash(uid: string, hash: string): Promise<boolean> {
    return ((await this.db.query('UPDATE hale_accounts SET password_hash = $1 WHERE uid = $2', [hash, uid])).rowCount ?? 0) > 0;
  }

  async setDisabled(uid: string, disabled: boolean): Promise<boolean> {
    return ((await this.db.query('UPDATE hale_accounts SET disabled = $1 WHERE uid = $2', [disabled, uid])).rowCount ?? 0) > 0;
  }

  async deleteAccount(uid: string): Promise<boolean> {
    // Its refresh tokens go with it (ON DELETE CASCADE).
    return ((await this.db.query('DELETE FROM hale_accounts WHERE uid = $1', [uid])).rowCount ?? 0) > 0;
  }

  /**
   * $1 is used twice, so the first token of a sign-in names its own family. After A is exchanged
   * for B and B for C, all three rows have family A, with parents null, A and B.
   */
  async addRefreshToken(tokenHash: string, uid: string, expiresAt: number): Promise<void> {
    await this.db.query('INSERT INTO hale_refresh_tokens (token_hash, uid, expires_at, family) VALUES ($1, $2, $3, $1)', [tokenHash, uid, expiresAt]);
  }

  /**
   * Expired and already rotated tokens are returned too; judging them is left to the caller.
   */
  async refreshToken(tokenHash: string): Promise<StoredRefreshToken | null> {
    const r = await this.db.query<RawRefreshToken>('SELECT * FROM hale_refresh_tokens WHERE token_hash = $1', [tokenHash]);
    return r.rows[0] ? toToken(r.rows[0]) : null;
  }

  /**
   * Swaps a refresh token for a new one in one transaction. False means no new token was stored,
   * either because the old one is unknown or because its whole family was just revoked; the caller
   * cannot tell which.
   */
  exchange(tokenHash: string, childHash: string, now: number, graceMs: number): Promise<boolean> {
    return this.db.transaction(async (c: pg.PoolClient) => {
      // The token's row is locked: a second server exchanging it waits here, then sees it rotated.
      const found = await c.query<RawRefreshToken>('SELECT * FROM hale_refresh_tokens WHERE token_hash = $1 FOR UPDATE', [tokenHash]);
      if (!found.rows[0]) return false;
      const parent = toToken(found.rows[0]);
      let successor: StoredRefreshToken | null = null;
      if (parent.rotatedAt !== null) {
        // Looks only for a child that has not been exchanged itself. If the child has been rotated
        // too, successor stays null and refreshStep is told that no unused one is left.
        const child = await c.query<RawRefreshToken>('SELECT * FROM hale_refresh_tokens WHERE parent_hash = $1 AND rotated_at IS NULL FOR UPDATE', [tokenHash]);
        successor = child.rows[0] ? toToken(child.rows[0]) : null;
      }
      const step = refreshStep(parent, successor, now, graceMs);
      // Deleting by family removes this token along with its ancestors and descendants, which ends
      // that one sign-in and leaves the account's others alone.
      if (step === 'revoke') {
        await c.query('DELETE FROM hale_refresh_tokens WHERE family = $1', [parent.family]);
        return false;
      }
      // The successor never reached the client: the new token takes its place.
      if (step === 'replace' && successor) await c.query('DELETE FROM hale_refresh_tokens WHERE token_hash = $1', [successor.tokenHash]);
      // COALESCE keeps the first rotation time: a token rotated at 1000 and exchanged again at
      // 1500 still says 1000, so repeating an exchange does not move the moment graceMs is
      // measured against.
      await c.query('UPDATE hale_refresh_tokens SET rotated_at = COALESCE(rotated_at, $1) WHERE token_hash = $2', [now, tokenHash]);
      // The successor keeps the family's expiry: rotation never lengthens a sign-in.
      await c.query('INSERT INTO hale_refresh_tokens (token_hash, uid, expires_at, family, parent_hash) VALUES ($1, $2, $3, $4, $5)', [
        childHash,
        parent.uid,
        parent.expiresAt,
        parent.family,
        tokenHash,
      ]);
      return true;
    });
  }

  async deleteFamily(family: string): Promise<void> {
    await this.db.query('DELETE FROM hale_refresh_tokens WHERE family = $1', [family]);
  }

  async deleteRefreshTokensOf(uid: string): Promise<void> {
    await this.db.query('DELETE FROM hale_refresh_tokens WHERE uid = $1', [uid]);
  }

  /**
   * The bound is inclusive: a token whose expires_at equals `now` is deleted as well.
   */
  async deleteExpiredRefreshTokens(now: number): Promise<void> {
    await this.db.query('DELETE FROM hale_refresh_tokens WHERE expires_at <= $1', [now]);
  }

  /** The pool belongs to the server. */
  async validAfter(uid: string): Promise<number | null> {
    // Null means there is no such account, while 0 means an account whose sessions were never
    // ended; callers must keep the two apart.
    const r = await this.db.query<{ valid_after: string }>('SELECT valid_after FROM hale_accounts WHERE uid = $1', [uid]);
    return r.rows[0] ? Number(r.rows[0].valid_after) : null;
  }

  /**
   * Reads many accounts in one query. The result has an entry for every uid asked for, null where
   * no account exists; duplicates share one entry and an empty list gives an empty map.
   */
  async validAfterMany(uids: readonly string[]): Promise<Map<string, number | null>> {
    const r = await this.db.query<{ uid: string; valid_after: string }>('SELECT uid, valid_after FROM hale_accounts WHERE uid = ANY($1::text[])', [uids]);
    const found = new Map(r.rows.map((row) => [row.uid, Number(row.valid_after)]));
    return new Map(uids.map((uid) => [uid, found.get(uid) ?? null]));
  }

  /**
   * The mark only moves forward: with 500 stored, setting 300 leaves 500, so a late or repeated
   * call cannot make refused ID tokens valid again. An unknown uid changes nothing and is not
   * reported.
   */
  async setValidAfter(uid: string, seconds: number): Promise<void> {
    await this.db.query('UPDATE hale_accounts SET valid_after = GREATEST(valid_after, $1) WHERE uid = $2', [seconds, uid]);
  }

  /**
   * Does nothing, because the Database was passed in to `open` and may serve other objects;
   * whoever opened it closes it.
   */
  async close(): Promise<void> {}
}
