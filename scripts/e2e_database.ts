// Makes an empty database for a journey run's cloud on the server of E2E_DATABASE_URL and prints its URL:
// `tsx scripts/e2e_database.ts NAME [DATA_DIR]`. The folder gets its settings first, so that journeys read
// the demo password from it as they do on a folder's cloud; the cloud takes them over into its database.
// Without E2E_DATABASE_URL it prints nothing, and the cloud keeps its data in the folder.
import pg from 'pg';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { loadSettings } from '../cloud/settings';

export async function freshE2eDatabase(name: string): Promise<string> {
  const admin = process.env.E2E_DATABASE_URL;
  if (!admin) return '';
  if (!/^[a-z0-9_]+$/.test(name)) throw new Error(`Not a database name: ${name}`);
  const c = new pg.Client({ connectionString: admin });
  await c.connect();
  try {
    await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await c.query(`CREATE DATABASE ${name}`);
  } finally {
    await c.end();
  }
  const u = new URL(admin);
  u.pathname = `/${name}`;
  return u.toString();
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const url = await freshE2eDatabase(process.argv[2] ?? '');
  if (url && process.argv[3]) loadSettings(process.argv[3]);
  process.stdout.write(url);
}
