/*
 * Starts servers on a kept data folder or a shared PostgreSQL database, drives them over HTTP and
 * looks at the stored documents through the development endpoints. The claim document under
 * dataRightsRuns is the pivot: a test waits for it to appear to know that a deletion has begun,
 * and for it to vanish to know that it has ended. Each test asks for a place, starts one or more
 * servers on it, and only then reads the demo password and signs in. Servers and clean-ups collect
 * in two lists that are emptied after each test.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { createLocalStore } from '../../src/platform/store/local';
import type { WebSocketFactory } from '../../src/platform/store/local_socket';
import { post, sql, startServer, type ClusterServer } from '../cluster/cluster_support';
import { freshDatabase, TEST_DATABASE_URL } from '../pg/test_database';

/*
 * A deletion that runs once, to the end: cut off by SIGKILL halfway, it is
 * finished by the next start; asked of two servers at once, it runs once.
 */

const ORG = 'acme-health';
/**
 * Claims last 1.5 s here, are renewed every 500 ms, and cut-off runs are looked for every 1.5 s.
 * With the default of 60 s, the 20 s wait in expectGone would end before a killed server's claim
 * could be taken over.
 */
const LEASE = { HALE_DATA_RIGHTS_LEASE_MS: '1500' };

/**
 * Sends no token, so it still works once the member's sessions have ended.
 */
const devGet = async (s: ClusterServer, path: string) => (await post(s.url, '/dev/store/get', { path })).body as { exists: boolean; data: Record<string, unknown> | null };
const postsOf = async (s: ClusterServer, uid: string) =>
  ((await post(s.url, '/dev/store/where', { collectionPath: `groupsPrivate/${ORG}/posts`, field: 'owner', value: uid })).body.docs as unknown[]).length;

/**
 * Any status but 200 gives null, so a refused sign-in is a value expectGone can assert on.
 */
async function signIn(s: ClusterServer, password: string, email = 'anna@acme-health.test') {
  const r = await post(s.url, '/api/auth/signIn', { email, password });
  return r.status === 200 ? (r.body as unknown as { uid: string; idToken: string }) : null;
}

/** What a finished deletion leaves: nothing of the member, and no claim. */
async function expectGone(s: ClusterServer, uid: string, password: string) {
  // Only this check has to wait: the claim is removed after the last step, the deletion of the
  // account, and it stays when a run fails. Once it is gone, the rest can be read straight away.
  await expect.poll(async () => (await devGet(s, `dataRightsRuns/${uid}`)).exists, { timeout: 20_000 }).toBe(false);
  expect((await devGet(s, `usersPublic/${uid}`)).exists).toBe(false);
  expect((await devGet(s, `usersPrivate/${uid}`)).exists).toBe(false);
  expect(await postsOf(s, uid)).toBe(0);
  // Signs in with the default address, so the helper fits only a deletion of that member.
  expect(await signIn(s, password)).toBeNull();
}

const BACKENDS = [
  { name: 'SQLite', onDatabase: false },
  { name: 'PostgreSQL', onDatabase: true },
] as const;

