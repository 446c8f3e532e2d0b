import { createHash } from 'node:crypto';
import type { CloudContext } from '../module';
import type { Database } from '../pg/database';
import { upgradeSchema } from '../pg/schema';
import { MemoryThrottleCounters, type StateChange, type ThrottleCounters } from './throttle_counters';

const STEPS = [
  // Keys are stored as hashes: the table holds no e-mail or network address, and any key fits.
  `CREATE TABLE hale_throttles (
    name text COLLATE "C" NOT NULL,
    key text COLLATE "C" NOT NULL,
    state jsonb,
    until bigint NOT NULL,
    PRIMARY KEY (name, key)
  );
  CREATE INDEX hale_throttles_until ON hale_throttles (name, until)`,
];

/** How often a server drops the keys of a throttle that no longer matter. */
export const THROTTLE_SWEEP_MS = 60_000;

const keyOf = (key: string) => createHash('sha256').update(key).digest('base64url');

/**
 * Throttle counters in PostgreSQL, shared by every server on the database:
 * attempts split over several servers count as made at one. Each update
 * locks its keys' rows for one transaction; rows past their `until` are
 * swept now and then, so a flood of keys grows the table only for as long
 * as the keys matter.
 */
export class PgThrottles {
  #ready: Promise<void> | null = null;
  readonly #lastSweep = new Map<string, number>();
  /** The last update asked for, per key, while any is in flight. */
  readonly #tails = new Map<string, Promise<void>>();

  constructor(
    private readonly db: Database,
    private readonly sweepEveryMs = THROTTLE_SWEEP_MS,
  ) {}

  /** Creates the table at start; a failed attempt is tried again on the next call. */
  ready(): Promise<void> {
    this.#ready ??= upgradeSchema(this.db, 'throttles', STEPS).then(
      () => undefined,
      (e: unknown) => {
        this.#ready = null;
        throw e;
      },
    );
    return this.#ready;
  }

  /** The counters of the throttle called `name` (one name per throttle and policy). */
  counters(name: string): ThrottleCounters {
    return { update: (keys, now, change) => this.#update(name, keys, now, change) };
  }

  /**
   * Updates of one key from this server go to the database one after the
   * other, in the order they were asked for: attempts sent at once are
   * counted in the order they arrived, as in memory, and wait here rather
   * than for a row lock.
   */
  #update<S, R>(name: string, keys: readonly string[], now: number, change: StateChange<S, R>): Promise<R> {
    const ids = keys.map((k) => `${name}\n${k}`);
    const before = ids.map((id) => this.#tails.get(id)).filter((t): t is Promise<void> => t !== undefined);
    const run = Promise.all(before).then(() => this.#write(name, keys, now, change));
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    for (const id of ids) this.#tails.set(id, tail);
    void tail.then(() => {
      for (const id of ids) if (this.#tails.get(id) === tail) this.#tails.delete(id);
    });
    return run;
  }

  async #write<S, R>(name: string, keys: readonly string[], now: number, change: StateChange<S, R>): Promise<R> {
    await this.ready();
    const hashed = keys.map(keyOf);
    // Rows are locked in one order, so that two updates of the same keys never wait for each other in a circle.
    const sorted = [...new Set(hashed)].sort();
    if (sorted.length !== keys.length) throw new Error('A throttle update takes distinct keys');
    const result = await this.db.transaction(async (c) => {
      // Makes a row for each new key and locks every row, returning what it held before.
      const rows = await c.query<{ key: string; state: S | null; until: string }>(
        `INSERT INTO hale_throttles (name, key, state, until)
         SELECT $1, k, NULL, 0 FROM unnest($2::text[]) AS k ORDER BY k
         ON CONFLICT (name, key) DO UPDATE SET until = hale_throttles.until
         RETURNING key, state, until`,
        [name, sorted],
      );
      const before = new Map(rows.rows.map((r) => [r.key, r.state !== null && Number(r.until) >= now ? r.state : null]));
      const { keep, result } = change(hashed.map((k) => before.get(k) ?? null));
      const forget = hashed.filter((_, i) => !keep[i]);
      const kept = hashed.flatMap((k, i) => {
        const next = keep[i];
        return next ? [{ key: k, state: JSON.stringify(next.state), until: next.until }] : [];
      });
      if (forget.length > 0) await c.query('DELETE FROM hale_throttles WHERE name = $1 AND key = ANY($2::text[])', [name, forget]);
      if (kept.length > 0) {
        await c.query(
          `UPDATE hale_throttles AS t SET state = v.state::jsonb, until = v.until
           FROM unnest($2::text[], $3::text[], $4::bigint[]) AS v(key, state, until)
           WHERE t.name = $1 AND t.key = v.key`,
          [name, kept.map((k) => k.key), kept.map((k) => k.state), kept.map((k) => Math.ceil(k.until))],
        );
      }
      return result;
    });
    this.#sweepNowAndThen(name, now);
    return result;
  }

  #sweepNowAndThen(name: string, now: number): void {
    const last = this.#lastSweep.get(name);
    if (last !== undefined && Math.abs(now - last) < this.sweepEveryMs) return;
    this.#lastSweep.set(name, now);
    // Each throttle sweeps by its own clock: tests move one throttle's time and not another's.
    this.db.query('DELETE FROM hale_throttles WHERE name = $1 AND until < $2', [name, Math.floor(now)]).catch(() => {
      // A lost database: the next sweep catches up.
      this.#lastSweep.delete(name);
    });
  }
}

/**
 * The cluster's throttle counters when the cloud runs on PostgreSQL, one set
 * per cloud; undefined on a data folder, where each throttle counts in memory.
 */
export function sharedThrottles(ctx: CloudContext): PgThrottles | undefined {
  if (!ctx.database) return undefined;
  let throttles = ctx.services.get('throttles') as PgThrottles | undefined;
  if (!throttles) {
    throttles = new PgThrottles(ctx.database);
    ctx.services.set('throttles', throttles);
  }
  return throttles;
}

/** The counters of the throttle called `name`: the cluster's on PostgreSQL, else this process's own. */
export function throttleCounters(ctx: CloudContext, name: string): ThrottleCounters {
  return sharedThrottles(ctx)?.counters(name) ?? new MemoryThrottleCounters();
}
