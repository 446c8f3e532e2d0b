/*
 * Tests the record of a start's reads and the gets held for it, first alone with storage in
 * memory, then through a real server, its engine and sockets. There, one store plays the earlier
 * start and a second, given the same storage, the next one. Both the data delivered and the frames
 * sent are checked, since a read answered from what was asked ahead must not be asked for twice.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { CloudModule } from '../../../cloud/module';
import { startCloud, type CloudServer } from '../../../cloud/server';
import type { StoreEngine } from '../../../cloud/store/engine';
import { createStoreModule } from '../../../cloud/store/module';
import { EARLY_GET_MS, FirstReads, type FirstReadsOptions } from './first_reads';
import { createLocalStore, type LocalDocumentStore } from './local';
import { ListenSocket, type WebSocketFactory } from './local_socket';

/**
 * A missing key gives null, as in the browser's storage. Handing the same object to two stores
 * carries the reads of one start to the next.
 */
function memoryStorage() {
  const items = new Map<string, string>();
  return { items, getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => void items.set(k, v) };
}

function reads(over: Partial<FirstReadsOptions> = {}) {
  const storage = memoryStorage();
  // The options read this object at each call, so a test can switch the account or draw the view
  // between two notes.
  const state = { account: 'ann' as string | null, drawn: false };
  const first = new FirstReads({ account: () => state.account, drawn: () => state.drawn, storage, ...over });
  return { first, storage, state };
}

describe('the reads a start remembers', () => {
  it('are the account’s reads up to its first view, in order and each once', () => {
    const { first, state } = reads();
    // With no account the read is dropped and the window stays closed, so the same read made by
    // ann below still comes first in her list.
    state.account = null;
    first.note({ doc: 'timestamp/now' });
    state.account = 'ann';
    first.note({ doc: 'timestamp/now' });
    first.note({ doc: 'users/ann' });
    first.note({ query: { collectionPath: 'users/ann/habits' } });
    first.note({ doc: 'users/ann' });
    first.note({ get: 'habits/water' });
    state.drawn = true;
    first.note({ doc: 'groups/acme' });
    expect(first.remembered('ann')).toEqual([{ doc: 'timestamp/now' }, { doc: 'users/ann' }, { query: { collectionPath: 'users/ann/habits' } }, { get: 'habits/water' }]);
    // Each account has a key of its own in storage, so bob's is simply missing.
    expect(first.remembered('bob')).toEqual([]);
  });

  it('end when another account reads: its reads are not this start’s', () => {
    const { first, state } = reads();
    first.note({ doc: 'users/ann' });
    // The first account noted owns the start. A read by another one ends the recording for good,
    // and nothing is stored under bob's key.
    state.account = 'bob';
    first.note({ doc: 'users/bob' });
    expect(first.remembered('ann')).toEqual([{ doc: 'users/ann' }]);
    expect(first.remembered('bob')).toEqual([]);
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"doc":"users/ann"}'],
  ])('come back as none when the stored copy is %s', (_name, stored) => {
    const { first, storage } = reads();
    storage.setItem('hale.firstReads.ann', stored);
    expect(first.remembered('ann')).toEqual([]);
  });

  it('leave out stored entries of any other form', () => {
    const { first, storage } = reads();
    // Two entries pass. The others fail on a doc that is no text, a null query, two keys at once,
    // or not being an object.
    storage.setItem('hale.firstReads.ann', JSON.stringify([{ doc: 'a/b' }, { doc: 3 }, { query: null }, { get: 'c/d', doc: 'e/f' }, 'x', null, { get: 'g/h' }]));
    expect(first.remembered('ann')).toEqual([{ doc: 'a/b' }, { get: 'g/h' }]);
  });
});

describe('a get asked for ahead', () => {
  // The next test waits on a real timeout, which would never fire under fake timers.
  afterEach(() => vi.useRealTimers());

  it('answers the first get of its path only, and none after a write of this client or once it is old', async () => {
    vi.useFakeTimers();
    const { first } = reads();
    const answer = Promise.resolve({ path: 'habits/water', data: {}, version: 1 });
    first.holdGet('habits/water', answer);
    // The very promise that was held is handed over, and taking it removes it, so the second take
    // finds nothing.
    expect(first.takeGet('habits/water')).toBe(answer);
    expect(first.takeGet('habits/water')).toBeUndefined();
    first.holdGet('habits/water', answer);
    first.written();
    expect(first.takeGet('habits/water')).toBeUndefined();
    first.holdGet('habits/water', answer);
    // An answer is still fit at exactly EARLY_GET_MS; one millisecond more makes it too old.
    vi.advanceTimersByTime(EARLY_GET_MS + 1);
    expect(first.takeGet('habits/water')).toBeUndefined();
  });

  it('that fails raises nothing until a caller takes it', async () => {
    const { first } = reads();
    const failed = Promise.reject(new Error('refused'));
    first.holdGet('habits/water', failed);
    // Leaves time for an unhandled rejection to show. Holding the promise attaches a handler to
    // it, but the caller that takes it still gets the failure.
    await new Promise((r) => setTimeout(r, 10));
    await expect(first.takeGet('habits/water')).rejects.toThrow('refused');
  });
});

