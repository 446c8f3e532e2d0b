import { randomBytes } from 'node:crypto';
import type { Database } from '../pg/database';
import { upgradeSchema } from '../pg/schema';
import { tokenMatches, toFile, type AdmitUpload, type FileRow as Row, type FileStore, type StoredFile, type Usage } from './file_store';

const STEPS = [
  // The bytes sit beside their metadata, so every server of the cluster serves every file.
  `CREATE TABLE hale_files (
    path text COLLATE "C" PRIMARY KEY,
    content_type text NOT NULL,
    size integer NOT NULL,
    token text NOT NULL,
    owner_uid text NOT NULL,
    owner_group text,
    updated_at bigint NOT NULL,
    bytes bytea NOT NULL
  )`,
  `CREATE INDEX hale_files_owner ON hale_files (owner_uid)`,
];

/** The first key of the two-key advisory locks on an owner's uploads (a space of its own). */
const OWNER_LOCK = 0x66696c65;

const META = 'path, content_type, size, token, owner_uid, owner_group, updated_at';

const USAGE = `SELECT COUNT(*)::int AS files, COALESCE(SUM(size), 0)::bigint AS bytes FROM hale_files WHERE owner_uid = $1 AND path IS DISTINCT FROM $2`;
type UsageRow = { files: number; bytes: string };
const toUsage = (r: UsageRow): Usage => ({ files: r.files, bytes: Number(r.bytes) });

/** Files in PostgreSQL, shared by every server on the database. */
export class PgFileStore implements FileStore {
  private constructor(private readonly db: Database) {}

  static async open(db: Database): Promise<PgFileStore> {
    await upgradeSchema(db, 'files', STEPS);
    return new PgFileStore(db);
  }

  async put(path: string, bytes: Uint8Array, contentType: string, ownerUid: string, ownerGroupId: string | null, options: { admit?: AdmitUpload; now?: number } = {}): Promise<StoredFile> {
    const token = randomBytes(24).toString('base64url');
    return this.db.transaction(async (c) => {
      if (options.admit) {
        // Uploads of one owner take turns across servers, so parallel ones cannot overshoot the limits together.
        await c.query('SELECT pg_advisory_xact_lock($1, hashtext($2))', [OWNER_LOCK, ownerUid]);
        options.admit(toUsage((await c.query<UsageRow>(USAGE, [ownerUid, path])).rows[0]));
      }
      const r = await c.query<Row>(
        `INSERT INTO hale_files (path, content_type, size, token, owner_uid, owner_group, updated_at, bytes) VALUES ($1, $2, $3, $4, $5, $6, $7, $8)
         ON CONFLICT (path) DO UPDATE SET content_type = EXCLUDED.content_type, size = EXCLUDED.size, owner_uid = EXCLUDED.owner_uid,
           owner_group = EXCLUDED.owner_group, updated_at = EXCLUDED.updated_at, bytes = EXCLUDED.bytes
         RETURNING ${META}`,
        [path, contentType, bytes.length, token, ownerUid, ownerGroupId, options.now ?? Date.now(), Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)],
      );
      return toFile(r.rows[0]);
    });
  }

  async usageOf(ownerUid: string, exceptPath: string | null = null): Promise<Usage> {
    return toUsage((await this.db.query<UsageRow>(USAGE, [ownerUid, exceptPath])).rows[0]);
  }

  async pathsOwnedBy(ownerUid: string): Promise<string[]> {
    return (await this.db.query<{ path: string }>('SELECT path FROM hale_files WHERE owner_uid = $1', [ownerUid])).rows.map((r) => r.path);
  }

  async get(path: string): Promise<StoredFile | null> {
    const r = await this.db.query<Row>(`SELECT ${META} FROM hale_files WHERE path = $1`, [path]);
    return r.rows[0] ? toFile(r.rows[0]) : null;
  }

  async read(path: string, token: string): Promise<{ file: StoredFile; bytes: Buffer } | null> {
    // The token is checked here first, so a wrong one costs no read of the bytes.
    const own = await this.db.query<{ token: string }>('SELECT token FROM hale_files WHERE path = $1', [path]);
    if (!own.rows[0] || !tokenMatches(own.rows[0].token, token)) return null;
    // A replacement keeps the token: this reads the current bytes with their own metadata.
    const r = await this.db.query<Row & { bytes: Buffer }>(`SELECT ${META}, bytes FROM hale_files WHERE path = $1 AND token = $2`, [path, own.rows[0].token]);
    const row = r.rows[0];
    return row ? { file: toFile(row), bytes: row.bytes } : null;
  }

  async delete(path: string): Promise<boolean> {
    return ((await this.db.query('DELETE FROM hale_files WHERE path = $1', [path])).rowCount ?? 0) > 0;
  }

  /** The pool belongs to the server. */
  async close(): Promise<void> {}
}
