import type Database from 'better-sqlite3';
import { openDatabase } from '../sqlite';
import { join } from 'node:path';
import type { UserEventRecord } from './register_user_event';

/** Server-only log of behaviour events; no client rule reaches it. */
export interface UserEventDb {
  add(record: UserEventRecord): Promise<void>;
  /** The user's events in the order they came. */
  forUser(userId: string): Promise<UserEventRecord[]>;
  count(): Promise<number>;
  close(): Promise<void>;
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
    )`);
  }

  async add(r: UserEventRecord): Promise<void> {
    this.#db
      .prepare('INSERT INTO userEvents (user_id, group_id, tp, event, offset_hours, received_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(r.userId, r.groupId, String(r.event.tp), JSON.stringify(r.event), r.offset, r.receivedAt);
  }

  async forUser(userId: string): Promise<UserEventRecord[]> {
    const rows = this.#db.prepare('SELECT * FROM userEvents WHERE user_id = ? ORDER BY id').all(userId) as {
      user_id: string;
      group_id: string | null;
      event: string;
      offset_hours: number;
      received_at: number;
    }[];
    return rows.map((r) => ({ userId: r.user_id, groupId: r.group_id, event: JSON.parse(r.event), offset: r.offset_hours, receivedAt: r.received_at }));
  }

  async count(): Promise<number> {
    return (this.#db.prepare('SELECT COUNT(*) AS n FROM userEvents').get() as { n: number }).n;
  }

  async close(): Promise<void> {
    this.#db.close();
  }
}
