import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { authModule } from '../auth/module';
import { startCloud } from '../server';
import { dataDir } from '../settings';
import { createStoreModule } from '../store/module';
import { acquireDataFolder } from './lock';
import { seedModule } from './module';
import { wipeDataFolder } from './reset';
import { openDatabase, redactedUrl } from '../pg/database';
import { wipeDatabase } from '../pg/reset';

/**
 * `npm run seed`: seeds the demo organisation into a new data folder.
 * `npm run seed -- --reset`: wipes the folder's documents, accounts and
 * uploads first. Both refuse while a local cloud runs on the folder.
 */
export async function runSeed(args: readonly string[], dir = dataDir(), databaseUrl = process.env.HALE_DATABASE_URL || null): Promise<void> {
  const unknown = args.filter((a) => a !== '--reset');
  if (unknown.length > 0) throw new Error(`Unknown argument ${unknown[0]}; use --reset to wipe the data folder first`);
  if (databaseUrl) return seedDatabase(args.includes('--reset'), dir, databaseUrl);
  // Held from the wipe through the seed, so no server starts on the folder in between.
  const lock = acquireDataFolder(dir);
  try {
    if (args.includes('--reset')) {
      const removed = wipeDataFolder(dir, lock);
      console.log(removed.length > 0 ? `Wiped ${removed.join(', ')} in ${dir}` : `Nothing to wipe in ${dir}`);
    }
    // The seed runs as it does on a server's first start, on a cloud of just the store and the accounts.
    const cloud = await startCloud({ dataDir: dir, lock, staticRoot: null, devControls: false, modules: [createStoreModule(), authModule(), seedModule()] });
    await cloud.close();
  } finally {
    lock.release();
  }
}

/** The same on a cluster's database; `--reset` refuses while any server is connected to it. */
async function seedDatabase(reset: boolean, dir: string, url: string): Promise<void> {
  const seed = async () => {
    const cloud = await startCloud({ dataDir: dir, databaseUrl: url, staticRoot: null, devControls: false, modules: [createStoreModule(), authModule(), seedModule()] });
    await cloud.close();
  };
  if (!reset) return seed();
  const db = openDatabase(url, { applicationName: 'hale-seed' });
  try {
    const wiped = await wipeDatabase(db);
    console.log(wiped.length > 0 ? `Wiped ${wiped.join(', ')} in ${redactedUrl(url)}` : `Nothing to wipe in ${redactedUrl(url)}`);
  } finally {
    await db.close();
  }
  await seed();
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  runSeed(process.argv.slice(2)).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
