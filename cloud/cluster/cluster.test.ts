/*
 * Runs real server processes against one PostgreSQL and checks that they act as one: schema, seed,
 * tokens, listeners, increments, sign-in throttling and clock. The tests share the servers a and
 * b, the demo accounts and the database, so what one test leaves behind is seen by the next. Some
 * start a further server and end it themselves. The last one stops the database under the running
 * servers, which is why the suite has a PostgreSQL of its own.
 */
import { spawnSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { freshDatabase, ownPostgres, TEST_DATABASE_URL } from '../pg/test_database';
import { createLocalStore, type LocalDocumentStore as LocalStore } from '../../src/platform/store/local';
import type { WebSocketFactory } from '../../src/platform/store/local_socket';
import { FieldValue } from '../../src/platform/store/port';
import { post, sql, startServer, type ClusterServer } from './cluster_support';

// Two servers (separate processes) on one PostgreSQL of the test's own, which the test can stop.
describe.skipIf(!TEST_DATABASE_URL)('several servers on one database', () => {
  let pgServer: ReturnType<typeof ownPostgres>;
  let db = '';
  let a: ClusterServer;
  let b: ClusterServer;
  let password = '';
  const stores: LocalStore[] = [];

  // Opens a client on one server with a fixed token. It is remembered in `stores`, so that
  // afterAll can close its connection.
  const storeOn = (server: ClusterServer, token: string) => {
    const s = createLocalStore({ baseUrl: server.url, getIdToken: async () => token, WebSocket: WebSocket as unknown as WebSocketFactory });
    stores.push(s);
    return s;
  };
  const signIn = async (server: ClusterServer, email = 'ben@acme-health.test') => {
    const r = await post(server.url, '/api/auth/signIn', { email, password });
    // The second argument puts the server's answer into the failure message.
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    return r.body as { uid: string; idToken: string };
  };

  beforeAll(async () => {
    pgServer = ownPostgres();
    // The whole server goes at the end; the database is not dropped apart.
    db = (await freshDatabase(pgServer.url)).url;
    // Started at once on an empty database: both make the schema and look for the seed together.
    [a, b] = await Promise.all([startServer(db), startServer(db)]);
    // The demo password is read from the settings row in the database. The row is there by now,
    // because startServer resolves only once a server says it is running.
    const settings = await sql<{ settings: { demoPassword: string } }>(db, 'SELECT settings FROM hale_settings');
    password = settings[0].settings.demoPassword;
  }, 180_000);

  afterAll(async () => {
    // Taken down from the outside in: clients, then the servers they talk to, then the database
    // the servers use.
    for (const s of stores) s.close();
    await Promise.all([a?.kill(), b?.kill()]);
    pgServer?.remove();
  }, 60_000);

  it('two servers started at once make the schema once and seed the demo once', async () => {
    // count(*) is a bigint, which pg hands over as a string, hence '1' and not 1.
    const components = await sql<{ component: string; n: string }>(db, 'SELECT component, count(*) AS n FROM hale_schema GROUP BY component');
    // Guards the next check, since `every` is true for an empty list.
    expect(components.length).toBeGreaterThan(3);
    expect(components.every((c) => c.n === '1')).toBe(true);
    const twice = await sql(db, 'SELECT email FROM hale_accounts GROUP BY email HAVING count(*) > 1');
    expect(twice).toEqual([]);
    const organisations = await sql<{ n: string }>(db, `SELECT count(*) AS n FROM hale_documents WHERE collection = 'groupsPrivate'`);
    expect(organisations[0].n).toBe('1');
  });

  it('a third server writes no second seed, and a reset refuses while servers are connected', async () => {
    // The highest version so far serves as a mark: a document written after this point is expected
    // to carry a higher one.
    const [{ v }] = await sql<{ v: string }>(db, 'SELECT max(version) AS v FROM hale_documents');
    const accounts = await sql<{ n: string }>(db, 'SELECT count(*) AS n FROM hale_accounts');
    const c = await startServer(db);
    try {
      // The clock's published time is rewritten by every server; nothing else may be.
      const rewritten = await sql<{ path: string }>(db, `SELECT path FROM hale_documents WHERE version > $1 AND path <> 'timestamp/now'`, [v]);
      expect(rewritten).toEqual([]);
      expect(await sql<{ n: string }>(db, 'SELECT count(*) AS n FROM hale_accounts')).toEqual(accounts);
    } finally {
      await c.kill();
    }
    // Server c is gone by now, but a and b are still connected, and that is what the reset must
    // notice. spawnSync blocks only this process; the servers run on in theirs.
    const reset = spawnSync(process.execPath, ['--import', 'tsx', 'cloud/seed/cli.ts', '--reset'], { env: { ...process.env, HALE_DATABASE_URL: db }, encoding: 'utf8' });
    expect(reset.status).not.toBe(0);
    expect(reset.stderr).toMatch(/stop every server/);
    // The refusal has to come before anything is deleted, so the accounts are counted once more.
    expect(await sql<{ n: string }>(db, 'SELECT count(*) AS n FROM hale_accounts')).toEqual(accounts);
  }, 120_000);

  it('accepts on one server a token made by the other', async () => {
    const ben = await signIn(a);
    const onB = storeOn(b, ben.idToken);
    const profile = await onB.doc(`usersPublic/${ben.uid}`).get();
    expect(profile.exists).toBe(true);
  });

  it('shows a listener on one server a write made through the other within a second', async () => {
    const ben = await signIn(a);
    const onA = storeOn(a, ben.idToken);
    const onB = storeOn(b, ben.idToken);
    const mark = `mark-${Date.now()}`;
    const heard = new Promise<number>((resolve) => {
      // `stop` is assigned before it is needed: the mark has not been written yet, so the first
      // snapshot cannot match it.
      const stop = onB.doc(`usersPrivate/${ben.uid}`).onSnapshot((s) => {
        if (s.data()?.clusterMark === mark) {
          stop();
          resolve(Date.now());
        }
      });
    });
    // The listener is in place once its first snapshot came; then the write goes through A.
    await new Promise((r) => setTimeout(r, 300));
    const sent = Date.now();
    await onA.doc(`usersPrivate/${ben.uid}`).set({ clusterMark: mark }, { merge: true });
    // Both times come from this process, so no difference between clocks enters. The span also
    // includes the write's own way through A.
    expect((await heard) - sent).toBeLessThan(1000);
  });

  it('loses no increment of 20 clients split over both servers', async () => {
    const ben = await signIn(a);
    const path = `usersPrivate/${ben.uid}`;
    // Even i goes to a and odd i to b, ten clients on each.
    const clients = Array.from({ length: 20 }, (_, i) => storeOn(i % 2 === 0 ? a : b, ben.idToken));
    await clients[0].doc(path).set({ clusterCount: 0 }, { merge: true });
    await Promise.all(clients.map(async (s) => {
      // One client waits for each of its updates, while the 20 clients overlap. 20 × 50 makes
      // 1000, and a single lost update would leave less.
      for (let k = 0; k < 50; k++) await s.doc(path).update({ clusterCount: FieldValue.increment(1) });
    }));
    expect((await clients[1].doc(path).get()).data()?.clusterCount).toBe(1000);
  }, 120_000);

  it('throttles sign-in attempts split over both servers as one, and shares the development clock', async () => {
    const statuses: number[] = [];
    // Sent one after another, so the statuses come in the order of the attempts. Each server gets
    // only four of the eight; counting alone, neither would pass the five free failures, and no
    // 429 would come.
    for (let i = 0; i < 8; i++) statuses.push((await post(i % 2 === 0 ? a.url : b.url, '/api/auth/signIn', { email: 'chloe@acme-health.test', password: 'wrong-password' })).status);
    // Five free failures, counted over both servers; then every attempt waits.
    expect(statuses.slice(0, 5).every((s) => s === 400 || s === 401)).toBe(true);
    // Looks at the seventh and eighth attempts; the sixth, at the edge of the limit, is left
    // unchecked.
    expect(statuses.slice(6)).toEqual([429, 429]);

    const shifted = await post(a.url, '/dev/clock', { shiftMs: 3 * 86_400_000 });
    expect(shifted.status).toBe(200);
    const deadline = Date.now() + 5000;
    let onB = 0;
    while (Date.now() < deadline) {
      onB = ((await (await fetch(`${b.url}/dev/clock`)).json()) as { shiftMs: number }).shiftMs;
      if (onB === 3 * 86_400_000) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    expect(onB).toBe(3 * 86_400_000);
    // The servers and the shift row outlive this test, so the later ones would otherwise run three
    // days ahead.
    await post(a.url, '/dev/clock', { reset: true });
  }, 30_000);

  it('keeps every write acknowledged by a server killed right after it answered', async () => {
    const ben = await signIn(b);
    const onB = storeOn(b, ben.idToken);
    for (let run = 0; run < 20; run++) {
      const victim = await startServer(db);
      try {
        const onVictim = createLocalStore({ baseUrl: victim.url, getIdToken: async () => ben.idToken, WebSocket: WebSocket as unknown as WebSocketFactory });
        await onVictim.doc(`usersPrivate/${ben.uid}`).set({ killRun: run }, { merge: true });
        // Killed the moment the acknowledgement arrived.
        victim.child.kill('SIGKILL');
        onVictim.close();
      } finally {
        // Waits until the process has really ended before B is asked, and also ends it when the
        // write above failed.
        await victim.kill('SIGKILL');
      }
      // The number differs in each run, so a value left from the run before does not pass: run 7
      // must read 7, not 6.
      expect((await onB.doc(`usersPrivate/${ben.uid}`).get()).data()?.killRun).toBe(run);
    }
  }, 600_000);

  it('answers unavailable while the database is away, and serves again once it is back', async () => {
    // Signing in needs the database, so the token is fetched before the stop. It also serves after
    // the restart.
    const ben = await signIn(a);
    pgServer.stop();
    try {
      for (const server of [a, b]) {
        const started = Date.now();
        const r = await post(server.url, '/api/store/get', { path: `usersPublic/${ben.uid}` }, ben.idToken);
        expect(r.status).toBe(503);
        expect((r.body.error as { code?: string } | undefined)?.code).toBe('unavailable');
        // The server has to give up in bounded time and not leave the request hanging until the
        // database returns.
        expect(Date.now() - started).toBeLessThan(15_000);
      }
    } finally {
      // In `finally`, so that the database comes back even when an expectation above fails.
      pgServer.start();
    }
    // Neither server is restarted: each must find its way back to the database by itself, and is
    // asked every 250 ms for up to 20 seconds.
    for (const server of [a, b]) {
      const deadline = Date.now() + 20_000;
      let status = 0;
      while (Date.now() < deadline) {
        status = (await post(server.url, '/api/store/get', { path: `usersPublic/${ben.uid}` }, ben.idToken)).status;
        if (status === 200) break;
        await new Promise((r) => setTimeout(r, 250));
      }
      expect(status).toBe(200);
    }
  }, 90_000);
});
