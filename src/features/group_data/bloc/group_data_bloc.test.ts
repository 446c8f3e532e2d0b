/*
 * Drives GroupDataBloc through its injected dependencies and checks what it shows and what it
 * passes on. Some tests use the in-memory store with the real repository, others a Subject that
 * stands for the document stream. Tests about ordering also hold back the collaboration reads, so
 * they choose which result arrives first. Handling is asynchronous, so assertions wait for a state
 * or for `settled()`.
 */
import { Subject, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextSelectorImpl } from '../../../core/content';
import { Time } from '../../../services/utils/time/time';
import { createMemoryStore } from '../../../platform/store/memory';
import { Timestamp } from '../../../platform/store/timestamp';
import { Status } from '../../../services/models/status';
import { GroupDataAPI } from '../data/group_data_api';
import { GroupPrivate } from '../data/group_private';
import { GroupDataRepositoryImpl } from '../data/group_data_repository_impl';
import type { CollaborationLike, CollaborationsByIdSource } from '../domain/active_initiatives';
import { GroupDataBloc, type GroupDataBlocDeps } from './group_data_bloc';

const NOW = Date.parse('2024-03-15T12:00:00Z');
/**
 * Starts one second before NOW and ends one second after, so tests that need this campaign to run
 * first set the server time to NOW.
 */
const running = { isScheduled: true, startDate: Timestamp.fromMillis(NOW - 1000), endDate: Timestamp.fromMillis(NOW + 1000) };

/** Collaboration reads that finish when the test says so. */
function manualCollaborations() {
  // Entries stay in the list after they finish, so its length counts the reads started so far and
  // the index gives their order.
  const pending: Array<{ ids: string[]; resolve: (c: CollaborationLike[]) => void; reject: (e: unknown) => void }> = [];
  const source: CollaborationsByIdSource = {
    fetchCollaborationsById: (ids) => new Promise((resolve, reject) => pending.push({ ids, resolve, reject })),
  };
  return { source, pending };
}

/**
 * Builds a bloc whose side effects are recorded in arrays. `deps` is spread last, so a test can
 * replace any of these stubs; by default the collaboration read finds nothing.
 */
function make(deps: GroupDataBlocDeps = {}) {
  // One instance is returned by each lookup, so the languages the bloc sets can be read back from
  // it.
  const selector = new TextSelectorImpl();
  const groupNames: string[] = [];
  const settings: GroupPrivate[] = [];
  const bloc = new GroupDataBloc('g1', {
    textSelector: () => selector,
    setUserGroup: (n) => groupNames.push(n),
    initializeGroupSettings: (g) => settings.push(g),
    collaborations: () => ({ fetchCollaborationsById: async () => [] }),
    ...deps,
  });
  return { bloc, selector, groupNames, settings };
}

// Time is shared by all tests, and the bloc itself writes the offset, so both values are put back
// to keep one test from affecting the next.
afterEach(() => {
  Time.setServerTimestamp(Timestamp.epoch);
  Time.setOffsetInHours(0);
});

