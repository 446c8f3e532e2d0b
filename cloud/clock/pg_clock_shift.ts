/*
 * Keeps the clock shift in a one-row table, so that servers on the same database share it. An
 * instance comes from `open`, which readies the table first; after that each call is a single
 * statement on row 1, and a change answers with the value the row then holds.
 */
import type { Database } from '../pg/database';
import { upgradeSchema } from '../pg/schema';
import type { ClockShiftStore } from './clock_shift';

// Any finite number, as a data folder's clock.json takes.
const STEPS = [
  `CREATE TABLE hale_clock (id integer PRIMARY KEY CHECK (id = 1), shift_ms double precision NOT NULL);
  INSERT INTO hale_clock (id, shift_ms) VALUES (1, 0)`,
];

/** The development clock's shift in PostgreSQL: one row that every server of the cluster reads. */
export class PgClockShift implements ClockShiftStore {
  private constructor(private readonly db: Database) {}

  static async open(db: Database): Promise<PgClockShift> {
    await upgradeSchema(db, 'clock', STEPS);
    return new PgClockShift(db);
  }

  async read(): Promise<number> {
    const r = await this.db.query<{ shift_ms: number }>('SELECT shift_ms FROM hale_clock WHERE id = 1');
    return r.rows[0]?.shift_ms ?? 0;
  }

  async write(shiftMs: number): Promise<number> {
    const r = await this.db.query<{ shift_ms: number }>('UPDATE hale_clock SET shift_ms = $1 WHERE id = 1 RETURNING shift_ms', [shiftMs]);
    return r.rows[0].shift_ms;
  }

  async add(byMs: number): Promise<number> {
    // The sum is made inside the UPDATE, under the row's lock: two moves of 5 from 10 give 15 and
    // 20, where reading first could give 15 twice.
    const r = await this.db.query<{ shift_ms: number }>('UPDATE hale_clock SET shift_ms = shift_ms + $1 WHERE id = 1 RETURNING shift_ms', [byMs]);
    return r.rows[0].shift_ms;
  }
}
