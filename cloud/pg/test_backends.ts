import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe } from 'vitest';
import { openDatabase, type Database } from './database';
import { freshDatabase, TEST_DATABASE_URL } from './test_database';

/** Where one test keeps its data: a fresh data folder, and on PostgreSQL a fresh database. */
export interface TestPlace {
  readonly dataDir: string;
  /** The database, when the test runs on PostgreSQL; absent, everything is in the data folder. */
  readonly database?: Database;
  /** The same database through a pool of its own, as a second server reaches it (PostgreSQL only). */
  secondServer(): Database;
}

export const BACKENDS = [
  { name: 'SQLite', onDatabase: false },
  { name: 'PostgreSQL', onDatabase: true },
] as const;

/**
 * Declares the same tests once per back end, each test on a place of its
 * own. The PostgreSQL run is skipped where no test database is set.
 */
export function describeEachBackend(title: string, body: (place: () => TestPlace, backend: (typeof BACKENDS)[number]) => void): void {
  for (const backend of BACKENDS) {
    describe.skipIf(backend.onDatabase && !TEST_DATABASE_URL)(`${title} (${backend.name})`, () => {
      let place: TestPlace | undefined;
      let cleanUp: (() => Promise<void>) | undefined;
      beforeEach(async () => {
        const dataDir = mkdtempSync(join(tmpdir(), 'hale-kept-'));
        if (!backend.onDatabase) {
          place = {
            dataDir,
            secondServer: () => {
              throw new Error('Only a database is shared by servers');
            },
          };
          cleanUp = async () => rmSync(dataDir, { recursive: true, force: true });
          return;
        }
        const fresh = await freshDatabase();
        const pools = [openDatabase(fresh.url)];
        place = {
          dataDir,
          database: pools[0],
          secondServer: () => {
            const db = openDatabase(fresh.url);
            pools.push(db);
            return db;
          },
        };
        cleanUp = async () => {
          for (const db of pools) await db.close();
          await fresh.drop();
          rmSync(dataDir, { recursive: true, force: true });
        };
      });
      // Registered before the tests' own hooks, so it runs after them: their stores close first.
      afterEach(async () => {
        await cleanUp?.();
        place = cleanUp = undefined;
      });
      body(() => place!, backend);
    });
  }
}
