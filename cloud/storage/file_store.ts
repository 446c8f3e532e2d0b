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

interface Row {
  path: string;
  disk_name: string;
  content_type: string;
  size: number;
  token: string;
  owner_uid: string;
  owner_group: string | null;
  updated_at: number;
}

const toFile = (r: Row): StoredFile => ({
  path: r.path,
  contentType: r.content_type,
  size: r.size,
  token: r.token,
  ownerUid: r.owner_uid,
  ownerGroupId: r.owner_group,
  updatedAt: r.updated_at,
});

/**
 * Files by storage path. The bytes are kept under a name derived from a hash
 * of the path, so no caller's path ever becomes a name on disk.
 */
export class FileStore {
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

  /**
   * Stores the bytes. A new upload to the same path replaces the file and
   * keeps its download token, so the addresses colleagues' apps hold for it
   * stay valid and show the new picture.
   */
  put(path: string, bytes: Uint8Array, contentType: string, ownerUid: string, ownerGroupId: string | null, now = Date.now()): StoredFile {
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
      .run(path, diskName, contentType, bytes.length, token, ownerUid, ownerGroupId, now);
    return this.get(path)!;
  }

  /** What the user's uploads take, leaving out the file at `exceptPath` (one that an upload would replace). */
  usageOf(ownerUid: string, exceptPath: string | null = null): { files: number; bytes: number } {
    const r = this.#db
      .prepare('SELECT COUNT(*) AS files, COALESCE(SUM(size), 0) AS bytes FROM files WHERE owner_uid = ? AND path IS NOT ?')
      .get(ownerUid, exceptPath) as { files: number; bytes: number };
    return { files: r.files, bytes: r.bytes };
  }

  /** Paths of every file the user uploaded. */
  pathsOwnedBy(ownerUid: string): string[] {
    return (this.#db.prepare('SELECT path FROM files WHERE owner_uid = ?').all(ownerUid) as { path: string }[]).map((r) => r.path);
  }

  get(path: string): StoredFile | null {
    const r = this.#db.prepare('SELECT * FROM files WHERE path = ?').get(path) as Row | undefined;
    return r ? toFile(r) : null;
  }

  /** The file's bytes when the token is the file's own. */
  read(path: string, token: string): { file: StoredFile; bytes: Buffer } | null {
    const r = this.#db.prepare('SELECT * FROM files WHERE path = ?').get(path) as Row | undefined;
    if (!r) return null;
    const a = Buffer.from(r.token);
    const b = Buffer.from(token);
    if (a.length !== b.length || !timingSafeEqual(a, b)) return null;
    try {
      return { file: toFile(r), bytes: readFileSync(join(this.#dir, r.disk_name)) };
    } catch {
      return null;
    }
  }

  delete(path: string): boolean {
    const r = this.#db.prepare('SELECT disk_name FROM files WHERE path = ?').get(path) as { disk_name: string } | undefined;
    if (!r) return false;
    this.#db.prepare('DELETE FROM files WHERE path = ?').run(path);
    rmSync(join(this.#dir, r.disk_name), { force: true });
    return true;
  }

  close(): void {
    this.#db.close();
  }
}
