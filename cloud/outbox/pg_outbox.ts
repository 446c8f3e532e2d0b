import type { Database } from '../pg/database';
import { upgradeSchema } from '../pg/schema';
import { stamped, type NewOutboxMessage, type Outbox, type OutboxMessage } from './outbox';

const STEPS = [
  // The message as a whole, as the data folder keeps it; the address key is lowered here rather than by the database's locale.
  `CREATE TABLE hale_outbox (
    seq bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    id text NOT NULL UNIQUE,
    to_key text NOT NULL,
    message json NOT NULL
  )`,
  `CREATE INDEX hale_outbox_to ON hale_outbox (to_key, seq)`,
];

/**
 * The outbox in PostgreSQL: a message put by one server is listed by every
 * other. Made at once, so that modules may hold it before it is ready; its
 * table is made on first use (or by `ready`), and again after a failed try.
 */
export class PgOutbox implements Outbox {
  #ready: Promise<void> | undefined;

  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  ready(): Promise<void> {
    this.#ready ??= upgradeSchema(this.db, 'outbox', STEPS).then(
      () => {},
      (e: unknown) => {
        this.#ready = undefined;
        throw e;
      },
    );
    return this.#ready;
  }

  async put(message: NewOutboxMessage): Promise<OutboxMessage> {
    await this.ready();
    const stored = stamped(message, this.now());
    await this.db.query('INSERT INTO hale_outbox (id, to_key, message) VALUES ($1, $2, $3)', [stored.id, stored.to.toLowerCase(), JSON.stringify(stored)]);
    return stored;
  }

  async list(to?: string): Promise<OutboxMessage[]> {
    await this.ready();
    const r =
      to === undefined
        ? await this.db.query<{ message: OutboxMessage }>('SELECT message FROM hale_outbox ORDER BY seq DESC')
        : await this.db.query<{ message: OutboxMessage }>('SELECT message FROM hale_outbox WHERE to_key = $1 ORDER BY seq DESC', [to.toLowerCase()]);
    return r.rows.map((row) => row.message);
  }
}