describe('the next start', () => {
  let dir: string;
  let cloud: CloudServer;
  let engine: StoreEngine;
  // Stands in for the access rules and allows every request, so that no test here needs a
  // signed-in user.
  const open: CloudModule = { name: 'open', start: (ctx) => void ctx.services.set('accessPolicy', { check: () => true }) };
  const stores: LocalDocumentStore[] = [];

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'hale-first-reads-'));
    cloud = await startCloud({ dataDir: dir, staticRoot: null, modules: [createStoreModule(), open] });
    engine = cloud.ctx.services.get('store') as StoreEngine;
  });
  afterAll(async () => {
    // The stores let go of their sockets before the server closes, and the folder goes last, once
    // the server no longer uses it.
    for (const s of stores) s.close();
    await cloud.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** A store on a socket whose sent frames are kept, as one start of the app would make it. */
  function start(storage: ReturnType<typeof memoryStorage>, drawn: () => boolean) {
    const sent: Record<string, unknown>[] = [];
    class Recording extends WebSocket {
      override send(data: string) {
        // Each frame is kept in its parsed form and then really sent, so the server answers as
        // usual.
        sent.push(JSON.parse(data) as Record<string, unknown>);
        super.send(data);
      }
    }
    const s = createLocalStore({
      baseUrl: cloud.url,
      getIdToken: async () => null,
      WebSocket: Recording as unknown as WebSocketFactory,
      firstReads: { account: () => 'ann', drawn, storage },
    });
    stores.push(s);
    return { s, listens: () => sent.filter((m) => m.type === 'listen') };
  }

  it('asks for the last start’s reads at once, and hands each to the code that asks for it later, with what changed meanwhile', async () => {
    // Commits straight to the engine, so no store counts it as a write of its own; that would
    // throw away the gets it holds.
    engine.commit([
      { op: 'set', path: 'open/theme', data: { mode: 'light' } },
      { op: 'set', path: 'open/habit', data: { name: 'Water' } },
    ]);
    const storage = memoryStorage();
    let drawn = false;
    const before = start(storage, () => drawn);
    const seen: unknown[] = [];
    before.s.doc('open/theme').onSnapshot((d) => seen.push(d.data()?.mode));
    expect((await before.s.doc('open/habit').get()).data()).toEqual({ name: 'Water' });
    await expect.poll(() => seen).toEqual(['light']);
    // From here on reads are no longer the start's, so open/other must not turn up in the next
    // one.
    drawn = true;
    before.s.doc('open/other').onSnapshot(() => {});
    before.s.close();

    const next = start(storage, () => false);
    next.s.connect('ann');
    // Only the listener shows here: the remembered get of open/habit sends no listen frame.
    await expect.poll(() => next.listens().map((m) => m.doc)).toEqual(['open/theme']);
    // Answered ahead: a change made after that stays unseen by the first get, as by a get made a moment earlier.
    await new Promise((r) => setTimeout(r, 100));
    engine.commit([
      { op: 'set', path: 'open/theme', data: { mode: 'dark' } },
      { op: 'set', path: 'open/habit', data: { name: 'Tea' } },
    ]);
    await new Promise((r) => setTimeout(r, 100));
    const later: unknown[] = [];
    next.s.doc('open/theme').onSnapshot((d) => later.push(d.data()?.mode));
    // Even an answer that is already there does not reach the listener during the call that adds
    // it.
    expect(later).toEqual([]);
    // The listener gets the state read ahead first and then the change made meanwhile, not just
    // the latest.
    await expect.poll(() => later).toEqual(['light', 'dark']);
    // The first get takes the answer fetched before the change, hence Water; that uses it up, so
    // the second asks the server and gets Tea.
    expect((await next.s.doc('open/habit').get()).data()).toEqual({ name: 'Water' });
    expect((await next.s.doc('open/habit').get()).data()).toEqual({ name: 'Tea' });
    // The listener joined the listen sent ahead instead of opening another, and the commit below
    // shows that this one is still live.
    expect(next.listens()).toHaveLength(1);
    engine.commit([{ op: 'set', path: 'open/theme', data: { mode: 'sepia' } }]);
    await expect.poll(() => later.at(-1)).toBe('sepia');
  });

  it('lets go of a read nobody asks for, and a refused one is asked for afresh by its listener', async () => {
    const sent: Record<string, unknown>[] = [];
    class Recording extends WebSocket {
      override send(data: string) {
        sent.push(JSON.parse(data) as Record<string, unknown>);
        super.send(data);
      }
    }
    // Only the leading http is replaced, so http becomes ws and https becomes wss.
    const socket = new ListenSocket(`${cloud.url.replace(/^http/, 'ws')}/api/store/listen`, async () => null, Recording as unknown as WebSocketFactory);
    try {
      socket.hold({ doc: 'open/unused' }, 100);
      socket.hold({ doc: 'bad//path' });
      // Unused for 100 ms, the first read is given up with its id 1. The refused one, id 2, sends
      // no unlisten.
      await expect.poll(() => sent.filter((m) => m.type === 'unlisten')).toEqual([{ type: 'unlisten', id: 1 }]);
      const errors: Error[] = [];
      socket.listen({ doc: 'bad//path' }, () => {}, (e) => errors.push(e));
      await expect.poll(() => errors.length).toBe(1);
      // Ids 1 and 2 are the held reads; 3 shows that the listener sent a request of its own and
      // got its error from that.
      expect(sent.filter((m) => m.type === 'listen').map((m) => m.id)).toEqual([1, 2, 3]);
    } finally {
      socket.close();
    }
  });
});
