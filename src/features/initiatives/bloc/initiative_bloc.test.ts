/*
 * Drives InitiativeBloc through its public events against an in-memory store, with the real stream
 * use cases and a mocked join. Each test builds its own world, writes documents, loads a bloc and
 * then waits for a state that fits a condition, because results arrive asynchronously. The use
 * cases are wrapped to record when they are closed, which lets a test see that a filter change
 * ends the earlier queries. Documents written after loading exercise the live updates.
 */
import { describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { createMemoryStore } from '../../../platform/store/memory';
import { Timestamp } from '../../../platform/store/timestamp';
import { Ids } from '../../../services/models/ids';
import { GroupInitiativeAPI } from '../data/group_initiative_api';
import { InitiativeService } from '../domain/initiative_service';
import type { InitiativeVM } from '../domain/initiative_vm';
import {
  StartAdminInitiativeStreamUC,
  StartFinishedInitiativeStreamUC,
  StartInitiativeByIdStreamUC,
  StartInitiativeStreamUC,
  StartTeamInitiativeStreamUC,
} from '../usecases/initiative_stream_usecases';
import { ClearFiltersEvent, FetchInitiativeEvent, FetchMoreInitiativesEvent, InitiativeBloc, JoinInitiativeEvent, UpdateFiltersEvent, type InitiativeListSources, type PagedInitiativeSource } from './initiative_bloc';
import { Filter, InitiativeError, InitiativeLoaded, InitiativeLoading, type InitiativeState } from './initiative_state';

/**
 * A fixed clock, also handed to the API, keeps the seeded dates in the same relation to now on
 * every run.
 */
const NOW = Timestamp.fromMillis(1_710_000_000_000);
const day = (n: number) => new Timestamp(NOW.seconds + n * 86_400, 0);
/**
 * A running initiative for the whole group: it started five days before NOW and ends five days
 * after. Tests override single fields to move it under another filter.
 */
const listed = { newInitiative: true, published: true, previewMode: false, finished: false, joinScope: 'group', startDate: day(-5), endDate: day(5), createdFrom: 'portal' };

function world(teamId = 't1') {
  const store = createMemoryStore();
  const ids = new Ids();
  ids.groupId = 'g1';
  ids.userId = 'u1';
  ids.teamId = teamId;
  const service = () => new InitiativeService(new GroupInitiativeAPI(store, ids, () => NOW));
  const closed: string[] = [];
  // Replaces close on the instance itself. The original is bound first, since the wrapper would
  // otherwise call itself; the name is recorded before the real close runs, so the array shows the
  // closing order.
  const track = <T extends { close(): void }>(name: string, uc: T): T => {
    const close = uc.close.bind(uc);
    uc.close = () => (closed.push(name), close());
    return uc;
  };
  const join = vi.fn((_i: InitiativeVM) => Promise.resolve());
  const sources: InitiativeListSources = {
    initiatives: () => track('initiatives', new StartInitiativeStreamUC(service())),
    byId: () => track('byId', new StartInitiativeByIdStreamUC(service())),
    finished: () => track('finished', new StartFinishedInitiativeStreamUC(service())),
    team: () => track('team', new StartTeamInitiativeStreamUC(service())),
    admin: () => track('admin', new StartAdminInitiativeStreamUC(service())),
    join: { call: join },
  };
  // The path uses the same group id as ids above, so the use cases find what is written here.
  const put = (id: string, data: Record<string, unknown>) => store.doc(`groupsPrivate/g1/initiatives/${id}`).set(data);
  return { store, sources, put, closed, join };
}

/**
 * With n = 23 the ids run from org-00, ending on day 5, to org-22, ending on day 27. Two-digit
 * padding keeps the ids in text order as well.
 */
async function seedOrganisation(put: (id: string, d: Record<string, unknown>) => Promise<void>, n: number) {
  // Ends one day apart, so the list's order is the ids' order.
  for (let i = 0; i < n; i++) await put(`org-${String(i).padStart(2, '0')}`, { ...listed, endDate: day(5 + i) });
}

/**
 * Gives the ids of a loaded list, or the state's class name otherwise, which also makes a
 * timed-out wait readable.
 */
const shown = (s: InitiativeState) => (s instanceof InitiativeLoaded ? s.initiatives.map((i) => i.id) : s.constructor.name);

/**
 * Retries until the condition holds and fails with the current state if it never does. It samples
 * the state, so a short-lived state in between can go unseen; conditions should describe a state
 * that lasts.
 */
async function until(bloc: InitiativeBloc, test: (s: InitiativeState) => boolean): Promise<InitiativeState> {
  await vi.waitFor(() => expect(test(bloc.state), `state ${JSON.stringify(shown(bloc.state))}`).toBe(true));
  return bloc.state;
}
const loadedWith = (n: number) => (s: InitiativeState) => s instanceof InitiativeLoaded && s.initiatives.length === n;

/**
 * Loading has to come first: the bloc ignores joins, filter changes and requests for more pages
 * until a list is loaded.
 */
async function loadedBloc(w: ReturnType<typeof world>) {
  const bloc = new InitiativeBloc(w.sources);
  bloc.add(new FetchInitiativeEvent());
  await until(bloc, (s) => s instanceof InitiativeLoaded);
  return bloc;
}

describe('the initiatives list', () => {
  it('pages by ten to the end; notJoined leaves out the joined ids on every page', async () => {
    const w = world();
    await seedOrganisation(w.put, 23);
    const bloc = await loadedBloc(w);
    await until(bloc, loadedWith(10));
    expect((bloc.state as InitiativeLoaded).hasReachedMax).toBe(false);
    bloc.add(new FetchMoreInitiativesEvent());
    await until(bloc, loadedWith(20));
    bloc.add(new FetchMoreInitiativesEvent());
    const last = (await until(bloc, loadedWith(23))) as InitiativeLoaded;
    expect(last.hasReachedMax).toBe(true);
    expect(last.initiatives.map((i) => i.id)).toEqual(Array.from({ length: 23 }, (_, i) => `org-${String(i).padStart(2, '0')}`));

    // Exclusion happens after a page of ten is read, and the gap is not refilled. Page one loses
    // org-02 and shows 9; page two reads org-10 to org-19, loses org-14 and adds 9 more, giving
    // 18.
    bloc.add(new UpdateFiltersEvent(Filter.notJoined, ['org-02', 'org-14'], []));
    await until(bloc, (s) => s instanceof InitiativeLoaded && s.filter === Filter.notJoined && s.initiatives.length === 9);
    bloc.add(new FetchMoreInitiativesEvent());
    const second = (await until(bloc, loadedWith(18))) as InitiativeLoaded;
    expect(second.initiatives.map((i) => i.id)).not.toContain('org-14');
    expect(second.initiatives.map((i) => i.id)).not.toContain('org-02');
    await bloc.close();
  });

  it('a change in an earlier page updates that page and keeps the later ones', async () => {
    const w = world();
    await seedOrganisation(w.put, 12);
    const bloc = await loadedBloc(w);
    bloc.add(new FetchMoreInitiativesEvent());
    await until(bloc, loadedWith(12));
    // The end date is the one org-03 was seeded with, 5 + 3 = 8, so its place in the order stays
    // the same and only the description differs. It belongs to the first page, while the second is
    // already open.
    await w.put('org-03', { ...listed, endDate: day(8), description: { EN: 'changed' } });
    const s = (await until(bloc, (x) => x instanceof InitiativeLoaded && x.initiatives.some((i) => i.description.EN === 'changed'))) as InitiativeLoaded;
    expect(s.initiatives).toHaveLength(12);
    await bloc.close();
  });

  it('a new filter stops the earlier queries: their changes never reach the list', async () => {
    const w = world();
    await w.put('fin', { ...listed, finished: true });
    await w.put('adm', { ...listed, adminIds: ['u1'] });
    const bloc = await loadedBloc(w);
    bloc.add(new UpdateFiltersEvent(Filter.finished, [], []));
    await until(bloc, (s) => s instanceof InitiativeLoaded && s.filter === Filter.finished && shown(s).toString() === 'fin');
    bloc.add(new UpdateFiltersEvent(Filter.myAdmin, [], []));
    await until(bloc, (s) => s instanceof InitiativeLoaded && s.filter === Filter.myAdmin);
    // Each filter change has closed the source before it, and the admin source is still open.
    expect(w.closed).toEqual(['initiatives', 'finished']);
    await w.put('fin2', { ...listed, finished: true });
    // Nothing should happen here, so there is no state to wait for; the pause gives a stray update
    // time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(shown(bloc.state)).toEqual(['adm']);
    await bloc.close();
    expect(w.closed).toEqual(['initiatives', 'finished', 'admin']);
  });

  // Joined keeps the order of the given ids, b before a. My finished takes the second id list and
  // ignores the first. An empty joined list gives an empty result even when finished ids are
  // present. The team filter uses no ids: it reads team t1 and leaves out the initiative of t2.
  it.each([
    [Filter.joined, ['b', 'a'], [], ['b', 'a']],
    [Filter.myFinished, ['a'], ['c'], ['c']],
    [Filter.joined, [], ['c'], []],
    [Filter.myTeam, [], [], ['team']],
  ])('filter %s with joined %j and finished %j shows %j', async (filter, joined, finished, expected) => {
    const w = world('t1');
    await w.put('a', listed);
    await w.put('b', listed);
    await w.put('c', { ...listed, finished: true });
    await w.put('team', { ...listed, joinScope: 'team', teamId: 't1' });
    await w.put('other-team', { ...listed, joinScope: 'team', teamId: 't2' });
    const bloc = await loadedBloc(w);
    bloc.add(new UpdateFiltersEvent(filter, joined, finished));
    const s = (await until(bloc, (x) => x instanceof InitiativeLoaded && x.filter === filter && x.initiatives.length === expected.length)) as InitiativeLoaded;
    expect(s.initiatives.map((i) => i.id)).toEqual(expected);
    // Id filters are not paged and leave the flag false; the team list fits in one page, so its
    // end is known at once.
    expect(s.hasReachedMax).toBe(filter === Filter.myTeam);
    await bloc.close();
  });

  it('an error before the first result is the error state; clearing starts over', async () => {
    const w = world();
    // This stream never emits, so the rejected call below is the sole source of the error.
    const failing = new Subject<never>();
    const broken: PagedInitiativeSource = { stream: failing.asObservable() as PagedInitiativeSource['stream'], call: () => Promise.reject(new Error('index missing')), close: () => undefined };
    const bloc = new InitiativeBloc({ ...w.sources, initiatives: () => broken });
    bloc.add(new FetchInitiativeEvent());
    await until(bloc, (s) => s instanceof InitiativeError);
    const ok = new InitiativeBloc(w.sources);
    ok.add(new ClearFiltersEvent());
    // Read without waiting: the handler emits the loading state as soon as the event is added,
    // even on a bloc that never fetched.
    expect(ok.state).toBeInstanceOf(InitiativeLoading);
    await until(ok, (s) => s instanceof InitiativeLoaded);
    await bloc.close();
    await ok.close();
  });

  it('a join spins only its card and ends on the latest list', async () => {
    const w = world();
    await seedOrganisation(w.put, 3);
    let finish: () => void = () => undefined;
    // The executor hands its resolve function to finish, so the join stays pending until the test
    // ends it.
    w.join.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    const bloc = await loadedBloc(w);
    await until(bloc, loadedWith(3));
    const target = (bloc.state as InitiativeLoaded).initiatives[1]!;
    bloc.add(new JoinInitiativeEvent(target));
    await until(bloc, (s) => s instanceof InitiativeLoaded && s.initiatives[1]!.isLoading);
    expect((bloc.state as InitiativeLoaded).initiatives.map((i) => i.isLoading)).toEqual([false, true, false]);
    // Data that arrives during the join keeps the mark and is not lost at its end.
    await w.put('org-99', { ...listed, endDate: day(30) });
    await until(bloc, loadedWith(4));
    // The new entry ends on day 30, after org-02 on day 7, so it lands last and the joining card
    // is still at index 1.
    expect((bloc.state as InitiativeLoaded).initiatives[1]!.isLoading).toBe(true);
    finish();
    const end = (await until(bloc, (s) => s instanceof InitiativeLoaded && !s.initiatives[1]!.isLoading)) as InitiativeLoaded;
    expect(end.initiatives.map((i) => i.id)).toContain('org-99');
    expect(end.failures).toBe(0);
    // The target was taken before the mark was set, so the join receives the initiative as the
    // event carried it.
    expect(w.join).toHaveBeenCalledWith(target);
    await bloc.close();
  });

  it('a failed join keeps the list and counts the failure', async () => {
    const w = world();
    await seedOrganisation(w.put, 2);
    w.join.mockRejectedValue(new Error('denied'));
    const bloc = await loadedBloc(w);
    await until(bloc, loadedWith(2));
    bloc.add(new JoinInitiativeEvent((bloc.state as InitiativeLoaded).initiatives[0]!));
    // Waits for the counter, not for a cleared mark: the list had no marks before the join either,
    // so that condition could pass too early.
    const s = (await until(bloc, (x) => x instanceof InitiativeLoaded && x.failures === 1)) as InitiativeLoaded;
    expect(s.initiatives.map((i) => i.isLoading)).toEqual([false, false]);
    await bloc.close();
  });
});
