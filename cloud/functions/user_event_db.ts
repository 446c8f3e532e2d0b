import type Database from 'better-sqlite3';
import { openDatabase } from '../sqlite';
import { join } from 'node:path';
import { eraseInBatches, pagesAfter } from '../record_pages';
import type { UserEventRecord } from './register_user_event';

/** Server-only log of behaviour events; no client rule reaches it. */
export interface UserEventDb {
  add(record: UserEventRecord): Promise<void>;
  /** The user's events in the order they came. */
  forUser(userId: string): Promise<UserEventRecord[]>;
  /** The user's events in the order they came, a page at a time. */
  pagesOfUser(userId: string, pageSize?: number): AsyncIterable<UserEventRecord[]>;
  /** Deletes every event of the user; gives how many there were. */
  eraseUser(userId: string): Promise<number>;
  count(): Promise<number>;
  close(): Promise<void>;
}

/** An event as either database gives it back: SQLite keeps the event as JSON text, PostgreSQL gives it parsed and its bigints as text. */
export interface UserEventRow {
  id: number | string;
  user_id: string;
  group_id: string | null;
  event: string | Record<string, unknown>;
  offset_hours: number;
  received_at: number | string;
}

export const toUserEvent = (r: UserEventRow): UserEventRecord => ({
  userId: r.user_id,
  groupId: r.group_id,
  event: typeof r.event === 'string' ? (JSON.parse(r.event) as Record<string, unknown>) : r.event,
  offset: r.offset_hours,
  receivedAt: Number(r.received_at),
});

/** The rows of a user's events page by page, by id. */
export async function* userEventPages(readPage: (afterId: number, limit: number) => Promise<readonly UserEventRow[]>, pageSize?: number): AsyncGenerator<UserEventRecord[]> {
  for await (const rows of pagesAfter((after: number | undefined, limit: number) => readPage(after ?? 0, limit), (r) => Number(r.id), pageSize)) yield rows.map(toUserEvent);
}

/** The log in its own SQLite file of the data folder. */
export class SqliteUserEventDb implements UserEventDb {
  readonly #db: Database.Database;

  constructor(dataDir: string) {
    this.#db = openDatabase(join(dataDir, 'user_events.sqlite'));
    this.#db.exec(`CREATE TABLE IF NOT EXISTS userEvents (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL,
      group_id TEXT,
      tp TEXT NOT NULL,
      event TEXT NOT NULL,
      offset_hours INTEGER NOT NULL,
      received_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS userEvents_user ON userEvents (user_id, id);`);
  }

  async add(r: UserEventRecord): Promise<void> {
    this.#db
      .prepare('INSERT INTO userEvents (user_id, group_id, tp, event, offset_hours, received_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(r.userId, r.groupId, String(r.event.tp), JSON.stringify(r.event), r.offset, r.receivedAt);
  }

  async forUser(userId: string): Promise<UserEventRecord[]> {
    return (this.#db.prepare('SELECT * FROM userEvents WHERE user_id = ? ORDER BY id').all(userId) as UserEventRow[]).map(toUserEvent);
  }

  pagesOfUser(userId: string, pageSize?: number): AsyncIterable<UserEventRecord[]> {
    const page = this.#db.prepare('SELECT * FROM userEvents WHERE user_id = ? AND id > ? ORDER BY id LIMIT ?');
    return userEventPages(async (after, limit) => page.all(userId, after, limit) as UserEventRow[], pageSize);
  }

  async eraseUser(userId: string): Promise<number> {
    const batch = this.#db.prepare('DELETE FROM userEvents WHERE id IN (SELECT id FROM userEvents WHERE user_id = ? ORDER BY id LIMIT ?)');
    return eraseInBatches(async (limit) => batch.run(userId, limit).changes);
  }

  async count(): Promise<number> {
    return (this.#db.prepare('SELECT COUNT(*) AS n FROM userEvents').get() as { n: number }).n;
  }

  async close(): Promise<void> {
    this.#db.close();
  }
}
