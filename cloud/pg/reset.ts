import type { Database } from './database';
import { connectedServers, withSeedLock } from './seed_lock';

/** What a reset wipes, as in a data folder: documents and their indexes, accounts, behaviour events and uploaded files. */
const WIPED_TABLES = ['hale_documents', 'hale_index_entries', 'hale_index_shapes', 'hale_refresh_tokens', 'hale_accounts', 'hale_user_events', 'hale_files'];

export class DatabaseBusyError extends Error {}

/**
 * Wipes the cluster's documents, accounts, behaviour events and files (the
 * settings, the clock, telemetry and the outbox stay). Refuses while any
 * server is connected: it would go on serving what was wiped from under it.
 */
export async function wipeDatabase(db: Database): Promise<string[]> {
  return withSeedLock(db, async () => {
    const servers = await connectedServers(db);
    if (servers > 0) throw new DatabaseBusyError(`A server is connected to the database (${servers} connections); stop every server first`);
    const present = await db.query<{ name: string }>(`SELECT relname AS name FROM pg_class WHERE relkind = 'r' AND relname = ANY($1) AND relnamespace = current_schema()::regnamespace`, [WIPED_TABLES]);
    const wiped = WIPED_TABLES.filter((t) => present.rows.some((r) => r.name === t));
    if (wiped.length > 0) await db.query(`TRUNCATE ${wiped.join(', ')} CASCADE`);
    return wiped;
  });
}
