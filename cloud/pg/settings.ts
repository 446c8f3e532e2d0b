import { makeDefaults, type CloudSettings } from '../settings';
import type { Database } from './database';
import { upgradeSchema } from './schema';

const STEPS = [`CREATE TABLE hale_settings (id integer PRIMARY KEY CHECK (id = 1), settings jsonb NOT NULL)`];

/**
 * The cluster's settings, kept in the database so that every server signs
 * tokens with one key and seeds one demo password. The first server to start
 * makes them, taking over those of its data folder when it has some (so a
 * cloud moved from its folder keeps its signing key and demo password);
 * missing keys are filled in, as in a data folder.
 */
export async function loadDatabaseSettings(db: Database, fromFolder?: Partial<CloudSettings>): Promise<CloudSettings> {
  await upgradeSchema(db, 'settings', STEPS);
  return db.transaction(async (c) => {
    // One row, locked while it is read and completed, so that two starting servers agree on the secrets.
    await c.query(`INSERT INTO hale_settings (id, settings) VALUES (1, $1) ON CONFLICT (id) DO NOTHING`, [fromFolder ?? {}]);
    const row = await c.query<{ settings: Partial<CloudSettings> }>('SELECT settings FROM hale_settings WHERE id = 1 FOR UPDATE');
    const stored = row.rows[0].settings;
    const settings = { ...makeDefaults(), ...stored };
    if (JSON.stringify(settings) !== JSON.stringify(stored)) await c.query('UPDATE hale_settings SET settings = $1 WHERE id = 1', [settings]);
    return settings;
  });
}
