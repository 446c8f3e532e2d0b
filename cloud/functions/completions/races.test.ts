/*
 * Talks to running servers over HTTP: it seeds documents through the development store routes,
 * fires completion calls in parallel, and reads the counters back. The racing tests share one
 * member and one set of documents and run in order, so the habit tests compare against values read
 * beforehand and undo what they add. A second suite stops its own PostgreSQL under a server and
 * checks the error callers get, then that the habit call succeeds again.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { post, sql, startServer, type ClusterServer } from '../../cluster/cluster_support';
import { freshDatabase, ownPostgres, TEST_DATABASE_URL } from '../../pg/test_database';

/*
 * Completions of one member that race: many calls at once, split over two
 * servers on one database (one server on SQLite), as a phone that sends
 * again, or two phones of one member, would. Each day counts once and each
 * undo takes back once, whichever server takes which call.
 */

const ORG = 'acme-health';
const dayKey = (d: Date) => `${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()}`;
/**
 * The wire form of a time in whole seconds, with the fraction dropped: 1500 ms becomes `[1, 0]`.
 */
const ts = (ms: number) => ({ $ts: [Math.floor(ms / 1000), 0] });

interface Member {
  readonly uid: string;
  readonly idToken: string;
}

async function devSet(server: ClusterServer, path: string, data: unknown): Promise<void> {
  const r = await post(server.url, '/dev/store/set', { path, data });
  // The response body serves as the failure message, so a refused seed says why at once instead of
  // surfacing later as a wrong counter.
  expect(r.status, JSON.stringify(r.body)).toBe(200);
}
/** A stored document, walked into as far as each test needs. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
type Doc = Record<string, any>;
async function devGet(server: ClusterServer, path: string): Promise<Doc | null> {
  const r = await post(server.url, '/dev/store/get', { path });
  return (r.body.data as Doc | null) ?? null;
}

const call = (server: ClusterServer, name: string, data: unknown, m: Member) => post(server.url, `/api/functions/default/${name}`, { data }, m.idToken);

/** Sends `n` calls at once, split over the servers in turn; gives the statuses. */
async function together(servers: readonly ClusterServer[], n: number, name: string, data: unknown, m: Member): Promise<number[]> {
  // All requests are started before any is awaited, which is what makes them overlap. With two
  // servers, 20 calls split into 10 each, even indexes to the first. The statuses come back in
  // call order, not in order of arrival.
  return (await Promise.all(Array.from({ length: n }, (_, i) => call(servers[i % servers.length], name, data, m)))).map((r) => r.status);
}

const BACKENDS = [
  { name: 'SQLite, one server', servers: 1, onDatabase: false },
  { name: 'PostgreSQL, two servers', servers: 2, onDatabase: true },
] as const;

