/*
 * Checks that a store client shares one subscription per target and answers gets, queries and
 * counts from what it holds live, once for each back end. The client under test has its fetch and
 * socket wrapped, so a test can compare what listeners heard with what was really sent. A second
 * client on the same cloud writes the documents, because a write by the first would itself suspend
 * held answers. Most tests open a listener, wait for its first snapshot, start counting and only
 * then read; until that snapshot arrives nothing is held. A cloud is shared by the tests of a back
 * end, while stores are closed after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { freshDatabase, TEST_DATABASE_URL } from '../../../cloud/pg/test_database';
import { startCloud, type CloudServer } from '../../../cloud/server';
import { createStoreModule } from '../../../cloud/store/module';
import { createLocalStore, type LocalDocumentStore, type LocalStoreOptions } from './local';
import type { WebSocketFactory } from './local_socket';

/*
 * What the app holds live answers again without asking the cloud, and only
 * while it is sure to be current: these run against the local cloud on both
 * back ends, counting what each client sends.
 */

const BACKENDS = [
  { name: 'SQLite', onDatabase: false },
  { name: 'PostgreSQL', onDatabase: true },
] as const;

/**
 * Every cloud started here is recorded with its directory and database, so that the cleanup also
 * covers the one a single test starts for itself.
 */
const clouds: { cloud: CloudServer; dir: string; drop?: () => Promise<void> }[] = [];
afterAll(async () => {
  for (const c of clouds.splice(0)) {
    // The offline test has already closed its own cloud, so a rejection here is swallowed and the
    // directory and database are still removed.
    await c.cloud.close().catch(() => undefined);
    rmSync(c.dir, { recursive: true, force: true });
    await c.drop?.();
  }
});

async function cloudOn(onDatabase: boolean): Promise<CloudServer> {
  const dir = mkdtempSync(join(tmpdir(), 'hale-live-'));
  const database = onDatabase ? await freshDatabase() : undefined;
  const cloud = await startCloud({ dataDir: dir, databaseUrl: database?.url, staticRoot: null, modules: [createStoreModule()] });
  clouds.push({ cloud, dir, drop: database?.drop });
  return cloud;
}

/** A client of the cloud that counts the requests it sends and the listens on its socket. */
function client(cloud: CloudServer, options: Partial<LocalStoreOptions> = {}) {
  // Frames and requests are kept apart: a listen goes over the socket and never shows up among the
  // HTTP requests.
  const frames: Record<string, unknown>[] = [];
  const sent: string[] = [];
  const counting: typeof fetch = (input, init) => {
    // Only the part after the store's prefix is kept, so a URL ending in /api/store/get is
    // recorded as "get".
    sent.push((input instanceof Request ? input.url : input.toString()).split('/api/store/')[1]);
    return fetch(input, init);
  };
  class CountingSocket extends WebSocket {
    override send(data: string): void {
      frames.push(JSON.parse(data) as Record<string, unknown>);
      super.send(data);
    }
  }
  // The options are spread last, so a test can override any of these defaults.
  const store = createLocalStore({ baseUrl: cloud.url, getIdToken: async () => null, WebSocket: CountingSocket as unknown as WebSocketFactory, fetch: counting, ...options });
  return {
    store,
    /** The store requests sent from now on. */
    requests: () => {
      // Remembers the present length and slices from it later, so requests sent during a test's
      // setup do not count.
      const from = sent.length;
      return () => sent.slice(from);
    },
    // Unlike requests(), these two count from the creation of the client, so a test expects
    // totals: 2 after a second subscription, not 1.
    listens: () => frames.filter((f) => f.type === 'listen').length,
    unlistens: () => frames.filter((f) => f.type === 'unlisten').length,
  };
}

const opened: LocalDocumentStore[] = [];
// Stores close after each test, also after a failed one, so no subscription or linger timer runs
// on into the next.
afterEach(() => {
  for (const s of opened.splice(0)) s.close();
});

/** Values a listener hears, with a way to wait for the next. */
function heard<T>() {
  const seen: T[] = [];
  return { seen, push: (v: T) => void seen.push(v) };
}

