import type { Database } from './database';
import { SERVER_APPLICATION_NAME } from './database';

// Held while a server looks for an empty database and seeds it, and while a reset wipes it.
const SEED_LOCK = 0x5365_6564;

/**
 * Runs `fn` holding the cluster's seed lock: servers starting together seed
 * one after the other, so the second finds the first's organisation and
 * seeds nothing; a reset holds it too, so no server seeds a half-wiped database.
 */
export async function withSeedLock<T>(db: Database, fn: () => Promise<T>): Promise<T> {
  const client = await db.pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [SEED_LOCK]);
    try {
      return await fn();
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [SEED_LOCK]);
    }
  } finally {
    client.release();
  }
}

/** How many connections servers of the cluster hold to the database now (none: no server runs on it). */
export async function connectedServers(db: Database): Promise<number> {
  // Every connection of a server, pooled or listening, carries the server's name (and a suffix of its own).
  const r = await db.query<{ n: string }>(
    `SELECT count(*) AS n FROM pg_stat_activity
      WHERE datname = current_database() AND (application_name = $1 OR application_name LIKE $1 || '-%') AND pid <> pg_backend_pid()`,
    [SERVER_APPLICATION_NAME],
  );
  return Number(r.rows[0]?.n ?? 0);
}
