/*
 * Exercises the home block's merging of sources over an in-memory store, from the service through
 * the use case to the state holder. The first group checks which initiatives are shown to whom,
 * and how changes and deletions come through. The second adds a list kept in device preferences
 * and plays two starts in a row: each start builds a new store and service, and just the
 * preferences carry over. Listeners subscribe before the use case is called, because the lists
 * come from a plain Subject that replays nothing.
 */
import { Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import { Timestamp } from '../../../platform/store/timestamp';
import { Ids } from '../../../services/models/ids';
import { GroupInitiativeAPI } from '../../initiatives/data/group_initiative_api';
import { GroupInitiativeHomeAPI } from '../data/group_initiative_home_api';
import { keptHomeInitiatives } from '../data/kept_home_initiatives';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import { InitiativeDB } from '../../initiatives/data/initiative_db';
import { InitiativeHomeService, StartInitiativeHomeStreamUC, type InitiativeHomeVMLists } from './initiative_home_service';
import { InitiativeHomeBloc, InitiativeHomeFetchEvent, InitiativeHomeLoaded } from '../bloc/initiative_home_bloc';

const NOW = Timestamp.fromMillis(1_710_000_000_000);
/**
 * Whole days from the fixed clock: day(-5) is 1,710,000,000 - 432,000 = 1,709,568,000 seconds.
 */
const day = (n: number) => new Timestamp(NOW.seconds + n * 86_400, 0);
/**
 * Passes the filters of a joined initiative: new, published, not in test mode and not finished.
 * The entries below override just what their case needs.
 */
const listed = { newInitiative: true, published: true, previewMode: false, finished: false, joinScope: 'group', autoEnroll: false, startDate: day(-5), endDate: day(5), createdFrom: 'portal' };

/**
 * Each name tells the case. autoTomorrow starts after the fixed clock and notJoined is in no
 * source, so neither is expected; othersTest and joinedTest are test-mode initiatives administered
 * by u2, which u1 does not see even as organisation admin.
 */
const INITIATIVES: Record<string, Record<string, unknown>> = {
  autoYesterday: { ...listed, autoEnroll: true, startDate: day(-1) },
  autoTomorrow: { ...listed, autoEnroll: true, startDate: day(1) },
  autoJoined: { ...listed, autoEnroll: true },
  joined: listed,
  joinedFinished: { ...listed, finished: true },
  joinedTest: { ...listed, previewMode: true, createdFrom: 'native', adminIds: ['u2'] },
  portalTest: { ...listed, previewMode: true },
  ownTestUnpublished: { ...listed, previewMode: true, published: false, createdFrom: 'native', adminIds: ['u1'] },
  othersTest: { ...listed, previewMode: true, createdFrom: 'native', adminIds: ['u2'] },
  notJoined: listed,
};
/**
 * No document exists for the id gone: its source answers with nothing to hold and adds no card.
 */
const JOINED = ['joined', 'joinedFinished', 'joinedTest', 'autoJoined', 'gone'];

async function setup() {
  const store = createMemoryStore();
  const ids = Object.assign(new Ids(), { groupId: 'g1', userId: 'u1' });
  for (const [id, d] of Object.entries(INITIATIVES)) await store.doc(`groupsPrivate/g1/initiatives/${id}`).set(d);
  // No kept list is passed, so nothing is held back: each source's answer publishes at once, and
  // early lists may be partial. The tests therefore wait for the final one.
  const uc = () => new StartInitiativeHomeStreamUC(new InitiativeHomeService(new GroupInitiativeHomeAPI(store, ids, () => NOW), new GroupInitiativeAPI(store, ids, () => NOW)));
  return { store, uc };
}

async function start(uc: StartInitiativeHomeStreamUC, isAdmin: boolean) {
  let last: InitiativeHomeVMLists = { initiatives: [], finishedInitiatives: [] };
  // Subscribed before the call, since a list published while the sources start would otherwise be
  // lost.
  uc.stream.subscribe((l) => (last = l));
  await uc.call({ isAdmin, joinedInitiativeIds: JOINED });
  // Read at the time of asking, so it can be polled. The current ids are sorted because their
  // order depends on which source answers first.
  const ids = () => ({ current: last.initiatives.map((i) => i.id).sort(), finished: last.finishedInitiatives.map((i) => i.id) });
  return ids;
}

describe('the home block sources', () => {
  it.each([
    [false, ['autoJoined', 'autoYesterday', 'joined', 'ownTestUnpublished']],
    [true, ['autoJoined', 'autoYesterday', 'joined', 'ownTestUnpublished', 'portalTest']],
  ])('an organisation admin %s sees %j; a joined finished one is handed on, not shown', async (isAdmin, expected) => {
    const { uc } = await setup();
    const ids = await start(uc(), isAdmin);
    await vi.waitFor(() => expect(ids()).toEqual({ current: expected, finished: ['joinedFinished'] }));
  });

  it('a changed initiative keeps its place with its latest data; a deleted one leaves', async () => {
    const { store, uc } = await setup();
    const use = uc();
    let last: InitiativeHomeVMLists = { initiatives: [], finishedInitiatives: [] };
    use.stream.subscribe((l) => (last = l));
    await use.call({ isAdmin: false, joinedInitiativeIds: ['joined', 'autoJoined'] });
    // Four: the two joined ones, autoYesterday and ownTestUnpublished. autoJoined comes from two
    // sources, the auto-enrol query and its own document, but counts once.
    await vi.waitFor(() => expect(last.initiatives.map((i) => i.id)).toHaveLength(4));
    const order = last.initiatives.map((i) => i.id);
    // Merging keeps the other fields; a plain set would drop the published flag, and with it the
    // initiative's place in the list.
    await store.doc('groupsPrivate/g1/initiatives/joined').set({ description: { EN: 'new' } }, { merge: true });
    await vi.waitFor(() => expect(last.initiatives.find((i) => i.id === 'joined')?.description.EN).toBe('new'));
    expect(last.initiatives.map((i) => i.id)).toEqual(order);
    // The joined source now holds an empty map, so the id is no longer picked although its last
    // data is still remembered.
    await store.doc('groupsPrivate/g1/initiatives/joined').delete();
    await vi.waitFor(() => expect(last.initiatives.map((i) => i.id)).toEqual(order.filter((id) => id !== 'joined')));
    use.close();
  });

  it('the state holder loads the lists and ends on no initiatives when starting fails', async () => {
    const { uc } = await setup();
    const bloc = new InitiativeHomeBloc(uc());
    bloc.add(new InitiativeHomeFetchEvent({ isAdmin: false, joinedInitiativeIds: ['joined'] }));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(InitiativeHomeLoaded));
    await vi.waitFor(() => expect((bloc.state as InitiativeHomeLoaded).initiatives.map((i) => i.id)).toContain('joined'));
    await bloc.close();

    // This stream belongs to a service that is never started and so says nothing; the empty loaded
    // state can only come from the rejected call.
    const failing = new InitiativeHomeBloc({ stream: uc().stream, call: () => Promise.reject(new Error('x')), close: () => undefined } as unknown as StartInitiativeHomeStreamUC);
    failing.add(new InitiativeHomeFetchEvent({ isAdmin: false, joinedInitiativeIds: [] }));
    await vi.waitFor(() => expect(failing.state).toEqual(new InitiativeHomeLoaded([], [])));
  });
});

