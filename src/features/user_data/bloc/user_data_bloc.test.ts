/*
 * Exercises the bloc that joins a user's private and public documents into one state with a
 * loading status. Some tests run it over the real repository and an in-memory store, to cover the
 * path from document to state. Others replace the streams with Subjects, so that the test decides
 * the order of snapshots and errors. The last group calls the API directly to check how it merges
 * fields and which ids it accepts.
 */
import { NEVER, Subject, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { TextSelectorImpl } from '../../../core/content';
import { createMemoryStore } from '../../../platform/store/memory';
import { Timestamp } from '../../../platform/store/timestamp';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { UserDataAPI } from '../data/user_data_api';
import { UserDataRepositoryImpl } from '../data/user_data_repository_impl';
import { UserPrivate } from '../data/user_private';
import { UserPublic } from '../data/user_public';
import { UserDataBloc } from './user_data_bloc';
import type { UserDataState } from './user_data_state';

/**
 * The repository is real but its factory is a spy, so tests can count how often it is made and
 * with which ids. The selector, settings and states collect what the bloc passes on; states holds
 * only what is emitted after listen.
 */
function setup() {
  const store = createMemoryStore();
  const ids = new Ids();
  ids.userId = 'u1';
  ids.groupId = 'g1';
  const selector = new TextSelectorImpl();
  const settings: UserPublic[] = [];
  const createRepository = vi.fn((u: string, g: string) => new UserDataRepositoryImpl(u, g, new UserDataAPI(store, u)));
  const bloc = new UserDataBloc({ ids, createRepository, textSelector: () => selector, initializeUserSettings: (u) => settings.push(u) });
  const states: UserDataState[] = [];
  bloc.listen((s) => states.push(s));
  return { store, bloc, states, selector, settings, createRepository };
}

describe('UserDataBloc', () => {
  it('starts with the defaults and reads nothing before initialize', () => {
    const { bloc, createRepository } = setup();
    expect(bloc.state.status).toBe(Status.loading);
    expect(bloc.state.userPrivate.language).toBe('EN');
    expect(bloc.state.userPrivate.theme).toBe('modern');
    expect(bloc.state.userPublic.teamId).toBe('no-team');
    expect(createRepository).not.toHaveBeenCalled();
  });

  it('reaches none once both documents arrived, and streams later changes', async () => {
    const { store, bloc, states, selector, settings, createRepository } = setup();
    await store.doc('usersPrivate/u1').set({ language: 'NL' });
    await store.doc('usersPublic/u1').set({ teamId: 't1' });
    // The initiatives document is keyed by the group id, which is g1 here.
    await store.doc('usersPrivate/u1/initiatives/g1').set({ joined: ['i1'] });
    bloc.initialize();
    // The repeated call must not open a second set of streams; the call count below checks this.
    bloc.initialize();
    await vi.waitFor(() => expect(bloc.state.status).toBe(Status.none));
    expect(createRepository).toHaveBeenCalledTimes(1);
    expect(createRepository).toHaveBeenCalledWith('u1', 'g1');
    expect(states[0].status).toBe(Status.loading);
    expect(bloc.state.userPublic.teamId).toBe('t1');
    expect(bloc.state.userPublic.id).toBe('u1');
    expect(selector.userLanguage).toBe('NL');
    expect(settings.at(-1)?.teamId).toBe('t1');
    // Initiatives are awaited on their own because the status does not depend on them: other tests
    // reach none with a stream that never emits.
    await vi.waitFor(() => expect(bloc.state.userInitiatives.joined).toEqual(['i1']));

    await store.doc('usersPrivate/u1').update({ language: 'DE' });
    await vi.waitFor(() => expect(bloc.state.userPrivate.language).toBe('DE'));
    expect(selector.userLanguage).toBe('DE');
    expect(bloc.state.status).toBe(Status.none);
    await bloc.close();
  });

  it('flips userPublicChanged on every public snapshot, public first', async () => {
    // A Subject emits only when told to, which makes the public document arrive first and lets
    // each state be checked singly.
    const priv = new Subject<UserPrivate>();
    const pub = new Subject<UserPublic>();
    const bloc = new UserDataBloc({
      ids: new Ids(),
      textSelector: () => new TextSelectorImpl(),
      initializeUserSettings: () => undefined,
      createRepository: () => ({ userPrivate: priv, userPublic: pub, userInitiatives: NEVER }) as unknown as UserDataRepositoryImpl,
    });
    const states: UserDataState[] = [];
    bloc.listen((s) => states.push(s));
    bloc.initialize();
    pub.next(UserPublic.fromMap({ name: 'a' }));
    await bloc.settled();
    expect(states[0]).toMatchObject({ status: Status.loading, userPublicLoaded: true, userPublicChanged: true });
    priv.next(UserPrivate.fromMap({ nextHabitGiftSuggestionDate: new Timestamp(1, 0) }));
    await bloc.settled();
    expect(states[1].status).toBe(Status.none);
    // The content equals that of the first snapshot, yet a third state is expected: the flag goes
    // from true back to false, so it marks a change by flipping and not by being true.
    pub.next(UserPublic.fromMap({ name: 'a' }));
    await bloc.settled();
    expect(states).toHaveLength(3);
    expect(states[2].userPublicChanged).toBe(false);
    // Only the stored offset changed: no new state.
    priv.next(UserPrivate.fromMap({ nextHabitGiftSuggestionDate: new Timestamp(1, 0), timezoneOffsetInHours: 3 }));
    await bloc.settled();
    expect(states).toHaveLength(3);
  });

  it('leaves loading with documentFound false when the private document is missing', async () => {
    const { store, bloc, selector } = setup();
    // Starting from FR makes the reset visible: the missing document yields the default EN, which
    // has to reach the selector as well.
    selector.userLanguage = 'FR';
    await store.doc('usersPublic/u1').set({ name: 'x' });
    bloc.initialize();
    await vi.waitFor(() => expect(bloc.state.status).toBe(Status.none));
    expect(bloc.state.userPrivate.documentFound).toBe(false);
    expect(bloc.state.userPublic.documentFound).toBe(true);
    expect(selector.userLanguage).toBe('EN');
  });

  it.each(['private', 'public'] as const)('fails instead of loading for ever when the %s stream errs before its first snapshot', async (which) => {
    const ok = { userPrivate: new Subject<UserPrivate>(), userPublic: new Subject<UserPublic>() };
    // The computed key comes last in the literal, so it overrides one of the two working Subjects
    // with a stream that errs on subscription.
    const streams = { ...ok, userInitiatives: NEVER, [which === 'private' ? 'userPrivate' : 'userPublic']: throwError(() => new Error('permission-denied')) };
    const bloc = new UserDataBloc({
      ids: new Ids(),
      textSelector: () => new TextSelectorImpl(),
      initializeUserSettings: () => undefined,
      createRepository: () => streams as unknown as UserDataRepositoryImpl,
    });
    bloc.initialize();
    await bloc.settled();
    expect(bloc.state.status).toBe(Status.failure);
    // The other document arriving afterwards does not turn the failure back into loading.
    if (which === 'private') ok.userPublic.next(UserPublic.fromMap({}));
    else ok.userPrivate.next(UserPrivate.fromMap({}));
    // Settling again matters here, as the late snapshot must have been handled before the status
    // is compared.
    await bloc.settled();
    expect(bloc.state.status).toBe(Status.failure);
  });

  it('keeps its values when a stream errs after the documents arrived', async () => {
    const priv = new Subject<UserPrivate>();
    const pub = new Subject<UserPublic>();
    const bloc = new UserDataBloc({
      ids: new Ids(),
      textSelector: () => new TextSelectorImpl(),
      initializeUserSettings: () => undefined,
      createRepository: () => ({ userPrivate: priv, userPublic: pub, userInitiatives: NEVER }) as unknown as UserDataRepositoryImpl,
    });
    bloc.initialize();
    // The theme differs from the default, modern, so finding it after the error proves that the
    // received values were kept and not reset.
    priv.next(UserPrivate.fromMap({ theme: 'classic' }));
    pub.next(UserPublic.fromMap({}));
    await bloc.settled();
    pub.error(new Error('unavailable'));
    await bloc.settled();
    expect(bloc.state.status).toBe(Status.none);
    expect(bloc.state.userPrivate.theme).toBe('classic');
  });

  it('ends the document listeners when closed', async () => {
    const { store, bloc } = setup();
    bloc.initialize();
    // Neither document was created, and loading still ends, so the listeners are known to be
    // running before close.
    await vi.waitFor(() => expect(bloc.state.status).toBe(Status.none));
    await bloc.close();
    await store.doc('usersPrivate/u1').set({ language: 'NL' });
    // A listener that was still attached would get time to deliver NL here. Without the pause the
    // check could pass too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(bloc.state.userPrivate.language).toBe('EN');
  });
});

describe('UserDataAPI.updateUserPrivate', () => {
  it('merges the fields with the device time and creates a missing document', async () => {
    // Only Date is faked, so real timers and promises keep working. The fixed time makes updatedAt
    // exact.
    vi.useFakeTimers({ now: new Date('2024-05-01T08:00:00Z'), toFake: ['Date'] });
    const store = createMemoryStore();
    const api = new UserDataAPI(store, 'u1');
    // An empty update still creates the document and stamps it.
    await api.updateUserPrivate({});
    const first = (await store.doc('usersPrivate/u1').get()).data();
    expect(first?.updatedAt).toEqual(Timestamp.fromDate(new Date('2024-05-01T08:00:00Z')));
    await api.updateUserPrivate({ theme: 'classic' });
    await api.updateUserPrivate({ language: 'NL' });
    // Theme and language came from separate calls; finding both shows that the second did not
    // replace the first.
    expect((await api.fetchUserPrivate())).toMatchObject({ theme: 'classic', language: 'NL', documentFound: true });
    vi.useRealTimers();
  });

  // With slashes in the id, the path would lead into a subcollection under u1. The refusal has to
  // be a synchronous throw, not an error sent through the stream.
  it('refuses a user id that would address another document', () => {
    expect(() => new UserDataAPI(createMemoryStore(), 'u1/challenges/x').streamUserPrivate()).toThrow();
  });
});
