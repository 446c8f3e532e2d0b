import type Database from 'better-sqlite3';
import { openDatabase } from '../sqlite';
import { join } from 'node:path';
import { eraseInBatches, pagesAfter } from '../record_pages';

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

/** Whose crash reports: a report sent without a token is the person's when its user identifier names the uid or the address. */
export interface CrashReporter {
  readonly uid: string;
  readonly email?: string;
}

/** Analytics and crash records of the local cloud. */
export interface TelemetryDb {
  addAnalytics(records: readonly AnalyticsRecord[]): Promise<void>;
  addCrash(record: CrashRecord): Promise<void>;
  /** The latest analytics records, oldest first. */
  analytics(limit?: number): Promise<AnalyticsRecord[]>;
  /** The latest crash reports, oldest first. */
  crashes(limit?: number): Promise<CrashRecord[]>;
  /** The analytics sent with the user's token, oldest first, a page at a time. */
  analyticsPagesOf(uid: string, pageSize?: number): AsyncIterable<AnalyticsRecord[]>;
  /** The person's crash reports, oldest first, a page at a time. */
  crashPagesOf(person: CrashReporter, pageSize?: number): AsyncIterable<CrashRecord[]>;
  /** Deletes the analytics sent with the user's token; gives how many there were. */
  eraseAnalyticsOf(uid: string): Promise<number>;
  /** Deletes the person's crash reports; gives how many there were. */
  eraseCrashesOf(person: CrashReporter): Promise<number>;
  close(): Promise<void>;
}

/**
 * The crash reports of a person: those sent with the person's token, and
 * those sent without any that name the person as their user. A report sent
 * with another account's token stays that account's, whatever it names.
 */
export function crashesOf(uid: string, email: string): { byUid: string; byIdentifier: string } {
  return { byUid: `uid = ${uid}`, byIdentifier: `uid IS NULL AND user_identifier IN (${uid}, ${email})` };
}

const SQLITE_CRASHES_OF = crashesOf(':uid', ':email');

/** The identifiers a person's crash reports are found by; an address is compared as accounts keep it. */
export function reporterKeys(person: CrashReporter): { uid: string; email: string | null } {
  const email = person.email?.trim().toLowerCase() ?? '';
  return { uid: person.uid, email: email === '' ? null : email };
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

/** An analytics record as either database gives it back (SQLite keeps the payload as JSON text). */
export function toAnalytics(r: Record<string, unknown>): AnalyticsRecord {
  return {
    uid: r.uid as string | null,
    clientId: r.client_id as string,
    kind: r.kind as AnalyticsRecord['kind'],
    name: r.name as string,
    payload: (typeof r.payload === 'string' ? JSON.parse(r.payload) : r.payload) as Record<string, unknown>,
    receivedAt: Number(r.received_at),
  };
}

type Row = Record<string, unknown> & { id: number | string };

/** Pages of rows by id, each mapped to its record. */
export async function* rowPages<R>(readPage: (afterId: number, limit: number) => Promise<readonly Row[]>, map: (row: Row) => R, pageSize?: number): AsyncGenerator<R[]> {
  for await (const rows of pagesAfter((after: number | undefined, limit: number) => readPage(after ?? 0, limit), (r) => Number(r.id), pageSize)) yield rows.map(map);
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
      CREATE INDEX IF NOT EXISTS analytics_uid ON analytics (uid, id);
      CREATE INDEX IF NOT EXISTS crashes_uid ON crashes (uid, id);
      CREATE INDEX IF NOT EXISTS crashes_user_identifier ON crashes (user_identifier, id);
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
    const rows = this.#db.prepare('SELECT * FROM (SELECT * FROM analytics ORDER BY id DESC LIMIT ?) ORDER BY id').all(limit) as Record<string, unknown>[];
    return rows.map(toAnalytics);
  }

  async crashes(limit = LATEST_RECORDS): Promise<CrashRecord[]> {
    const rows = this.#db.prepare('SELECT * FROM (SELECT * FROM crashes ORDER BY id DESC LIMIT ?) ORDER BY id').all(limit) as Record<string, unknown>[];
    return rows.map(toCrash);
  }

  analyticsPagesOf(uid: string, pageSize?: number): AsyncIterable<AnalyticsRecord[]> {
    const page = this.#db.prepare('SELECT * FROM analytics WHERE uid = ? AND id > ? ORDER BY id LIMIT ?');
    return rowPages(async (after, limit) => page.all(uid, after, limit) as Row[], toAnalytics, pageSize);
  }

  crashPagesOf(person: CrashReporter, pageSize?: number): AsyncIterable<CrashRecord[]> {
    // Each part reads its own index in id order; the two never share a report.
    const page = this.#db.prepare(
      `SELECT * FROM (SELECT * FROM crashes WHERE ${SQLITE_CRASHES_OF.byUid} AND id > :after ORDER BY id LIMIT :limit)
       UNION ALL SELECT * FROM (SELECT * FROM crashes WHERE ${SQLITE_CRASHES_OF.byIdentifier} AND id > :after ORDER BY id LIMIT :limit)
       ORDER BY id LIMIT :limit`,
    );
    const keys = reporterKeys(person);
    return rowPages(async (after, limit) => page.all({ ...keys, after, limit }) as Row[], toCrash, pageSize);
  }

  async eraseAnalyticsOf(uid: string): Promise<number> {
    const batch = this.#db.prepare('DELETE FROM analytics WHERE id IN (SELECT id FROM analytics WHERE uid = ? LIMIT ?)');
    return eraseInBatches(async (limit) => batch.run(uid, limit).changes);
  }

  async eraseCrashesOf(person: CrashReporter): Promise<number> {
    const batch = this.#db.prepare(`DELETE FROM crashes WHERE id IN (SELECT id FROM crashes WHERE (${SQLITE_CRASHES_OF.byUid}) OR (${SQLITE_CRASHES_OF.byIdentifier}) LIMIT :limit)`);
    const keys = reporterKeys(person);
    return eraseInBatches(async (limit) => batch.run({ ...keys, limit }).changes);
  }

  async close(): Promise<void> {
    this.#db.close();
  }
}
