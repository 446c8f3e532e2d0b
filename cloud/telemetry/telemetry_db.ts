import type Database from 'better-sqlite3';
import { openDatabase } from '../sqlite';
import { join } from 'node:path';

export interface AnalyticsRecord {
  readonly uid: string | null;
  readonly clientId: string;
  readonly kind: 'event' | 'screen' | 'userId' | 'userProperty';
  readonly name: string;
  readonly payload: Readonly<Record<string, unknown>>;
  readonly receivedAt: number;
}

export interface CrashRecord {
  readonly uid: string | null;
  readonly clientId: string;
  readonly userIdentifier: string | null;
  readonly errorName: string;
  readonly message: string;
  readonly stack: string;
  readonly reason: string;
  readonly information: readonly string[];
  readonly logs: readonly string[];
  readonly fatal: boolean;
  readonly receivedAt: number;
}

/** Analytics and crash records of the local cloud. */
export interface TelemetryDb {
  addAnalytics(records: readonly AnalyticsRecord[]): Promise<void>;
  addCrash(record: CrashRecord): Promise<void>;
  /** The latest analytics records, oldest first. */
  analytics(limit?: number): Promise<AnalyticsRecord[]>;
  /** The latest crash reports, oldest first. */
  crashes(limit?: number): Promise<CrashRecord[]>;
  close(): Promise<void>;
}

/** How many records the development pages show. */
export const LATEST_RECORDS = 200;

/**
 * A crash as either database gives it back: SQLite keeps the lists as JSON
 * text and the flag as 0/1, PostgreSQL gives parsed JSON, a boolean and its
 * bigint as text.
 */
export function toCrash(r: Record<string, unknown>): CrashRecord {
  const list = (v: unknown) => (typeof v === 'string' ? JSON.parse(v) : v) as string[];
  return {
    uid: r.uid as string | null,
    clientId: r.client_id as string,
    userIdentifier: r.user_identifier as string | null,
    errorName: r.error_name as string,
    message: r.message as string,
    stack: r.stack as string,
    reason: r.reason as string,
    information: list(r.information),
    logs: list(r.logs),
    fatal: r.fatal === true || r.fatal === 1,
    receivedAt: Number(r.received_at),
  };
}

/** Analytics and crash records in their own SQLite file of the data folder. */
export class SqliteTelemetryDb implements TelemetryDb {
  readonly #db: Database.Database;

  constructor(dataDir: string) {
    this.#db = openDatabase(join(dataDir, 'telemetry.sqlite'));
    this.#db.exec(`
      CREATE TABLE IF NOT EXISTS analytics (
        id INTEGER PRIMARY KEY AUTOINCREMENT, received_at INTEGER NOT NULL, uid TEXT, client_id TEXT NOT NULL,
        kind TEXT NOT NULL, name TEXT NOT NULL, payload TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS crashes (
        id INTEGER PRIMARY KEY AUTOINCREMENT, received_at INTEGER NOT NULL, uid TEXT, client_id TEXT NOT NULL,
        user_identifier TEXT, error_name TEXT NOT NULL, message TEXT NOT NULL, stack TEXT NOT NULL, reason TEXT NOT NULL,
        information TEXT NOT NULL, logs TEXT NOT NULL, fatal INTEGER NOT NULL
      );
    `);
  }

  async addAnalytics(records: readonly AnalyticsRecord[]): Promise<void> {
    const insert = this.#db.prepare('INSERT INTO analytics (received_at, uid, client_id, kind, name, payload) VALUES (?, ?, ?, ?, ?, ?)');
    this.#db.transaction(() => {
      for (const r of records) insert.run(r.receivedAt, r.uid, r.clientId, r.kind, r.name, JSON.stringify(r.payload));
    })();
  }

  async addCrash(r: CrashRecord): Promise<void> {
    this.#db
      .prepare(
        `INSERT INTO crashes (received_at, uid, client_id, user_identifier, error_name, message, stack, reason, information, logs, fatal)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(r.receivedAt, r.uid, r.clientId, r.userIdentifier, r.errorName, r.message, r.stack, r.reason, JSON.stringify(r.information), JSON.stringify(r.logs), r.fatal ? 1 : 0);
  }

  async analytics(limit = LATEST_RECORDS): Promise<AnalyticsRecord[]> {
    const rows = this.#db.prepare('SELECT * FROM (SELECT * FROM analytics ORDER BY id DESC LIMIT ?) ORDER BY id').all(limit) as {
      uid: string | null;
      client_id: string;
      kind: AnalyticsRecord['kind'];
      name: string;
      payload: string;
      received_at: number;
    }[];
    return rows.map((r) => ({ uid: r.uid, clientId: r.client_id, kind: r.kind, name: r.name, payload: JSON.parse(r.payload), receivedAt: r.received_at }));
  }

  async crashes(limit = LATEST_RECORDS): Promise<CrashRecord[]> {
    const rows = this.#db.prepare('SELECT * FROM (SELECT * FROM crashes ORDER BY id DESC LIMIT ?) ORDER BY id').all(limit) as Record<string, unknown>[];
    return rows.map(toCrash);
  }

  async close(): Promise<void> {
    this.#db.close();
  }
}
