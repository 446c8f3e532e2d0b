/*
 * Checks how commits are grouped into saves and when they are acknowledged, through a StoreEngine.
 * Most cases run on a fake persistence whose save promises the test settles by hand, so the state
 * can be examined while a save is under way; the last case uses a real SQLite file. durable()
 * covers the commits queued at the time of the call, so its place between the commits decides
 * which save a watcher waits for.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { StoreError } from '../../src/platform/store/errors';
import { StoreEngine, type DocumentWrite, type Persistence } from './engine';
import { openSqliteEngine } from './sqlite_persistence';

/** A persistence whose saves stay on their way until the test lets them land (or fail). */
function heldPersistence() {
  // One entry for each save call, in call order, so `saves[1]` is the second save handed over.
  const saves: { docs: DocumentWrite[]; land: () => void; fail: (e: Error) => void }[] = [];
  const persistence: Persistence = {
    load: () => [],
    save: (docs) =>
      new Promise<void>((land, fail) => {
        // The promise's own resolve and reject are stored, so the save stays pending until a test
        // calls one of them.
        saves.push({ docs: [...docs], land, fail });
      }),
    close: () => {},
  };
  return { saves, persistence };
}

/** Records, in order, what reached the disk and what was acknowledged. */
function watch(engine: StoreEngine, log: string[], name: string): Promise<void> {
  // A refusal is logged and swallowed, so the returned promise resolves either way and Promise.all
  // can wait for refused commits too.
  return engine.durable().then(
    () => void log.push(`ack ${name}`),
    (e: StoreError) => void log.push(`refused ${name}: ${e.code}`),
  );
}

const set = (path: string, data: Record<string, unknown>) => ({ op: 'set', path, data });
const savedPaths = (docs: DocumentWrite[]) => docs.map((d) => d.path).sort();
/**
 * Immediates run in the order they were set, so a flush already scheduled through setImmediate has
 * run once this resolves.
 */
const turn = () => new Promise((r) => setImmediate(r));

describe('group commit', () => {
  it('commits made together share one save; each is seen in the process at once and acknowledged only once its save landed', async () => {
    const { saves, persistence } = heldPersistence();
    const engine = new StoreEngine({ persistence });
    const log: string[] = [];
    engine.commit([set('habits/a', { n: 1 })]);
    const a = watch(engine, log, 'a');
    engine.commit([set('habits/b', { n: 1 }), set('habits/c', { n: 1 })]);
    const b = watch(engine, log, 'b');
    // Readers in the process do not wait for the disk.
    expect(engine.get('habits/b')?.data).toEqual({ n: 1 });

    // The flush waits for a setImmediate, and there is no await between the commits above, so both
    // are pending when the one save is made.
    await vi.waitFor(() => expect(saves).toHaveLength(1));
    expect(savedPaths(saves[0].docs)).toEqual(['habits/a', 'habits/b', 'habits/c']);
    // Made while the first save is on its way: the next save, not the one on the disk.
    engine.commit([set('habits/a', { n: 2 })]);
    engine.commit([set('habits/d', { n: 1 })]);
    const c = watch(engine, log, 'c');
    // Lets the flush scheduled by these commits run. It finds a save under way and leaves their
    // documents pending.
    await turn();
    expect(log).toEqual([]);

    // The first save covers commits 1 and 2, which a and b wait for; c waits for commit 4 and
    // stays unanswered.
    saves[0].land();
    await Promise.all([a, b]);
    expect(log).toEqual(['ack a', 'ack b']);
    await vi.waitFor(() => expect(saves).toHaveLength(2));
    // One state per document: the latest.
    expect(saves[1].docs).toEqual([
      { path: 'habits/a', data: { n: 2 } },
      { path: 'habits/d', data: { n: 1 } },
    ]);
    await turn();
    expect(log).toEqual(['ack a', 'ack b']);
    saves[1].land();
    await c;
    expect(log).toEqual(['ack a', 'ack b', 'ack c']);
  });

  it('a commit refused by validation or by the rules fails alone, at once, and nothing of it is queued', async () => {
    const { saves, persistence } = heldPersistence();
    const engine = new StoreEngine({ persistence });
    const refuseLocked = {
      authorize: (c: { path: string }) => {
        if (c.path.startsWith('locked/')) throw new StoreError('permission-denied', 'locked');
      },
    };
    engine.commit([set('open/a', { n: 1 })], refuseLocked);
    // The first write alone would pass. Its absence from the save below shows that a refused
    // commit leaves no part behind.
    expect(() => engine.commit([set('open/b', { n: 1 }), set('locked/x', { n: 1 })], refuseLocked)).toThrow(expect.objectContaining({ code: 'permission-denied' }));
    expect(() => engine.commit([set('open/c', { n: 1 }), { op: 'update', path: 'open/d', fields: [] }])).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    engine.commit([set('open/e', { n: 1 })]);
    const log: string[] = [];
    const both = watch(engine, log, 'a and e');

    await vi.waitFor(() => expect(saves).toHaveLength(1));
    expect(savedPaths(saves[0].docs)).toEqual(['open/a', 'open/e']);
    expect(['open/b', 'open/c', 'locked/x'].map((p) => engine.get(p))).toEqual([null, null, null]);
    saves[0].land();
    await both;
    expect(log).toEqual(['ack a and e']);
  });

  it('when a save fails, none of its commits is acknowledged and the store refuses everything after', async () => {
    const { saves, persistence } = heldPersistence();
    const failures: unknown[] = [];
    const engine = new StoreEngine({ persistence, onFailure: (e) => failures.push(e) });
    const log: string[] = [];
    engine.commit([set('habits/a', { n: 1 })]);
    const a = watch(engine, log, 'a');
    // Waits until a is inside the save under way, so that b is left pending and belongs to no save
    // when the failure comes.
    await vi.waitFor(() => expect(saves).toHaveLength(1));
    engine.commit([set('habits/b', { n: 1 })]);
    const b = watch(engine, log, 'b');

    saves[0].fail(new Error('disk full'));
    await Promise.all([a, b]);
    expect(log).toEqual(['refused a: unavailable', 'refused b: unavailable']);
    expect(failures).toEqual([new Error('disk full')]);
    // Memory holds what the disk lacks: neither reads nor writes are served from it, and nothing more is saved.
    expect(() => engine.get('habits/a')).toThrow(expect.objectContaining({ code: 'unavailable' }));
    expect(() => engine.commit([set('habits/c', { n: 1 })])).toThrow(expect.objectContaining({ code: 'unavailable' }));
    await expect(engine.durable()).rejects.toMatchObject({ code: 'unavailable' });
    await turn();
    expect(saves).toHaveLength(1);
  });

  it('on SQLite: a burst is on disk once durable() settles, and closing writes what is still pending', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'hale-group-'));
    const file = join(dir, 'store.sqlite');
    try {
      const engine = openSqliteEngine(file);
      for (let i = 0; i < 50; i++) engine.commit([set(`burst/d${i}`, { i })]);
      await engine.durable();
      // No await separates these commits from close(), so their scheduled flush has not run and
      // close() itself must save them.
      engine.commit([set('burst/last', { i: 50 })]);
      engine.commit([{ op: 'delete', path: 'burst/d0' }]);
      engine.close();

      const again = openSqliteEngine(file);
      const ids = again.query({ collectionPath: 'burst', filters: [], orderBy: [], limit: null }).map((d) => d.id);
      // 50 documents from the burst, plus `last`, minus the deleted `d0`, makes 50.
      expect(ids).toHaveLength(50);
      expect(ids).toContain('last');
      expect(ids).not.toContain('d0');
      again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