for (const backend of BACKENDS) {
  // The PostgreSQL round is skipped when no test database is configured; SQLite runs regardless.
  describe.skipIf(backend.onDatabase && !TEST_DATABASE_URL)(`a deletion that runs once and to the end (${backend.name})`, () => {
    const servers: ClusterServer[] = [];
    const cleanUps: (() => Promise<void> | void)[] = [];
    afterEach(async () => {
      // Servers end before their database is dropped or their folder removed. `splice(0)` also
      // empties the list, so the next test starts with none.
      await Promise.all(servers.splice(0).map((s) => s.kill()));
      for (const c of cleanUps.splice(0)) await c();
    }, 60_000);

    /** A place for the cloud: a database, or a data folder kept across restarts. */
    async function place(): Promise<{ start: () => Promise<ClusterServer>; password: () => Promise<string> }> {
      if (backend.onDatabase) {
        const fresh = await freshDatabase();
        cleanUps.push(fresh.drop);
        return {
          start: async () => {
            const s = await startServer(fresh.url, LEASE);
            servers.push(s);
            return s;
          },
          password: async () => (await sql<{ settings: { demoPassword: string } }>(fresh.url, 'SELECT settings FROM hale_settings'))[0].settings.demoPassword,
        };
      }
      // Made once per place, not per start: a second start finds the documents and the claim the
      // first one left.
      const dir = mkdtempSync(join(tmpdir(), 'hale-rights-kill-'));
      cleanUps.push(() => rmSync(dir, { recursive: true, force: true }));
      return {
        start: async () => {
          const s = await startServer('', { ...LEASE, HALE_DATA_DIR: dir });
          servers.push(s);
          return s;
        },
        password: async () => JSON.parse(readFileSync(join(dir, 'settings.json'), 'utf8')).demoPassword as string,
      };
    }

    it('a deletion killed with SIGKILL halfway is finished by the next start', async () => {
      const at = await place();
      const first = await at.start();
      const password = await at.password();
      const anna = (await signIn(first, password))!;
      // Without posts beforehand, the zero that expectGone asks for would prove nothing.
      expect(await postsOf(first, anna.uid)).toBeGreaterThan(0);
      // Not awaited, because the server is killed while it works. The catch turns the broken
      // connection into null instead of a failed test.
      const asked = post(first.url, '/api/functions/default/userNativeAppDeleteAccount', { data: { userId: anna.uid, groupId: ORG } }, anna.idToken).catch(() => null);
      // Killed the moment the run has claimed the member, before it can have finished.
      await expect.poll(async () => (await devGet(first, `dataRightsRuns/${anna.uid}`)).exists, { timeout: 10_000, interval: 1 }).toBe(true);
      await first.kill('SIGKILL');
      await asked;
      // Already dead, so it is taken off the list that afterEach kills.
      servers.splice(servers.indexOf(first), 1);

      // The new server first looks about 1 s after its start and takes the run over only if the
      // lease has passed. If that look comes too early, the next one follows 1.5 s later.
      const second = await at.start();
      await expectGone(second, anna.uid, password);
    }, 180_000);

    it.each(['userNativeAppWithdrawConsent', 'userNativeAppDeleteAccount'])('after %s the old token is refused and open listeners end within a second, on every server', async (name) => {
      const at = await place();
      const here = [await at.start()];
      // Only PostgreSQL gets a second server, which must learn of the ended session although the
      // request goes to the first.
      if (backend.onDatabase) here.push(await at.start());
      const password = await at.password();
      const ben = (await signIn(here[0], password, 'ben@acme-health.test'))!;
      // One promise per server, settled by the listener's error and not by its snapshots. The time
      // is taken inside the callback, so waiting for the others does not distort it.
      const ended = here.map((s) => {
        // Hands out the same token every time, so the listener cannot recover with a fresh one.
        const store = createLocalStore({ baseUrl: s.url, getIdToken: async () => ben.idToken, WebSocket: WebSocket as unknown as WebSocketFactory });
        return new Promise<{ code: string; at: number; close: () => void }>((resolve) => {
          const stop = store.doc(`groupsPrivate/${ORG}`).onSnapshot(
            () => undefined,
            (e) => resolve({ code: (e as { code?: string }).code ?? String(e), at: Date.now(), close: () => (stop(), store.close()) }),
          );
        });
      });
      // Both listeners are in place once their first snapshots could have come.
      await new Promise((r) => setTimeout(r, 1000));
      expect((await post(here[0].url, `/api/functions/default/${name}`, { data: { userId: ben.uid, groupId: ORG } }, ben.idToken)).status).toBe(200);
      // The sessions ended before the answer: from it, every listener ends within a second.
      const answered = Date.now();
      for (const s of here) expect((await post(s.url, '/api/store/get', { path: `groupsPrivate/${ORG}` }, ben.idToken)).status, s.url).toBe(401);
      for (const e of await Promise.all(ended)) {
        e.close();
        expect(['unauthenticated', 'permission-denied']).toContain(e.code);
        expect(e.at - answered).toBeLessThan(1000);
      }
    }, 180_000);

    it.skipIf(!backend.onDatabase)('two servers asked to delete one member at once run it once, to one clean result', async () => {
      const at = await place();
      const a = await at.start();
      const b = await at.start();
      const password = await at.password();
      const anna = (await signIn(a, password))!;
      // Two requests per server, so the claim is contested both within one server and between the
      // two.
      const answers = await Promise.all([a, b, a, b].map((s) => post(s.url, '/api/functions/default/userNativeAppDeleteAccount', { data: { userId: anna.uid, groupId: ORG } }, anna.idToken)));
      const statuses = answers.map((r) => r.status);
      // The one that creates the claim answers 200. While it is held, the others get `aborted`,
      // which arrives as 409.
      expect(statuses.filter((s) => s === 200)).toHaveLength(1);
      // The others were refused while it ran, or after it, once the session had ended.
      expect(statuses.every((s) => s === 200 || s === 409 || s === 401)).toBe(true);
      await expectGone(b, anna.uid, password);
      // A colleague's board entry of the member stays, under no name.
      const month = new Date(Date.now() + 3_600_000);
      // The key follows the organisation's local month, here one hour ahead of UTC: 23:30 UTC on
      // 31 January counts as 00:30 on 1 February, so the key starts with 2, not 1.
      const board = await devGet(a, `groupsPrivate/${ORG}/leaderboards/${month.getUTCMonth() + 1}_${month.getUTCFullYear()}_individuals`);
      const entry = (board.data?.competitors as Record<string, { name?: string; avatar?: string }> | undefined)?.[anna.uid];
      expect(entry).toMatchObject({ name: 'Hale' });
      // A removed avatar and an empty one both pass.
      expect(entry?.avatar ?? '').toBe('');
    }, 180_000);
  });
}
