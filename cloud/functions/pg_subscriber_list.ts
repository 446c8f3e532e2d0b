/*
 * Keeps newsletter subscribers in one PostgreSQL table, a row per account uid. subscribe inserts
 * or refreshes a row, and update changes parts of an existing one. pagesOf and eraseOf serve the
 * copy and the erasure of a person's records, matching by uid or by address. The clock is passed
 * in at open and gives updated_at its value.
 */
import type { Database } from '../pg/database';
import { upgradeSchema } from '../pg/schema';
import { eraseInBatches } from '../record_pages';
import { newEntryId, subscriberKeys, subscriberPages, toSubscriber, type Subscriber, type SubscriberList, type SubscriberRef, type SubscriberRow as Row } from './subscriber_list';

const STEPS = [
  `CREATE TABLE hale_newsletter_subscribers (
    uid text PRIMARY KEY, entry_id text NOT NULL, email text NOT NULL, language text NOT NULL,
    username text, group_id text, updated_at bigint NOT NULL
  )`,
  // A person's entries are found by the address too.
  `CREATE INDEX hale_newsletter_subscribers_email ON hale_newsletter_subscribers (email)`,
];

/**
 * The list in PostgreSQL, shared by every server on the database. Each change
 * is one statement, so two servers subscribing one account at once keep one
 * entry id.
 */
export class PgSubscriberList implements SubscriberList {
  private constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  static async open(db: Database, now: () => number = Date.now): Promise<PgSubscriberList> {
    await upgradeSchema(db, 'newsletter', STEPS);
    return new PgSubscriberList(db, now);
  }

  async get(uid: string): Promise<Subscriber | null> {
    const r = await this.db.query<Row>('SELECT * FROM hale_newsletter_subscribers WHERE uid = $1', [uid]);
    return r.rows[0] ? toSubscriber(r.rows[0]) : null;
  }

  async list(): Promise<Subscriber[]> {
    return (await this.db.query<Row>('SELECT * FROM hale_newsletter_subscribers ORDER BY updated_at DESC')).rows.map(toSubscriber);
  }

  async subscribe(s: Omit<Subscriber, 'entryId' | 'updatedAt'>): Promise<Subscriber> {
    // The SET list leaves out entry_id: for an account already subscribed, the freshly made id is
    // dropped and RETURNING gives the old one. A null username keeps the stored name, while a null
    // groupId overwrites the stored group.
    const r = await this.db.query<Row>(
      `INSERT INTO hale_newsletter_subscribers AS t (uid, entry_id, email, language, username, group_id, updated_at) VALUES ($1, $2, $3, $4, $5, $6, $7)
       ON CONFLICT (uid) DO UPDATE SET email = EXCLUDED.email, language = EXCLUDED.language,
         username = COALESCE(EXCLUDED.username, t.username), group_id = EXCLUDED.group_id, updated_at = EXCLUDED.updated_at
       RETURNING *`,
      [s.uid, newEntryId(), s.email, s.language, s.username, s.groupId, this.now()],
    );
    return toSubscriber(r.rows[0]);
  }

  async update(uid: string, change: { language?: string; username?: string }): Promise<boolean> {
    // A null parameter keeps its column: a change of {language: 'NL'} sends null as $3, so the
    // name stays. A name therefore cannot be set back to null here, though an empty text replaces
    // it.
    const r = await this.db.query(
      'UPDATE hale_newsletter_subscribers SET language = COALESCE($2, language), username = COALESCE($3, username), updated_at = $4 WHERE uid = $1',
      [uid, change.language ?? null, change.username ?? null, this.now()],
    );
    // uid is the primary key, so the count is 1 for a subscriber and 0 for an unknown uid.
    return (r.rowCount ?? 0) > 0;
  }

  pagesOf(person: SubscriberRef, pageSize?: number): AsyncIterable<Subscriber[]> {
    // A page asks for the uids after a cursor instead of skipping a number of rows, so rows
    // removed between two pages do not shift the rest.
    const { uid, email } = subscriberKeys(person);
    // The cursor and the order compare alike, by bytes, whatever the database's locale.
    return subscriberPages(
      async (after, limit) =>
        (
          await this.db.query<Row>('SELECT * FROM hale_newsletter_subscribers WHERE (uid = $1 OR email = $2) AND uid COLLATE "C" > $3 ORDER BY uid COLLATE "C" LIMIT $4', [
            uid,
            email,
            after,
            limit,
          ])
        ).rows,
      pageSize,
    );
  }

  async eraseOf(person: SubscriberRef): Promise<number> {
    const { uid, email } = subscriberKeys(person);
    // PostgreSQL's DELETE has no LIMIT, so the inner SELECT first picks at most that many uids. A
    // row matching both the uid and the address is picked once.
    return eraseInBatches(
      async (limit) =>
        (await this.db.query('DELETE FROM hale_newsletter_subscribers WHERE uid IN (SELECT uid FROM hale_newsletter_subscribers WHERE uid = $1 OR email = $2 LIMIT $3)', [uid, email, limit]))
          .rowCount ?? 0,
    );
  }

  /** The pool belongs to the server. */
  async close(): Promise<void> {}
}
