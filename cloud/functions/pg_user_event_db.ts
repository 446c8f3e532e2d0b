/*
 * Keeps behaviour events in one PostgreSQL table, a row per event, and reads or erases them by
 * user. add stores the event serialised as JSON; forUser and pagesOfUser turn rows back into
 * records, in id order. open runs the schema steps before it hands out an instance, so the queries
 * here can count on the table and its index.
 */
import type { Database } from '../pg/database';
import { upgradeSchema } from '../pg/schema';
import { eraseInBatches } from '../record_pages';
import type { UserEventRecord } from './register_user_event';
import { toUserEvent, userEventPages, type UserEventDb, type UserEventRow } from './user_event_db';

const STEPS = [
  // json keeps the event as the app sent it, keys in their order.
  `CREATE TABLE hale_user_events (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    user_id text NOT NULL,
    group_id text,
    tp text NOT NULL,
    event json NOT NULL,
    offset_hours integer NOT NULL,
    received_at bigint NOT NULL
  )`,
  `CREATE INDEX hale_user_events_user ON hale_user_events (user_id, id)`,
];

/** The log in PostgreSQL, written by every server on the database. */
export class PgUserEventDb implements UserEventDb {
  /**
   * Private, so that callers go through open, which runs the schema steps first.
   */
  private constructor(private readonly db: Database) {}

  static async open(db: Database): Promise<PgUserEventDb> {
    await upgradeSchema(db, 'user-events', STEPS);
    return new PgUserEventDb(db);
  }

  async add(r: UserEventRecord): Promise<void> {
    // tp is copied out of the event into a column of its own; the values must stay in the order $1
    // to $6.
    await this.db.query('INSERT INTO hale_user_events (user_id, group_id, tp, event, offset_hours, received_at) VALUES ($1, $2, $3, $4, $5, $6)', [
      r.userId,
      r.groupId,
      String(r.event.tp),
      JSON.stringify(r.event),
      r.offset,
      r.receivedAt,
    ]);
  }

  async forUser(userId: string): Promise<UserEventRecord[]> {
    const rows = await this.db.query<UserEventRow>('SELECT id, user_id, group_id, event, offset_hours, received_at FROM hale_user_events WHERE user_id = $1 ORDER BY id', [userId]);
    return rows.rows.map(toUserEvent);
  }

  pagesOfUser(userId: string, pageSize?: number): AsyncIterable<UserEventRecord[]> {
    // Pages are cut by id, not by row offset: with after 40 and limit 10 the query gives up to ten
    // rows with the lowest ids above 40, which the (user_id, id) index serves directly.
    return userEventPages(
      async (after, limit) =>
        (
          await this.db.query<UserEventRow>('SELECT id, user_id, group_id, event, offset_hours, received_at FROM hale_user_events WHERE user_id = $1 AND id > $2 ORDER BY id LIMIT $3', [
            userId,
            after,
            limit,
          ])
        ).rows,
      pageSize,
    );
  }

  async eraseUser(userId: string): Promise<number> {
    // DELETE in PostgreSQL takes no LIMIT, so a subquery picks the batch, lowest ids first; a null
    // rowCount counts as 0.
    return eraseInBatches(
      async (limit) =>
        (await this.db.query('DELETE FROM hale_user_events WHERE id IN (SELECT id FROM hale_user_events WHERE user_id = $1 ORDER BY id LIMIT $2)', [userId, limit])).rowCount ?? 0,
    );
  }

  async count(): Promise<number> {
    // COUNT gives a bigint; the cast makes it a 4-byte integer, which PostgreSQL refuses above
    // 2147483647.
    return (await this.db.query<{ n: number }>('SELECT COUNT(*)::int AS n FROM hale_user_events')).rows[0].n;
  }

  /** The pool belongs to the server. */
  async close(): Promise<void> {}
}
