/*
 * Takes the database away from two running stores, first by stopping the whole server and then by
 * cutting only the connections that listen for changes. Calls made during the stop must fail as
 * unavailable, while listeners stay registered and catch up afterwards. The tests share both
 * stores and run in order: the second relies on the first having started the server again.
 */
import { codeOf } from '../../../src/platform/store/conformance';
import pg from 'pg';
import { setWrite } from '../../../src/platform/store/write_builders';
import { openDatabase, type Database } from '../../pg/database';
import { ownPostgres, TEST_DATABASE_URL } from '../../pg/test_database';
import { openPgDocuments, type PgDocuments } from './pg_documents';



const tasks = { collectionPath: 'tasks', filters: [], orderBy: [], limit: null };

// A PostgreSQL of the file's own, which the tests stop and start again.
describe.skipIf(!TEST_DATABASE_URL)('a server whose database goes away', () => {
  let pgServer: ReturnType<typeof ownPostgres>;
  let url: string;
  let dbA: Database;
  let dbB: Database;
  let a: PgDocuments;
  let b: PgDocuments;

  beforeAll(async () => {
    pgServer = ownPostgres();
    url = pgServer.url;
    dbA = openDatabase(url);
    dbB = openDatabase(url);
    a = await openPgDocuments(dbA);
    b = await openPgDocuments(dbB);
  });
  afterAll(async () => {
    // The stores close before the databases they use, and the server goes last.
    await Promise.all([a?.close(), b?.close()]);
    await Promise.all([dbA?.close(), dbB?.close()]);
    pgServer?.remove();
  });

  it('answers unavailable while it is stopped, and serves again and delivers to the same listeners once it is back', async () => {
    await a.commit([setWrite('tasks/before', { n: 1 })]);
    const docs: unknown[] = [];
    const queries: string[][] = [];
    const errors: unknown[] = [];
    const stopDoc = a.listenDoc('tasks/after', (d) => docs.push(d?.data ?? 'missing'), (e) => errors.push(e));
    const stopQuery = a.listenQuery(tasks, (ds) => queries.push(ds.map((d) => d.id)), (e) => errors.push(e));
    await expect.poll(() => [docs, queries]).toEqual([['missing'], [['before']]]);

    pgServer.stop();
    expect(await codeOf(a.get('tasks/before'))).toBe('unavailable');
    // What the access rules read.
    expect(await codeOf(a.getMany(['tasks/before', 'tasks/after']))).toBe('unavailable');
    expect(await codeOf(b.query(tasks))).toBe('unavailable');
    expect(await codeOf(b.count(tasks))).toBe('unavailable');
    expect(await codeOf(a.commit([setWrite('tasks/lost', { n: 0 })]))).toBe('unavailable');
    expect(await codeOf(a.documentsUnder('tasks'))).toBe('unavailable');

    pgServer.start();
    expect((await a.get('tasks/before'))?.data).toEqual({ n: 1 });
    // Committed through b, so a learns of it either from a notice or, if its feed is still waiting
    // to reconnect, by reading again once it resumes. The exact list for the document also shows
    // that it is not delivered twice.
    await b.commit([setWrite('tasks/after', { n: 2 })]);
    await expect.poll(() => docs).toEqual(['missing', { n: 2 }]);
    // The refused tasks/lost is absent, so the commit that failed as unavailable stored nothing.
    await expect.poll(() => queries.at(-1)).toEqual(['after', 'before']);
    // Kept through the outage, not ended with an error.
    expect(errors).toEqual([]);
    stopDoc();
    stopQuery();
  });

  it('gives its listeners what was committed while it could not listen, once it listens again', async () => {
    const u = new URL(url);
    const name = u.pathname.slice(1);
    // The admin session needs another database, since PostgreSQL does not let a session disallow
    // connections to the one it is connected to.
    u.pathname = '/template1';
    const admin = new pg.Client({ connectionString: u.toString() });
    await admin.connect();
    try {
      const got: unknown[] = [];
      const stop = a.listenDoc('tasks/gap', (d) => got.push(d?.data ?? 'missing'));
      await expect.poll(() => got).toEqual(['missing']);
      // Open connections stay; only new ones are refused, so the listening connection cannot come back for now.
      await b.get('tasks/gap');
      await admin.query(`ALTER DATABASE ${admin.escapeIdentifier(name)} ALLOW_CONNECTIONS false`);
      // Run after new connections are refused; the other way round, the feed could be back after
      // its first wait of 100 ms and hear the commit directly. The name is the one ChangeFeed
      // gives its connections, so the feeds of both stores are cut and the pooled connections
      // stay.
      await admin.query(`SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND application_name = 'hale-cloud-changes'`, [name]);
      await expect.poll(() => a.listening).toBe(false);
      await b.commit([setWrite('tasks/gap', { n: 3 })]);
      await admin.query(`ALTER DATABASE ${admin.escapeIdentifier(name)} ALLOW_CONNECTIONS true`);
      // PostgreSQL does not keep notifications for sessions that listen later, so this value can
      // only come from reading again on resuming.
      await expect.poll(() => got).toEqual(['missing', { n: 3 }]);
      expect(a.listening).toBe(true);
      stop();
    } finally {
      // Repeated here so that a failure halfway does not leave the database closed to new
      // connections; setting it twice does no harm.
      await admin.query(`ALTER DATABASE ${admin.escapeIdentifier(name)} ALLOW_CONNECTIONS true`);
      await admin.end();
    }
  });
});