describe('the kept list of the last start', () => {
  // One instance stands for one device: handing the same one to two setups plays two starts on it.
  const devicePreferences = () => new MemoryPreferences();

  // Builds one start of the app. `since` changes the store before the service subscribes, as if it
  // had happened between two starts; `hold` keeps one source silent until `release` is called.
  async function keptSetup(storage: MemoryPreferences, hold: boolean, since?: (store: Awaited<ReturnType<typeof setup>>['store']) => Promise<void>) {
    const { store } = await setup();
    await since?.(store);
    const ids = Object.assign(new Ids(), { groupId: 'g1', userId: 'u1' });
    // A home API whose queries can be held back, as a slow network would.
    const home = new GroupInitiativeHomeAPI(store, ids, () => NOW);
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    // Delays only the subscription: the source is asked once the gate opens, so until then it
    // neither answers nor fails.
    const held = <T,>(source: () => Observable<T>) => () => new Observable<T>((sub) => {
      let inner: { unsubscribe(): void } | null = null;
      void gate.then(() => (inner = source().subscribe(sub)));
      return () => inner?.unsubscribe();
    });
    // One silent source is enough. With two joined ids and no admin, four sources are awaited:
    // auto, admin and the two documents. Three may answer, but nothing is published until the
    // fourth does. The method is bound because `held` calls it without its object.
    if (hold) home.streamAutoEnrolInitiatives = held(home.streamAutoEnrolInitiatives.bind(home));
    const service = new InitiativeHomeService(home, new GroupInitiativeAPI(store, ids, () => NOW), () => undefined, keptHomeInitiatives('u1', storage));
    const uc = new StartInitiativeHomeStreamUC(service);
    const seen: string[][] = [];
    // Must come before the call, which sends the kept list while it is still starting the sources.
    uc.stream.subscribe((l) => seen.push(l.initiatives.map((i) => i.id)));
    await uc.call({ isAdmin: false, joinedInitiativeIds: ['joined', 'autoJoined'] });
    return { store, uc, seen, release };
  }

  it('shows the last start\'s list at once, with its dates, and only the whole live list after it', async () => {
    const storage = devicePreferences();
    const first = await keptSetup(storage, false);
    // Nothing was kept before this start, so partial lists are published and kept on the way; the
    // wait ends on the full four.
    await vi.waitFor(() => expect(first.seen.at(-1)).toHaveLength(4));
    first.uc.close();
    const live = first.seen.at(-1)!;

    // Since then, one has gone.
    const next = await keptSetup(storage, true, (store) => store.doc('groupsPrivate/g1/initiatives/autoYesterday').delete());
    // Before any source answers: the kept list, points in time and texts intact.
    expect(next.seen).toEqual([live]);
    // Lets the fourth source answer, which makes the count complete and replaces the kept list in
    // one step.
    next.release();
    // The order is compared too: the kept ids are entered first, so the remaining three stay in
    // place, while autoYesterday is held by no source and drops out.
    await vi.waitFor(() => expect(next.seen.at(-1)).toEqual(live.filter((id) => id !== 'autoYesterday')));
    // Never a part of the live list in between.
    expect(next.seen.slice(1).every((ids) => ids.length === live.length - 1)).toBe(true);
    next.uc.close();
  });

  it('gives the state holder the kept list as its first state, before the stream has said anything', async () => {
    const storage = devicePreferences();
    const first = await keptSetup(storage, false);
    await vi.waitFor(() => expect(first.seen.at(-1)).toHaveLength(4));
    first.uc.close();
    const { store } = await setup();
    const ids = Object.assign(new Ids(), { groupId: 'g1', userId: 'u1' });
    const kept = keptHomeInitiatives('u1', storage);
    const uc = new StartInitiativeHomeStreamUC(new InitiativeHomeService(new GroupInitiativeHomeAPI(store, ids, () => NOW), new GroupInitiativeAPI(store, ids, () => NOW), () => undefined, kept));
    // No event is added to this state holder, so its state below can only come from the kept list
    // read at construction.
    const bloc = new InitiativeHomeBloc(uc);
    expect(bloc.state).toBeInstanceOf(InitiativeHomeLoaded);
    expect((bloc.state as InitiativeHomeLoaded).initiatives.map((i) => i.id)).toEqual(first.seen.at(-1));
    // Without a kept list the block starts empty-handed, as before.
    expect(new InitiativeHomeBloc(uc2(store, ids)).state).not.toBeInstanceOf(InitiativeHomeLoaded);
    await bloc.close();
  });

  // Same account, but new and empty preferences, so there is no kept list to read. Defined after
  // the test that uses it, which works because tests run only once the describe body has finished.
  const uc2 = (store: Awaited<ReturnType<typeof setup>>['store'], ids: Ids) =>
    new StartInitiativeHomeStreamUC(new InitiativeHomeService(new GroupInitiativeHomeAPI(store, ids, () => NOW), new GroupInitiativeAPI(store, ids, () => NOW), () => undefined, keptHomeInitiatives('u1', devicePreferences())));

  it('reads a kept list back as stored initiatives: dates as points in time, a damaged copy as none', () => {
    const storage = devicePreferences();
    const kept = keptHomeInitiatives('u1', storage);
    // The start date is written as a tagged pair of seconds and nanoseconds, [1709568000, 0], and
    // rebuilt as a Timestamp on reading.
    kept.write([InitiativeDB.fromDocument('a', { ...listed, name: { EN: 'Walk' } })]);
    const [back] = kept.read()!;
    expect(back.startDate).toEqual(day(-5));
    expect(back.name).toEqual({ EN: 'Walk' });
    // The key contains the account id, so another account on the same device finds nothing.
    expect(keptHomeInitiatives('u2', storage).read()).toBeNull();
    // Overwrites the copy under u1's own key. Parsing it throws, and `read` turns that into null.
    void storage.setString('homeInitiatives.u1', '{not json');
    expect(kept.read()).toBeNull();
  });
});
