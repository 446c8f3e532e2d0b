/*
 * Keeps analytics and crash records in two PostgreSQL tables and pages through or erases those of
 * one person. Instances come only from open, which upgrades the schema first, so the queries can
 * count on their tables. The generated id gives the order of reading and serves as the page
 * cursor. Crash pages and crash erasure share one pair of conditions, so both select the same
 * reports.
 */
import type { Database } from '../pg/database';
import { upgradeSchema } from '../pg/schema';
import { eraseInBatches } from '../record_pages';
import { crashesOf, LATEST_RECORDS, reporterKeys, rowPages, toAnalytics, toCrash, type AnalyticsRecord, type CrashRecord, type CrashReporter, type TelemetryDb } from './telemetry_db';

/**
 * Times are bigint because milliseconds since 1970 overflow a 32-bit integer. The indexes put the
 * person first and the id second, so the rows after a cursor are one range already in order.
 */
const STEPS = [
  // json rather than jsonb: a payload reads back with its keys in the order the app sent them.
  `CREATE TABLE hale_analytics (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    received_at bigint NOT NULL, uid text, client_id text NOT NULL,
    kind text NOT NULL, name text NOT NULL, payload json NOT NULL
  )`,
  `CREATE TABLE hale_crashes (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    received_at bigint NOT NULL, uid text, client_id text NOT NULL,
    user_identifier text, error_name text NOT NULL, message text NOT NULL, stack text NOT NULL, reason text NOT NULL,
    information json NOT NULL, logs json NOT NULL, fatal boolean NOT NULL
  )`,
  // A person's records are read and erased by these, a page at a time.
  `CREATE INDEX hale_analytics_uid ON hale_analytics (uid, id)`,
  `CREATE INDEX hale_crashes_uid ON hale_crashes (uid, id)`,
  `CREATE INDEX hale_crashes_user_identifier ON hale_crashes (user_identifier, id)`,
];

/**
 * Statements using these conditions must bind the uid as $1 and the email as $2; their own
 * parameters start at $3.
 */
const CRASHES_OF = crashesOf('$1', '$2');

/**
 * Must match both the column list of the insert and the values given per record, or the
 * placeholders drift: the second record takes $7 to $12.
 */
const ANALYTICS_COLUMNS = 6;

/** Analytics and crash records in PostgreSQL, written by every server on the database. */
export class PgTelemetryDb implements TelemetryDb {
  private constructor(private readonly db: Database) {}

  static async open(db: Database): Promise<PgTelemetryDb> {
    await upgradeSchema(db, 'telemetry', STEPS);
    return new PgTelemetryDb(db);
  }

  async addAnalytics(records: readonly AnalyticsRecord[]): Promise<void> {
    // An insert with no rows after VALUES would be a syntax error.
    if (records.length === 0) return;
    // One statement for the batch: all of it is stored, or none.
    const rows = records.map((_, i) => `(${Array.from({ length: ANALYTICS_COLUMNS }, (_, j) => `$${i * ANALYTICS_COLUMNS + j + 1}`).join(', ')})`);
    // The values follow the order of the insert's column list.
    const params = records.flatMap((r) => [r.receivedAt, r.uid, r.clientId, r.kind, r.name, JSON.stringify(r.payload)]);
    await this.db.query(`INSERT INTO hale_analytics (received_at, uid, client_id, kind, name, payload) VALUES ${rows.join(', ')}`, params);
  }

  async addCrash(r: CrashRecord): Promise<void> {
    await this.db.query(
      `INSERT INTO hale_crashes (received_at, uid, client_id, user_identifier, error_name, message, stack, reason, information, logs, fatal)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11)`,
      [r.receivedAt, r.uid, r.clientId, r.userIdentifier, r.errorName, r.message, r.stack, r.reason, JSON.stringify(r.information), JSON.stringify(r.logs), r.fatal],
    );
  }

  async analytics(limit = LATEST_RECORDS): Promise<AnalyticsRecord[]> {
    // The inner query picks the newest rows and the outer one puts them oldest first: of ids 1 to
    // 5 with limit 2, it picks 5 and 4 and returns 4, 5.
    const r = await this.db.query('SELECT * FROM (SELECT * FROM hale_analytics ORDER BY id DESC LIMIT $1) latest ORDER BY id', [limit]);
    return r.rows.map(toAnalytics);
  }

  async crashes(limit = LATEST_RECORDS): Promise<CrashRecord[]> {
    const r = await this.db.query('SELECT * FROM (SELECT * FROM hale_crashes ORDER BY id DESC LIMIT $1) latest ORDER BY id', [limit]);
    return r.rows.map(toCrash);
  }

  analyticsPagesOf(uid: string, pageSize?: number): AsyncIterable<AnalyticsRecord[]> {
    // Continuing after the last id rather than at an offset means rows erased between pages cause
    // no skips or repeats.
    return rowPages(
      async (after, limit) => (await this.db.query<{ id: string }>('SELECT * FROM hale_analytics WHERE uid = $1 AND id > $2 ORDER BY id LIMIT $3', [uid, after, limit])).rows,
      toAnalytics,
      pageSize,
    );
  }

  crashPagesOf(person: CrashReporter, pageSize?: number): AsyncIterable<CrashRecord[]> {
    // Each half needs the full limit, as a whole page may come from one of them. With limit 2, uid
    // matches 1, 4, 6 and identifier matches 2, 3, the halves give 1, 4 and 2, 3, and the page is
    // 1, 2; the next, after 2, is 3, 4.
    const { uid, email } = reporterKeys(person);
    // Each part reads its own index in id order; the two never share a report.
    const sql = `(SELECT * FROM hale_crashes WHERE ${CRASHES_OF.byUid} AND id > $3 ORDER BY id LIMIT $4)
      UNION ALL (SELECT * FROM hale_crashes WHERE ${CRASHES_OF.byIdentifier} AND id > $3 ORDER BY id LIMIT $4)
      ORDER BY id LIMIT $4`;
    return rowPages(async (after, limit) => (await this.db.query<{ id: string }>(sql, [uid, email, after, limit])).rows, toCrash, pageSize);
  }

  /**
   * PostgreSQL's DELETE takes no LIMIT, so a subquery picks the ids of each batch.
   */
  async eraseAnalyticsOf(uid: string): Promise<number> {
    return eraseInBatches(
      async (limit) => (await this.db.query('DELETE FROM hale_analytics WHERE id IN (SELECT id FROM hale_analytics WHERE uid = $1 LIMIT $2)', [uid, limit])).rowCount ?? 0,
    );
  }

  async eraseCrashesOf(person: CrashReporter): Promise<number> {
    const { uid, email } = reporterKeys(person);
    // Erasing needs no order, so one OR replaces the two ordered halves used for paging.
    const sql = `DELETE FROM hale_crashes WHERE id IN (SELECT id FROM hale_crashes WHERE (${CRASHES_OF.byUid}) OR (${CRASHES_OF.byIdentifier}) LIMIT $3)`;
    return eraseInBatches(async (limit) => (await this.db.query(sql, [uid, email, limit])).rowCount ?? 0);
  }

  /** The pool belongs to the server. */
  async close(): Promise<void> {}
}
