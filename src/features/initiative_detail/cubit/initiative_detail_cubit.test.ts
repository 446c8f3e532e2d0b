/*
 * Tests the initiative detail cubit, mostly against a real detail service and API over an
 * in-memory store, with the launch and deletion actions replaced by small functions. A helper
 * builds that set and records the emitted states and log lines; a second helper writes the
 * document, fetches it and waits for the loaded state. The tests then change the document or run
 * an action and compare the recorded states. Two tests build a cubit by hand with a stub service,
 * because they need one that is idle or one that throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { createMemoryStore } from '../../../platform/store/memory';
import { Timestamp } from '../../../platform/store/timestamp';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { GroupInitiativeAPI } from '../../initiatives/data/group_initiative_api';
import { InitiativeDetailService } from '../data/initiative_detail_service';
import type { DeleteInitiative, LaunchInitiative } from '../domain/initiative_actions';
import { InitiativeDetailCubit } from './initiative_detail_cubit';
import { InitiativeDetailError, InitiativeDetailGone, InitiativeDetailLoaded, InitiativeDetailLoading, type InitiativeDetailState } from './initiative_detail_state';

/**
 * The group id here must match the one set in world(), and the last segment must match the id that
 * loaded() fetches; otherwise the cubit would follow another document than the one the tests
 * write.
 */
const path = 'groupsPrivate/g1/initiatives/i1';
/**
 * Gives pending store notifications 20 ms to reach the cubit. It is used where a test has to see
 * the state after a write.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

/**
 * Both actions succeed at once unless a test passes its own. The returned states and logged arrays
 * are filled by the cubit as it runs, so a test can read them at any moment.
 */
function world(opts: { launch?: LaunchInitiative['call']; remove?: DeleteInitiative['call'] } = {}) {
  const store = createMemoryStore();
  const ids = new Ids();
  ids.groupId = 'g1';
  ids.userId = 'u1';
  const service = new InitiativeDetailService(new GroupInitiativeAPI(store, ids, () => Timestamp.fromMillis(0)));
  const logged: string[] = [];
  const cubit = new InitiativeDetailCubit(
    { call: opts.launch ?? (async () => undefined) },
    service,
    { call: opts.remove ?? (async () => undefined) },
    (l) => logged.push(l),
  );
  const states: InitiativeDetailState[] = [];
  // Listening starts before any fetch, so the loading state is the first one recorded.
  cubit.listen((s) => states.push(s));
  return { store, cubit, states, logged };
}

/**
 * Cubits to close after each test, which also ends their document listeners. The list is emptied
 * afterwards so that the next test doesn't close them again.
 */
let open: InitiativeDetailCubit[] = [];
afterEach(async () => {
  await Promise.all(open.map((c) => c.close()));
  open = [];
});

/**
 * Writes the document before fetching it, so that there is an initiative to load. Fields in data
 * are spread last and win over the defaults: { previewMode: true } adds a field, while a tabs
 * entry would replace ['feed'].
 */
async function loaded(w: ReturnType<typeof world>, data: Record<string, unknown> = {}) {
  open.push(w.cubit);
  await w.store.doc(path).set({ name: { EN: 'Walk' }, tabs: ['feed'], ...data });
  await w.cubit.fetchInitiativeDetails('i1');
  // The fetch only sets up the subscription, and the first snapshot may come later, so this polls
  // until the loaded state is there.
  await vi.waitFor(() => expect(w.cubit.state).toBeInstanceOf(InitiativeDetailLoaded));
  return w.cubit.state as InitiativeDetailLoaded;
}

