import type { Database } from './database';

/** One change of a part's tables; applied once, in the order given, never edited once released. */
export type SchemaStep = string;

// Held for the whole upgrade, so that servers starting together upgrade one after the other.
const SCHEMA_LOCK = 0x48616c65;

/**
 * Brings a part's tables (`component`: documents, accounts, files…) up to
 * date at start: the steps not yet applied run in one transaction, under a
 * lock that a second server starting at once waits for.
 */
export async function upgradeSchema(db: Database, component: string, steps: readonly SchemaStep[]): Promise<number> {
  return db.transaction(async (c) => {
    await c.query('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK]);
    await c.query(`CREATE TABLE IF NOT EXISTS hale_schema (
      component text PRIMARY KEY,
      version integer NOT NULL,
      upgraded_at timestamptz NOT NULL DEFAULT now()
    )`);
    const row = await c.query<{ version: number }>('SELECT version FROM hale_schema WHERE component = $1', [component]);
    const from = row.rows[0]?.version ?? 0;
    for (let i = from; i < steps.length; i++) await c.query(steps[i]);
    if (from < steps.length) {
      await c.query(
        `INSERT INTO hale_schema (component, version) VALUES ($1, $2)
         ON CONFLICT (component) DO UPDATE SET version = EXCLUDED.version, upgraded_at = now()`,
        [component, steps.length],
      );
    }
    return steps.length - from;
  });
}