for (const backend of BACKENDS) {
  describe.skipIf(backend.onDatabase && !TEST_DATABASE_URL)(`completions that race (${backend.name})`, () => {
    let servers: ClusterServer[] = [];
    let drop: (() => Promise<void>) | undefined;
    let ben: Member;
    // Takes the month one hour ahead of UTC, so 23:30 UTC on 31 January already gives February.
    // The key must name the same dashboard the server writes, or the reads below would find
    // another month's document.
    const month = () => {
      const d = new Date(Date.now() + 3_600_000);
      return `${d.getUTCMonth() + 1}_${d.getUTCFullYear()}`;
    };

    beforeAll(async () => {
      let password: string;
      if (backend.onDatabase) {
        const fresh = await freshDatabase();
        drop = fresh.drop;
        // The second server is started once the first is up, and both get the same database URL;
        // that shared database is what the calls race on.
        servers = [await startServer(fresh.url)];
        servers.push(await startServer(fresh.url));
        password = (await sql<{ settings: { demoPassword: string } }>(fresh.url, 'SELECT settings FROM hale_settings'))[0].settings.demoPassword;
      } else {
        servers = [await startServer('')];
        // Without a database the server keeps its settings in its data folder, so the demo
        // password is read from there instead of from the settings table.
        password = JSON.parse(readFileSync(join(servers[0].dataDir, 'settings.json'), 'utf8')).demoPassword;
      }
      const r = await post(servers[0].url, '/api/auth/signIn', { email: 'ben@acme-health.test', password });
      expect(r.status).toBe(200);
      ben = r.body as unknown as Member;
      const since = ts(Date.now() - 10 * 86_400_000);
      await devSet(servers[0], 'habits/race-habit', { internalName: 'race', points: 5, pillars: ['nutrition'] });
      // `originId` ties the member's habit to the shared one seeded above, which carries the 5
      // points and the pillar that the counters are checked for.
      await devSet(servers[0], `usersPrivate/${ben.uid}/habits/race`, { originId: 'race-habit', currentAmount: 1, published: true });
      await devSet(servers[0], `groupsPrivate/${ORG}/challenges/race-walk`, { internalName: 'race walk', completionType: 'check', points: 5, pillars: ['exercise'], published: true, finished: false, startDate: since });
      // Today lies ten days inside both ends of the initiative. With `unitPerPoint` 1, a 5-point
      // challenge adds 5 to the contribution, and the goal of 1000 stays far out of reach of the
      // ten repeats.
      await devSet(servers[0], `groupsPrivate/${ORG}/initiatives/race-initiative`, { published: true, joinScope: 'group', hasGoal: true, unitPerPoint: 1, goal: 1000, totalContribution: 0, startDate: since, endDate: ts(Date.now() + 10 * 86_400_000) });
      // `trackMultiple` is set here but not on `race-walk`: the tests expect all ten repeats of
      // this one to count, against one in twenty of the other.
      await devSet(servers[0], `groupsPrivate/${ORG}/initiatives/race-initiative/challenges/again`, { internalName: 'again', completionType: 'check', points: 5, trackMultiple: true, startDate: since });
    }, 180_000);

    afterAll(async () => {
      // The servers go first, so none still uses the database when it is dropped. On SQLite `drop`
      // was never set and the call is skipped.
      await Promise.all(servers.map((s) => s.kill()));
      await drop?.();
    }, 60_000);

    const habit = () => devGet(servers[0], `usersPrivate/${ben.uid}/habits/race`);
    const dashboard = () => devGet(servers[0], `groupsPrivate/${ORG}/dashboards/${month()}`);

    it('takes 20 undos of one check-off at once back once, on every counter', async () => {
      const day = dayKey(new Date());
      // Read before the check-off, so completing and then undoing once must land on these very
      // values. Counters may not exist yet, hence the fallbacks to 0 below.
      const before = { habit: await habit(), dashboard: await dashboard() };
      expect((await call(servers[0], 'completeHabit', { userHabitId: 'race', day, action: 'complete' }, ben)).status).toBe(200);
      const statuses = await together(servers, 20, 'completeHabit', { userHabitId: 'race', day, action: 'cancel' }, ben);
      expect(statuses.filter((s) => s === 200)).toHaveLength(1);
      // The 19 losing undos must be refused as caller errors; a 500 or 503 from a conflict between
      // servers would fail here.
      expect(statuses.filter((s) => s !== 200).every((s) => s === 400)).toBe(true);
      const after = { habit: await habit(), dashboard: await dashboard() };
      expect(after.habit).toMatchObject({ totalPoints: before.habit?.totalPoints ?? 0, timesCompleted: before.habit?.timesCompleted ?? 0 });
      expect(after.dashboard?.totalHabitsCompleted).toBe(before.dashboard?.totalHabitsCompleted ?? 0);
      expect(after.dashboard?.habitsCompletedPerPillar?.nutrition).toBe(before.dashboard?.habitsCompletedPerPillar?.nutrition ?? 0);
      // Nothing but the nested counter moved: no top-level field named after it.
      expect(Object.keys(after.dashboard ?? {}).filter((k) => k.includes('\u0001'))).toEqual([]);
    }, 60_000);

    it('counts 20 check-offs of one day at once once', async () => {
      const day = dayKey(new Date());
      const before = await habit();
      const statuses = await together(servers, 20, 'completeHabit', { userHabitId: 'race', day, action: 'complete' }, ben);
      expect(statuses.filter((s) => s === 200)).toHaveLength(1);
      expect(await habit()).toMatchObject({ totalPoints: (before?.totalPoints ?? 0) + 5, timesCompleted: (before?.timesCompleted ?? 0) + 1 });
      // Undoes the one check-off that counted, so the day is free again and the habit is left as
      // it was found.
      expect((await call(servers[0], 'completeHabit', { userHabitId: 'race', day, action: 'cancel' }, ben)).status).toBe(200);
    }, 60_000);

    it('counts 20 completions of a challenge of one day at once once, on the board too', async () => {
      const statuses = await together(servers, 20, 'completeChallenge', { challengeId: 'race-walk', teamChallenge: false, day: dayKey(new Date()) }, ben);
      expect(statuses.filter((s) => s === 200)).toHaveLength(1);
      expect(await devGet(servers[0], `usersPrivate/${ben.uid}/challenges/race-walk`)).toMatchObject({ timesCompleted: 1 });
      // An exact match on the dashboard entry: a second completion slipping through would show
      // here even if the member's own document were right.
      expect((await devGet(servers[0], `groupsPrivate/${ORG}/dashboards/${month()}`))?.challenges?.['race-walk']).toEqual({ completions: 1 });
    }, 60_000);

    it('counts each of 10 repeats of an initiative challenge at once, and joins the member once', async () => {
      const statuses = await together(servers, 10, 'completeInitiativeChallenge', { initiativeId: 'race-initiative', challengeId: 'again', day: dayKey(new Date()) }, ben);
      expect(statuses).toEqual(Array(10).fill(200));
      expect(await devGet(servers[0], `usersPrivate/${ben.uid}/challenges/again`)).toMatchObject({ timesCompleted: 10 });
      const initiative = await devGet(servers[0], `groupsPrivate/${ORG}/initiatives/race-initiative`);
      // Ten repeats of 5 points make 50. Two calls that read the same old total and both wrote it
      // back would leave less, for example 45.
      expect(initiative?.totalContribution).toBe(10 * 5);
      expect(await devGet(servers[0], `groupsPrivate/${ORG}/initiatives/race-initiative/members/${ben.uid}`)).toMatchObject({ status: 'joined' });
    }, 60_000);
  });
}