describe('GroupDataBloc', () => {
  // The bloc is not initialized here, so no repository is created and the initial state is seen
  // untouched.
  it('is loading with the defaults of an empty document before the first one', () => {
    const { bloc } = make();
    expect(bloc.state.status).toBe(Status.loading);
    expect(bloc.state.groupPrivate.published).toBe(true);
  });

  it('reaches none on the first document, spreads it, and follows changes', async () => {
    const store = createMemoryStore();
    await store.doc('groupsPrivate/g1').set({ internalName: 'acme', timezoneOffsetInHours: -3, languages: [{ key: 'NL' }, { key: 'EN' }], published: false });
    const { bloc, selector, groupNames, settings } = make({ createRepository: (id) => new GroupDataRepositoryImpl(id, new GroupDataAPI(store, id)) });
    bloc.initialize();
    // The second call must not subscribe again: two subscriptions would each deliver the document,
    // and the name and settings lists below would hold two entries.
    bloc.initialize();
    await vi.waitFor(() => expect(bloc.state.status).toBe(Status.none));
    expect(bloc.state.groupPrivate.published).toBe(false);
    expect(Time.offsetInHours).toBe(-3);
    expect(selector.groupLanguages).toEqual(['NL', 'EN']);
    expect(groupNames).toEqual(['acme']);
    expect(settings).toHaveLength(1);

    // Arrives through the subscription opened above, without another `initialize()`.
    await store.doc('groupsPrivate/g1').update({ displayName: 'Acme BV' });
    await vi.waitFor(() => expect(bloc.state.groupPrivate.displayName).toBe('Acme BV'));
    await bloc.close();
  });

  it('shows a missing organisation document as a failure, and recovers when it appears', async () => {
    const store = createMemoryStore();
    const { bloc } = make({ createRepository: (id) => new GroupDataRepositoryImpl(id, new GroupDataAPI(store, id)) });
    bloc.initialize();
    await vi.waitFor(() => expect(bloc.state.status).toBe(Status.failure));
    // This tells a missing document from a failed stream, after which the initial document, with
    // `documentFound` true, stays in the state. The subscription remains open, which is what makes
    // the recovery below possible.
    expect(bloc.state.groupPrivate.documentFound).toBe(false);
    await store.doc('groupsPrivate/g1').set({ name: 'Acme' });
    await vi.waitFor(() => expect(bloc.state.status).toBe(Status.none));
    expect(bloc.state.groupPrivate).toMatchObject({ name: 'Acme', documentFound: true });
    await bloc.close();
  });

  it('fails when the stream errs before the first document, and keeps the state after it', async () => {
    // `throwError` errs as soon as it is subscribed to, so the failure is already queued when
    // `initialize()` returns.
    const { bloc } = make({ createRepository: () => ({ groupData: throwError(() => new Error('permission-denied')) }) });
    bloc.initialize();
    await bloc.settled();
    expect(bloc.state.status).toBe(Status.failure);

    const docs = new Subject<GroupPrivate>();
    const second = make({ createRepository: () => ({ groupData: docs }) }).bloc;
    second.initialize();
    docs.next(GroupPrivate.fromMap({ name: 'Acme' }));
    await vi.waitFor(() => expect(second.state.status).toBe(Status.none));
    // An error ends the Subject for good, yet the state is no longer `loading`, so the handler
    // records the error and leaves the shown document alone.
    docs.error(new Error('unavailable'));
    await second.settled();
    expect(second.state).toMatchObject({ status: Status.none, groupPrivate: { name: 'Acme' } });
  });

  it('never lets an older document whose reads finish last replace a newer one', async () => {
    Time.setServerTimestamp(Timestamp.fromMillis(NOW));
    const docs = new Subject<GroupPrivate>();
    const { source, pending } = manualCollaborations();
    const { bloc, selector } = make({ createRepository: () => ({ groupData: docs }), collaborations: () => source });
    bloc.initialize();
    docs.next(GroupPrivate.fromMap({ name: 'old', languages: [{ key: 'NL' }], initiatives: { collaborations: { c1: running } } }));
    docs.next(GroupPrivate.fromMap({ name: 'new', languages: [{ key: 'DE' }], initiatives: { collaborations: { c2: running } } }));
    // Both reads are open at once, which shows that the second document does not wait for the
    // first.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // Index 1 belongs to the newer document, generation 2. Once it is applied, the result of
    // generation 1 is below the applied number and is dropped.
    pending[1].resolve([{ collaborationType: 'charity', unitPerPoint: 1 }]);
    await vi.waitFor(() => expect(bloc.state.groupPrivate.name).toBe('new'));
    pending[0].resolve([]);
    // One timer turn lets the promise callbacks queue their event before `settled()` waits for it;
    // otherwise the checks could pass before the old result was even considered.
    await new Promise((r) => setTimeout(r, 0));
    await bloc.settled();
    expect(bloc.state.groupPrivate.name).toBe('new');
    // The older document's empty result would have turned this off and put the languages back to
    // NL.
    expect(bloc.state.activeInitiatives.charityActive).toBe(true);
    expect(selector.groupLanguages).toEqual(['DE']);
  });

  it('fails rather than loading for ever when the first document\'s collaboration reads fail, and keeps its offset', async () => {
    const docs = new Subject<GroupPrivate>();
    const { source, pending } = manualCollaborations();
    Time.setServerTimestamp(Timestamp.fromMillis(NOW));
    const { bloc } = make({ createRepository: () => ({ groupData: docs }), collaborations: () => source });
    bloc.initialize();
    docs.next(GroupPrivate.fromMap({ timezoneOffsetInHours: 5, initiatives: { collaborations: { c1: running } } }));
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending[0].reject(new Error('unavailable'));
    await vi.waitFor(() => expect(bloc.state.status).toBe(Status.failure));
    // The offset is set before the reads start, so their failure does not undo it.
    expect(Time.offsetInHours).toBe(5);
    // A later document is handled afresh.
    docs.next(GroupPrivate.fromMap({ name: 'ok' }));
    await vi.waitFor(() => expect(bloc.state.status).toBe(Status.none));
    // Once shown, a failed read of a newer document leaves the shown one in place.
    docs.next(GroupPrivate.fromMap({ name: 'newer', initiatives: { collaborations: { c1: running } } }));
    // The document named 'ok' has no collaborations and started no read, so this is only the
    // second entry.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1].reject(new Error('unavailable'));
    await new Promise((r) => setTimeout(r, 0));
    await bloc.settled();
    expect(bloc.state).toMatchObject({ status: Status.none, groupPrivate: { name: 'ok' } });
  });

  it('recomputes the campaigns at most once per 5 minutes, and never over a newer document', async () => {
    // This clock serves only the five-minute limit; whether a campaign runs is judged by the
    // server time set below.
    let now = 1_000_000;
    const docs = new Subject<GroupPrivate>();
    const { source, pending } = manualCollaborations();
    Time.setServerTimestamp(Timestamp.fromMillis(NOW));
    const { bloc } = make({ createRepository: () => ({ groupData: docs }), collaborations: () => source, now: () => now });
    bloc.initialize();
    docs.next(GroupPrivate.fromMap({ name: 'a', initiatives: { collaborations: { c1: running } } }));
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending[0].resolve([]);
    await vi.waitFor(() => expect(bloc.state.status).toBe(Status.none));

    // The clock is at 1,299,000, less 300,000 is 999,000. The last computation at 1,000,000 is
    // later than that, so the call returns without a read.
    now += 299_000;
    await bloc.initializeActiveCollaborations();
    expect(pending).toHaveLength(1);

    // Now 1,301,000 less 300,000 is 1,001,000, which is past the last computation, so a new read
    // starts.
    now += 2_000;
    // Not awaited yet, because it cannot finish before the test resolves `pending[1]`.
    const recompute = bloc.initializeActiveCollaborations();
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // A newer document arrives while the recomputation still waits.
    docs.next(GroupPrivate.fromMap({ name: 'b', initiatives: { collaborations: { c1: running } } }));
    await vi.waitFor(() => expect(pending).toHaveLength(3));
    pending[2].resolve([{ collaborationType: 'charity', unitPerPoint: 1 }]);
    await vi.waitFor(() => expect(bloc.state.groupPrivate.name).toBe('b'));
    // This result carries generation 1 while generation 2 is already applied, so it is discarded.
    pending[1].resolve([]);
    // The method itself waits for `settled()`, so the late event has been handled by the time of
    // the last check.
    await recompute;
    expect(bloc.state.activeInitiatives.charityActive).toBe(true);
  });
});
