import type Database from 'better-sqlite3';
import { openDatabase } from '../sqlite';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface StoredFile {
  readonly path: string;
  readonly contentType: string;
  readonly size: number;
  readonly token: string;
  readonly ownerUid: string;
  readonly ownerGroupId: string | null;
  readonly updatedAt: number;
}

/** A file's metadata as both databases keep it (PostgreSQL gives its bigint as text). */
export interface FileRow {
  path: string;
  content_type: string;
  size: number;
  token: string;
  owner_uid: string;
  owner_group: string | null;
  updated_at: number | string;
}

interface Row extends FileRow {
  disk_name: string;
}

export const toFile = (r: FileRow): StoredFile => ({
  path: r.path,
  contentType: r.content_type,
  size: r.size,
  token: r.token,
  ownerUid: r.owner_uid,
  ownerGroupId: r.owner_group,
  updatedAt: Number(r.updated_at),
});

/** What the user's uploads take now, leaving out the file an upload would replace. */
export interface Usage {
  readonly files: number;
  readonly bytes: number;
}

/**
 * Judges an upload against what its owner's other files take; throws to
 * refuse it. Called where no other upload of that owner can run between the
 * count and the write.
 */
export type AdmitUpload = (used: Usage) => void;

/** Files by storage path, with the download token each address carries. */
export interface FileStore {
  /**
   * Stores the bytes. A new upload to the same path replaces the file and
   * keeps its download token, so the addresses colleagues' apps hold for it
   * stay valid and show the new picture. `admit`, when given, sees the
   * owner's usage without this path and may refuse the upload.
   */
  put(path: string, bytes: Uint8Array, contentType: string, ownerUid: string, ownerGroupId: string | null, options?: { admit?: AdmitUpload; now?: number }): Promise<StoredFile>;
  /** What the user's uploads take, leaving out the file at `exceptPath` (one that an upload would replace). */
  usageOf(ownerUid: string, exceptPath?: string | null): Promise<Usage>;
  /** Paths of every file the user uploaded. */
  pathsOwnedBy(ownerUid: string): Promise<string[]>;
  get(path: string): Promise<StoredFile | null>;
  /** The file's bytes when the token is the file's own. */
  read(path: string, token: string): Promise<{ file: StoredFile; bytes: Buffer } | null>;
  delete(path: string): Promise<boolean>;
  close(): Promise<void>;
}

/** Whether `token` is the file's own, in time that does not tell how much of it matched. */
export function tokenMatches(own: string, token: string): boolean {
  const a = Buffer.from(own);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Files by storage path in the data folder: `storage/files.sqlite` and the
 * bytes under `storage/objects`, each under a name derived from a hash of the
 * path, so no caller's path ever becomes a name on disk.
 */
export class SqliteFileStore implements FileStore {
  readonly #db: Database.Database;
  readonly #dir: string;

  constructor(dataDir: string) {
    const root = join(dataDir, 'storage');
    this.#dir = join(root, 'objects');
    mkdirSync(this.#dir, { recursive: true });
    this.#db = openDatabase(join(root, 'files.sqlite'));
    this.#db.exec(`CREATE TABLE IF NOT EXISTS files (
      path TEXT PRIMARY KEY,
      disk_name TEXT NOT NULL,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      token TEXT NOT NULL,
      owner_uid TEXT NOT NULL,
      owner_group TEXT,
      updated_at INTEGER NOT NULL
    )`);
  }

  #diskName(path: string): string {
    return createHash('sha256').update(path).digest('hex');
  }

  // Each method runs to its end without awaiting, so a count and the write after it are one step.
  async put(path: string, bytes: Uint8Array, contentType: string, ownerUid: string, ownerGroupId: string | null, options: { admit?: AdmitUpload; now?: number } = {}): Promise<StoredFile> {
    options.admit?.(this.#usage(ownerUid, path));
    const diskName = this.#diskName(path);
    const tmp = join(this.#dir, `${diskName}.${randomBytes(6).toString('hex')}.tmp`);
    writeFileSync(tmp, bytes);
    renameSync(tmp, join(this.#dir, diskName));
    const token = randomBytes(24).toString('base64url');
    this.#db
      .prepare(
        `INSERT INTO files (path, disk_name, content_type, size, token, owner_uid, owner_group, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(path) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
           owner_uid = excluded.owner_uid, owner_group = excluded.owner_group, updated_at = excluded.updated_at`,
      )
      .run(path, diskName, contentType, bytes.length, token, ownerUid, ownerGroupId, options.now ?? Date.now());
    return this.#get(path)!;
  }

  #usage(ownerUid: string, exceptPath: string | null): Usage {
    const r = this.#db
      .prepare('SELECT COUNT(*) AS files, COALESCE(SUM(size), 0) AS bytes FROM files WHERE owner_uid = ? AND path IS NOT ?')
      .get(ownerUid, exceptPath) as { files: number; bytes: number };
    return { files: r.files, bytes: r.bytes };
  }

  async usageOf(ownerUid: string, exceptPath: string | null = null): Promise<Usage> {
    return this.#usage(ownerUid, exceptPath);
  }

  async pathsOwnedBy(ownerUid: string): Promise<string[]> {
    return (this.#db.prepare('SELECT path FROM files WHERE owner_uid = ?').all(ownerUid) as { path: string }[]).map((r) => r.path);
  }

  #get(path: string): StoredFile | null {
    const r = this.#db.prepare('SELECT * FROM files WHERE path = ?').get(path) as Row | undefined;
    return r ? toFile(r) : null;
  }

  async get(path: string): Promise<StoredFile | null> {
    return this.#get(path);
  }

  async read(path: string, token: string): Promise<{ file: StoredFile; bytes: Buffer } | null> {
    const r = this.#db.prepare('SELECT * FROM files WHERE path = ?').get(path) as Row | undefined;
    if (!r || !tokenMatches(r.token, token)) return null;
    try {
      return { file: toFile(r), bytes: readFileSync(join(this.#dir, r.disk_name)) };
    } catch {
      return null;
    }
  }

  async delete(path: string): Promise<boolean> {
    const r = this.#db.prepare('SELECT disk_name FROM files WHERE path = ?').get(path) as { disk_name: string } | undefined;
    if (!r) return false;
    this.#db.prepare('DELETE FROM files WHERE path = ?').run(path);
    rmSync(join(this.#dir, r.disk_name), { force: true });
    return true;
  }

  async close(): Promise<void> {
    this.#db.close();
  }
}