// The database stopped under a running server: a completion is the server's outage, not the caller's fault.
describe.skipIf(!TEST_DATABASE_URL)('a completion while the database is away (PostgreSQL)', () => {
  let pgServer: ReturnType<typeof ownPostgres>;
  let server: ClusterServer;
  let ben: Member;

  beforeAll(async () => {
    // A PostgreSQL of its own, because the tests stop it midway and a shared one would go down for
    // other tests too.
    pgServer = ownPostgres();
    const db = (await freshDatabase(pgServer.url)).url;
    server = await startServer(db);
    const password = (await sql<{ settings: { demoPassword: string } }>(db, 'SELECT settings FROM hale_settings'))[0].settings.demoPassword;
    ben = (await post(server.url, '/api/auth/signIn', { email: 'ben@acme-health.test', password })).body as unknown as Member;
    // Only the habit is seeded here. The two challenge calls name documents this database was not
    // given, so they are checked for the outage answer alone.
    await devSet(server, 'habits/race-habit', { internalName: 'race', points: 5, pillars: ['nutrition'] });
    await devSet(server, `usersPrivate/${ben.uid}/habits/race`, { originId: 'race-habit', currentAmount: 1, published: true });
  }, 180_000);

  afterAll(async () => {
    // The optional calls cover a setup that failed before either was assigned; the server is
    // killed before the database under it is removed.
    await server?.kill();
    pgServer?.remove();
  }, 60_000);

  it.each(['completeHabit', 'completeChallenge', 'completeInitiativeChallenge'])('%s answers unavailable, and counts once the database is back', async (name) => {
    const data = {
      completeHabit: { userHabitId: 'race', day: dayKey(new Date()), action: 'complete' },
      completeChallenge: { challengeId: 'race-walk', teamChallenge: false, day: dayKey(new Date()) },
      completeInitiativeChallenge: { initiativeId: 'race-initiative', challengeId: 'again', day: dayKey(new Date()) },
    }[name];
    pgServer.stop();
    try {
      const r = await call(server, name, data, ben);
      expect(r.status).toBe(503);
      expect((r.body.error as { code?: string } | undefined)?.code).toBe('unavailable');
    } finally {
      // Restarted even when an expectation fails, since the next case uses the same server and
      // database.
      pgServer.start();
    }
    if (name !== 'completeHabit') return;
    // Back by itself: the same check-off is then taken.
    let status = 0;
    // Reconnecting takes an unknown time, so the call is repeated up to 50 times with 200 ms
    // between, about ten seconds of pauses plus the calls themselves. The loop must end at the
    // first 200: another check-off of the same day would be refused and overwrite the status.
    for (let i = 0; i < 50 && status !== 200; i++) {
      status = (await call(server, name, data, ben)).status;
      if (status !== 200) await new Promise((r) => setTimeout(r, 200));
    }
    expect(status).toBe(200);
  }, 90_000);
});