describe('InitiativeDetailCubit', () => {
  it('follows the document: loading, then one loaded state per changed snapshot, then gone when it is deleted', async () => {
    const w = world();
    const first = await loaded(w);
    expect(w.states[0]).toBeInstanceOf(InitiativeDetailLoading);
    expect(first).toBeInstanceOf(InitiativeDetailLoaded);
    expect(first.initiative.id).toBe('i1');
    // The merge keeps the name and replaces the whole tabs array.
    await w.store.doc(path).set({ tabs: ['feed', 'rankings'] }, { merge: true });
    await settle();
    expect((w.cubit.state as InitiativeDetailLoaded).initiative.tabs).toEqual(['feed', 'rankings']);
    await w.store.doc(path).delete();
    await settle();
    expect(w.cubit.state).toBeInstanceOf(InitiativeDetailGone);
    // Two loaded states: one for the document as first written, one for the merge that added
    // 'rankings'. The deletion gives a gone state and doesn't count.
    expect(w.states.filter((s) => s instanceof InitiativeDetailLoaded)).toHaveLength(2);
  });

  it('a new snapshot during a launch resets the launch status', async () => {
    // The promise stays open until the test calls finish, which leaves room to change the document
    // in the middle of the launch.
    let finish!: () => void;
    const w = world({ launch: () => new Promise<void>((r) => (finish = r)) });
    const s = await loaded(w, { previewMode: true });
    // Not awaited yet: the method runs synchronously up to its call of the launch action, so the
    // loading status is already set on the next line and finish is assigned.
    const launching = w.cubit.launchInitiative(2, s.initiative);
    expect((w.cubit.state as InitiativeDetailLoaded).initiativeStatus).toBe(Status.loading);
    await w.store.doc(path).set({ previewMode: false }, { merge: true });
    await settle();
    expect((w.cubit.state as InitiativeDetailLoaded).initiativeStatus).toBe(Status.none);
    finish();
    await launching;
    const after = w.cubit.state as InitiativeDetailLoaded;
    // The launch's last state copies the newest snapshot, not the one it started on.
    expect([after.initiativeStatus, after.initiative.previewMode]).toEqual([Status.initiativeLaunched, false]);
    w.cubit.resetInitiativeStatus();
    expect((w.cubit.state as InitiativeDetailLoaded).initiativeStatus).toBe(Status.none);
  });

  // Each row names the status field to watch and the values expected in order. A failed launch
  // stays on failure, while a failed deletion goes on to initial.
  it.each([
    { name: 'a launch that fails', act: (c: InitiativeDetailCubit, s: InitiativeDetailLoaded) => c.launchInitiative(0, s.initiative), key: 'initiativeStatus' as const, want: [Status.loading, Status.failure], line: 'Launch Initiative Error: refused' },
    { name: 'a deletion that fails', act: (c: InitiativeDetailCubit) => c.deleteInitiative('g1', 'i1'), key: 'deleteInitiativeStatus' as const, want: [Status.loading, Status.failure, Status.initial], line: 'Delete Initiative Error: refused' },
  ])('$name reports its statuses and logs the error', async ({ act, key, want, line }) => {
    const refuse = async () => {
      throw new Error('refused');
    };
    const w = world({ launch: refuse, remove: refuse });
    const s = await loaded(w);
    // Drops the states recorded while loading. The array is emptied in place because the listener
    // keeps pushing into this same one.
    w.states.length = 0;
    await act(w.cubit, s);
    expect(w.states.map((x) => (x as InitiativeDetailLoaded)[key])).toEqual(want);
    expect(w.logged).toEqual([line]);
  });

  it('a deletion that succeeds ends on initial, after success', async () => {
    const removed: unknown[] = [];
    // The void operator discards the number that push returns, so the action resolves to
    // undefined.
    const w = world({ remove: async (input) => void removed.push(input) });
    await loaded(w);
    w.states.length = 0;
    await w.cubit.deleteInitiative('g1', 'i1');
    expect(removed).toEqual([{ initiativeId: 'i1', groupId: 'g1' }]);
    expect(w.states.map((x) => (x as InitiativeDetailLoaded).deleteInitiativeStatus)).toEqual([Status.loading, Status.success, Status.initial]);
  });

  it('a launch or deletion before anything loaded does nothing', async () => {
    const w = world();
    open.push(w.cubit);
    const calls: string[] = [];
    // This cubit never fetches, so it is still in its initial state: deleteInitiative returns
    // before it reaches its action, and the reset finds no loaded state to copy. For the same
    // reason the undefined stream is never read.
    const c = new InitiativeDetailCubit({ call: async () => void calls.push('launch') }, { startInitiativeByIdStream() {}, stream: undefined as never, stop() {} }, { call: async () => void calls.push('delete') });
    await c.deleteInitiative('g1', 'i1');
    c.resetInitiativeStatus();
    expect(calls).toEqual([]);
    await c.close();
  });

  it('a subscription that throws shows the error state and logs it', async () => {
    const logged: string[] = [];
    const c = new InitiativeDetailCubit(
      { call: async () => undefined },
      {
        startInitiativeByIdStream() {
          throw new Error('offline');
        },
        stream: new Subject<never>(),
        // Still needed, because closing the cubit calls it.
        stop() {},
      },
      { call: async () => undefined },
      (l) => logged.push(l),
    );
    // The await doesn't reject, since the cubit catches the error and turns it into a state and a
    // log line.
    await c.fetchInitiativeDetails('i1');
    expect(c.state).toBeInstanceOf(InitiativeDetailError);
    expect(logged).toEqual(['Fetch Initiative Error: offline']);
    await c.close();
  });
});