for (const backend of BACKENDS) {
  describe.skipIf(backend.onDatabase && !TEST_DATABASE_URL)(`live targets (${backend.name})`, () => {
    let cloud: CloudServer;
    let n = 0;
    /** A collection of the test's own, with one document written by another client. */
    const fresh = async () => {
      cloud ??= await cloudOn(backend.onDatabase);
      // The number rises with each call, giving open/live0/docs, then open/live1/docs, so
      // documents left by earlier tests on the shared cloud stay out of a whole-collection or
      // query result.
      const base = `open/live${n++}/docs`;
      const other = client(cloud);
      opened.push(other.store);
      // Awaited, so the document exists before any listener opens and the first snapshot already
      // holds v = 1.
      await other.store.doc(`${base}/a`).set({ v: 1 });
      return { base, other: other.store };
    };
    const app = (options: Partial<LocalStoreOptions> = {}) => {
      const c = client(cloud, options);
      opened.push(c.store);
      return c;
    };

    it('a second listener of a live target asks nothing and hears its snapshot at once; both hear the next change', async () => {
      const { base, other } = await fresh();
      const a = app();
      const first = heard<unknown>();
      a.store.doc(`${base}/a`).onSnapshot((d) => first.push(d.get('v')));
      await expect.poll(() => first.seen).toEqual([1]);
      const second = heard<unknown>();
      a.store.doc(`${base}/a`).onSnapshot((d) => second.push(d.get('v')));
      // A held snapshot is handed over in a microtask. Yielding only microtasks leaves no time for
      // a network answer, so a value seen here must have come from memory.
      await Promise.resolve();
      await Promise.resolve();
      expect(second.seen).toEqual([1]);
      await other.doc(`${base}/a`).set({ v: 2 });
      await expect.poll(() => [first.seen, second.seen]).toEqual([
        [1, 2],
        [1, 2],
      ]);
      expect(a.listens()).toBe(1);
    });

    // The wording of the first column also picks the listener to open, so a renamed row may test
    // another case. An undefined value in the last column means that the document is expected to
    // be missing.
    it.each([
      ['the document under its own listener', (base: string) => `${base}/a`, 1],
      ['a document in a live query result', (base: string) => `${base}/a`, 1],
      ['a document absent from a live whole collection', (base: string) => `${base}/gone`, undefined],
    ])('a get of %s asks nothing', async (name, path, value) => {
      const { base } = await fresh();
      const a = app();
      const live = heard<unknown>();
      if (name.startsWith('the document')) a.store.doc(`${base}/a`).onSnapshot((d) => live.push(d.exists));
      else if (name.includes('query')) a.store.collection(base).where('v', '>', 0).onSnapshot((q) => live.push(q.size));
      else a.store.collection(base).onSnapshot((q) => live.push(q.size));
      // The read must wait for the first snapshot, as a target without one cannot answer.
      await expect.poll(() => live.seen.length).toBe(1);
      const sent = a.requests();
      const snap = await a.store.doc(path(base)).get();
      expect([snap.exists, snap.get('v')]).toEqual([value !== undefined, value]);
      expect(sent()).toEqual([]);
    });

    it('a document that a live ordered query leaves out is read from the cloud, not taken for missing', async () => {
      const { base, other } = await fresh();
      // This document has no field v, so the query ordered by v leaves it out. Such a target does
      // not count as holding the whole collection, and absence from it proves nothing.
      await other.doc(`${base}/unranked`).set({ w: 1 });
      const a = app();
      const ids = heard<string[]>();
      a.store.collection(base).orderBy('v').onSnapshot((q) => ids.push(q.docs.map((d) => d.id)));
      await expect.poll(() => ids.seen.length).toBe(1);
      const snap = await a.store.doc(`${base}/unranked`).get();
      expect([snap.exists, snap.get('w')]).toEqual([true, 1]);
    });

    it("a query and a count of a live query ask nothing, and follow another client's change once it is heard", async () => {
      const { base, other } = await fresh();
      const a = app();
      const sizes = heard<number>();
      a.store.collection(base).where('v', '>', 0).onSnapshot((q) => sizes.push(q.size));
      await expect.poll(() => sizes.seen).toEqual([1]);
      const sent = a.requests();
      expect((await a.store.collection(base).where('v', '>', 0).get()).docs.map((d) => d.id)).toEqual(['a']);
      expect(await a.store.collection(base).where('v', '>', 0).count()).toBe(1);
      await other.doc(`${base}/b`).set({ v: 5 });
      // Waits until this client has heard of the new document; a held count asked for earlier
      // could still be 1.
      await expect.poll(() => sizes.seen).toEqual([1, 2]);
      expect(await a.store.collection(base).where('v', '>', 0).count()).toBe(2);
      expect((await a.store.doc(`${base}/b`).get()).get('v')).toBe(5);
      expect(sent()).toEqual([]);
    });

    it('right after a write of its own a get asks the cloud and sees it, also for a write outside the store', async () => {
      const { base, other } = await fresh();
      const a = app();
      const live = heard<unknown>();
      a.store.doc(`${base}/a`).onSnapshot((d) => live.push(d.get('v')));
      await expect.poll(() => live.seen).toEqual([1]);
      const sent = a.requests();
      await a.store.doc(`${base}/a`).update({ v: 2 });
      // The update has been answered, but held answers stay suspended until the socket barrier
      // returns and the settle time has passed, so this get goes to the cloud.
      expect((await a.store.doc(`${base}/a`).get()).get('v')).toBe(2);
      // A callable function writes for the client: the store hears of it from the app.
      const done = a.store.writing();
      // Written through the other client, so the client under test learns of it only from the
      // writing() call around it.
      await other.doc(`${base}/a`).update({ v: 3 });
      // Ending the write starts the settling rather than finishing it, which is why the next get
      // is still sent.
      done();
      expect((await a.store.doc(`${base}/a`).get()).get('v')).toBe(3);
      // One commit from the update and one get after each write; the other client's commit is not
      // in this list.
      expect(sent()).toEqual(['commit', 'get', 'get']);
    });

    it("a document nothing holds live is asked for at every get: another client's change is seen at once", async () => {
      const { base, other } = await fresh();
      const a = app();
      expect((await a.store.doc(`${base}/a`).get()).get('v')).toBe(1);
      await other.doc(`${base}/a`).update({ v: 2 });
      const sent = a.requests();
      expect((await a.store.doc(`${base}/a`).get()).get('v')).toBe(2);
      expect(sent()).toEqual(['get']);
    });

    it('offline, a get of a live document fails as unavailable instead of answering what was held', async () => {
      // A cloud of its own, because the test shuts it down and the shared one must serve the tests
      // that follow.
      const own = await cloudOn(backend.onDatabase);
      const setup = client(own);
      opened.push(setup.store);
      await setup.store.doc('open/x/docs/a').set({ v: 1 });
      const a = client(own, { requestTimeoutMs: 2000 });
      opened.push(a.store);
      const live = heard<unknown>();
      a.store.doc('open/x/docs/a').onSnapshot((d) => live.push(d.get('v')));
      await expect.poll(() => live.seen).toEqual([1]);
      const states: string[] = [];
      a.store.connectionState.subscribe((s) => states.push(s));
      await own.close();
      await expect.poll(() => states.at(-1)).not.toBe('connected');
      // With the socket down the held value 1 is not used, so the get goes to the closed cloud and
      // fails.
      await expect(a.store.doc('open/x/docs/a').get()).rejects.toMatchObject({ code: 'unavailable' });
    });

    it('a target left by its last listener stays live a while: a listener meanwhile asks nothing, one after it subscribes again', async () => {
      const { base, other } = await fresh();
      // Long enough to outlast the 100 ms pause below, short enough for the end of the
      // subscription to be awaited.
      const a = app({ live: { lingerMs: 300 } });
      const stop = a.store.doc(`${base}/a`).onSnapshot(() => {});
      await expect.poll(() => a.listens()).toBe(1);
      // A counted listen shows only that the frame was sent; the pause gives the first snapshot
      // time to arrive.
      await new Promise((r) => setTimeout(r, 50));
      stop();
      // Changed while nobody listened: the held snapshot still follows it.
      await other.doc(`${base}/a`).set({ v: 7 });
      await new Promise((r) => setTimeout(r, 100));
      const again = heard<unknown>();
      const stopAgain = a.store.doc(`${base}/a`).onSnapshot((d) => again.push(d.get('v')));
      // Exactly [7]: the old value 1 must not be delivered first.
      await expect.poll(() => again.seen).toEqual([7]);
      expect([a.listens(), a.unlistens()]).toEqual([1, 0]);
      stopAgain();
      // Leaving again starts a new linger period, and the unlisten is sent only when that runs
      // out.
      await expect.poll(() => a.unlistens(), { timeout: 5000 }).toBe(1);
      a.store.doc(`${base}/a`).onSnapshot(() => {});
      await expect.poll(() => a.listens()).toBe(2);
    });

    it('what one account held is not handed to the next', async () => {
      const { base } = await fresh();
      // Read through the callback at each check, so assigning it later acts as a change of
      // account.
      let account = 'ann';
      const a = app({ account: () => account });
      const stop = a.store.doc(`${base}/a`).onSnapshot(() => {});
      await expect.poll(() => a.listens()).toBe(1);
      stop();
      account = 'bob';
      const sent = a.requests();
      // The account is compared before anything held is used: ann's idle target ends here,
      // although its linger time has not run out.
      expect((await a.store.doc(`${base}/a`).get()).get('v')).toBe(1);
      const seen = heard<unknown>();
      a.store.doc(`${base}/a`).onSnapshot((d) => seen.push(d.get('v')));
      await expect.poll(() => seen.seen).toEqual([1]);
      // One listen for each account, as bob's listener may not join ann's subscription.
      expect(a.listens()).toBe(2);
      expect(sent()).toEqual(['get']);
    });
  });
}
