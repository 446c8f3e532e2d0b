/*
 * Runs the bloc against an in-memory store with the clock fixed at NOW, so that current, ended and
 * boundary dates are predictable. Most of the tests go through the real services and APIs; those
 * about failure and overlapping fetches pass in a fetch service whose answers they control. Tests
 * on expired challenges first wait for the progress stream to reach the state and only then fetch,
 * because the expired list is worked out from that progress. The last group checks on which days
 * the completion button may appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Challenge } from '../../../core/challenge/challenge';
import { Time } from '../../../services/utils/time/time';
import { createMemoryStore } from '../../../platform/store/memory';
import type { DocumentStore } from '../../../platform/store/port';
import { Timestamp } from '../../../platform/store/timestamp';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { SharedPreferencesGpsChallenge } from '../../../services/utils/preferences/shared_preferences_gps_challenge';
import { ChallengesDataAPIImpl } from '../data/challenges_data_api_impl';
import { FetchChallengesAPI } from '../data/fetch_challenges_api';
import { ChallengesDataServiceImpl } from '../domain/challenges_data_service_impl';
import { ChallengesException, FetchChallengesService, type IFetchChallengesService } from '../domain/fetch_challenges_service';
import { ChallengesDataBloc } from './challenges_data_bloc';
import { DeleteExpiredChallenge, FetchOriginalChallenges } from './challenges_data_event';

/**
 * Months count from 0, so this is 10 March 2024 at noon, local time.
 */
const NOW = new Date(2024, 2, 10, 12, 0);
const DAY = 86_400_000;
const ts = (ms: number) => Timestamp.fromMillis(ms);
/**
 * A challenge that runs from five days before NOW to five days after it; extra overrides single
 * fields.
 */
const current = (extra: Record<string, unknown> = {}) => ({
  startDate: ts(NOW.getTime() - 5 * DAY),
  endDate: ts(NOW.getTime() + 5 * DAY),
  finished: false,
  published: true,
  ...extra,
});
/**
 * The same challenge with its end moved to one day before NOW.
 */
const ended = (extra: Record<string, unknown> = {}) => current({ endDate: ts(NOW.getTime() - DAY), ...extra });

/**
 * Builds the bloc with real services on one shared store and one shared Ids object. The ids are
 * returned so that a test can set the team afterwards. Backups map a challenge id to locally saved
 * metres and seconds, and a given fetchService replaces the store-backed one.
 */
function make(store: DocumentStore, backups: Record<string, [number, number]> = {}, fetchService?: IFetchChallengesService) {
  const ids = new Ids();
  ids.userId = 'u1';
  ids.groupId = 'g1';
  const prefs = {
    getGPSChallengePrefs: (id: string) => (backups[id] ? new SharedPreferencesGpsChallenge(id, ...backups[id]) : SharedPreferencesGpsChallenge.empty),
  };
  const bloc = new ChallengesDataBloc(fetchService ?? new FetchChallengesService(new FetchChallengesAPI(store, ids)), {
    createService: () => new ChallengesDataServiceImpl(new ChallengesDataAPIImpl(store, ids), prefs),
    ids: () => ids,
  });
  return { ids, bloc };
}

/**
 * Starts a fetch and waits through both of its stages: the status leaves loading once the current
 * challenges arrive or the fetch fails, and the expired list comes after that.
 */
async function fetched(bloc: ChallengesDataBloc) {
  bloc.add(new FetchOriginalChallenges());
  await vi.waitFor(() => expect(bloc.state.status).not.toBe(Status.loading));
  // The expired list follows the current one.
  await new Promise((r) => setTimeout(r, 20));
  await bloc.settled();
}

const exists = async (store: DocumentStore, path: string) => (await store.doc(path).get()).exists;

// The clock is shared state outside the bloc, so it is set before each test and put back to the
// epoch afterwards.
beforeEach(() => Time.setServerTimestamp(Timestamp.fromDate(NOW)));
afterEach(() => Time.setServerTimestamp(Timestamp.epoch));

describe('ChallengesDataBloc: progress stream', () => {
  // Metres and seconds are merged separately and the greater value wins: 800 stored against 1200
  // saved gives 1200, while 420 stored against 300 saved stays 420. The 'gps' document names no
  // source and still counts as organisation progress, whereas 'ini' is dropped for its source.
  it('keeps organisation progress only and raises GPS progress to the local backup', async () => {
    const store = createMemoryStore();
    await store.doc('usersPrivate/u1/challenges/gps').set({ gpsChallengeMeters: 800, gpsBackupSeconds: 420 });
    await store.doc('usersPrivate/u1/challenges/ini').set({ source: 'initiative' });
    const { bloc } = make(store, { gps: [1200, 300] });
    bloc.initialize();
    // The second call must have no effect, as initialize acts once per bloc.
    bloc.initialize();
    await vi.waitFor(() => expect(bloc.state.userChallenges).toHaveLength(1));
    expect(bloc.state.userChallenges[0]).toMatchObject({ id: 'gps', gpsChallengeMeters: 1200, gpsBackupSeconds: 420 });
    // The merge happens on reading only; the stored document keeps its 800 metres.
    expect((await store.doc('usersPrivate/u1/challenges/gps').get()).data()?.gpsChallengeMeters).toBe(800);
    expect(bloc.getUserChallenge('other')).toMatchObject({ id: '', timesCompleted: 0, datesCompleted: {} });

    await store.doc('usersPrivate/u1/challenges/c2').set({ timesCompleted: 2 });
    await vi.waitFor(() => expect(bloc.getUserChallenge('c2').timesCompleted).toBe(2));
    // No fetch was started, and progress deliveries leave the status at its initial loading.
    expect(bloc.state.status).toBe(Status.loading);
    await bloc.close();
  });
});

describe('ChallengesDataBloc: current and expired challenges', () => {
  // Both ends of the period are exclusive: a challenge that starts or ends exactly at NOW is not
  // listed. Organisation challenges come newest first by createdAt, so o2 (2000) precedes o1
  // (1000), and an unpublished one is left out. The team's copy of 'same' is listed although it is
  // unpublished, and it hides the organisation's copy.
  it('lists current team challenges before organisation ones, each id once', async () => {
    const store = createMemoryStore();
    await store.doc('groupsPrivate/g1/challenges/same').set(current({ internalName: 'org' }));
    await store.doc('groupsPrivate/g1/challenges/o1').set(current({ createdAt: ts(1000) }));
    await store.doc('groupsPrivate/g1/challenges/o2').set(current({ createdAt: ts(2000) }));
    await store.doc('groupsPrivate/g1/challenges/endsNow').set(current({ endDate: Timestamp.fromDate(NOW) }));
    await store.doc('groupsPrivate/g1/challenges/startsNow').set(current({ startDate: Timestamp.fromDate(NOW) }));
    await store.doc('groupsPrivate/g1/challenges/hidden').set(current({ published: false }));
    await store.doc('groupsPrivate/g1/teams/tA/challenges/same').set(current({ internalName: 'team', published: false }));
    const { bloc, ids } = make(store);
    // Setting the team after the bloc was built still works, because the ids are read when a call
    // is made.
    ids.teamId = 'tA';
    bloc.initialize();
    await fetched(bloc);
    expect(bloc.state.status).toBe(Status.none);
    // The flag starts as false, becomes true with the current challenges and is flipped back to
    // false by the expired list, so false here shows that both stages have arrived.
    expect(bloc.state.hasChanged).toBe(false);
    expect(bloc.state.challenges.map((c) => [c.id, c.internalName])).toEqual([
      ['same', 'team'],
      ['o2', ''],
      ['o1', ''],
    ]);
  });

  // No team id is set, so the team part of the fetch has to yield an empty list instead of an
  // error that would fail the whole fetch.
  it('gives a user without a team the organisation challenges and no failure', async () => {
    const store = createMemoryStore();
    await store.doc('groupsPrivate/g1/challenges/o1').set(current());
    const { bloc } = make(store);
    await fetched(bloc);
    expect(bloc.state.status).toBe(Status.none);
    expect(bloc.state.challenges.map((c) => c.id)).toEqual(['o1']);
  });

  it('deletes progress of deleted or unconvertible organisation challenges and lists the convertible ones', async () => {
    const store = createMemoryStore();
    await store.doc('groupsPrivate/g1/challenges/keep').set(ended());
    await store.doc('groupsPrivate/g1/challenges/noHabit').set(ended({ canConvertToHabit: false }));
    // The id 'deleted' has progress but no challenge document, which is how a removed challenge
    // looks to the bloc.
    for (const id of ['keep', 'noHabit', 'deleted']) await store.doc(`usersPrivate/u1/challenges/${id}`).set({ timesCompleted: 1 });
    const { bloc } = make(store);
    bloc.initialize();
    // The progress has to be in the state before the fetch; with an empty list there would be no
    // candidates for expiry and nothing would be deleted.
    await vi.waitFor(() => expect(bloc.state.userChallenges).toHaveLength(3));
    await fetched(bloc);
    expect(bloc.state.expiredChallenges.map((c) => c.id)).toEqual(['keep']);
    // The bloc does not await this deletion, so the check is repeated until the document is gone.
    await vi.waitFor(async () => expect(await exists(store, 'usersPrivate/u1/challenges/deleted')).toBe(false));
    expect(await exists(store, 'usersPrivate/u1/challenges/noHabit')).toBe(false);
    expect(await exists(store, 'usersPrivate/u1/challenges/keep')).toBe(true);

    // Removing an entry on request takes it out of the list and also deletes the stored progress.
    bloc.add(new DeleteExpiredChallenge('keep'));
    await bloc.settled();
    expect(bloc.state.expiredChallenges).toEqual([]);
    await vi.waitFor(async () => expect(await exists(store, 'usersPrivate/u1/challenges/keep')).toBe(false));
  });

  it.each([
    ['after a change of team', 'tB'],
    ['without a team', 'no-team'],
  ])('hides, never deletes, progress of a team challenge missing from the current team %s', async (_, teamId) => {
    const store = createMemoryStore();
    // The challenge exists under team tA only, so neither row of the table can find it.
    await store.doc('groupsPrivate/g1/teams/tA/challenges/tc').set(current());
    await store.doc('usersPrivate/u1/challenges/tc').set({ teamChallenge: true, timesCompleted: 4, totalPoints: 20 });
    const { bloc, ids } = make(store);
    ids.teamId = teamId;
    bloc.initialize();
    await vi.waitFor(() => expect(bloc.state.userChallenges).toHaveLength(1));
    await fetched(bloc);
    expect(bloc.state.status).toBe(Status.none);
    expect(bloc.state.challenges).toEqual([]);
    expect(bloc.state.expiredChallenges).toEqual([]);
    // Leaves time for an unwanted deletion to take effect before the document is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect((await store.doc('usersPrivate/u1/challenges/tc').get()).data()).toMatchObject({ timesCompleted: 4, totalPoints: 20 });
  });

  // The habit flag decides about organisation challenges only: with canConvertToHabit false, this
  // team challenge is listed all the same.
  it('lists an ended challenge of the current team as expired', async () => {
    const store = createMemoryStore();
    await store.doc('groupsPrivate/g1/teams/tA/challenges/tc').set(ended({ canConvertToHabit: false }));
    await store.doc('usersPrivate/u1/challenges/tc').set({ teamChallenge: true });
    const { bloc, ids } = make(store);
    ids.teamId = 'tA';
    bloc.initialize();
    await vi.waitFor(() => expect(bloc.state.userChallenges).toHaveLength(1));
    await fetched(bloc);
    expect(bloc.state.expiredChallenges.map((c) => c.id)).toEqual(['tc']);
  });

  it('reports a failed fetch as failure and starts over on the next one', async () => {
    const service = { fetchGroupChallenges: vi.fn(), fetchTeamChallenges: vi.fn(async () => []) };
    // The first call rejects and the second resolves, so the two fetches below see a failure and
    // then a success.
    service.fetchGroupChallenges.mockRejectedValueOnce(new ChallengesException()).mockResolvedValueOnce([Challenge.fromMap({ id: 'o1' })]);
    const { bloc } = make(createMemoryStore(), {}, service);
    await fetched(bloc);
    expect(bloc.state.status).toBe(Status.failure);
    expect(bloc.state.challenges).toEqual([]);
    await fetched(bloc);
    expect(bloc.state.status).toBe(Status.none);
    expect(bloc.state.challenges.map((c) => c.id)).toEqual(['o1']);
  });

  it('never lets a slower, older fetch overwrite a newer one', async () => {
    const answers: Array<(c: Challenge[]) => void> = [];
    // Each group fetch stays open until the test calls its resolver, and the position in answers
    // matches the order of the fetches.
    const service: IFetchChallengesService = {
      fetchGroupChallenges: () => new Promise((resolve) => answers.push(resolve)),
      fetchTeamChallenges: async () => [],
    };
    const { bloc } = make(createMemoryStore(), {}, service);
    bloc.add(new FetchOriginalChallenges());
    bloc.add(new FetchOriginalChallenges());
    // Both requests are open at once, which shows that the first does not hold up the handling of
    // the second event.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]([Challenge.fromMap({ id: 'fresh' })]);
    await vi.waitFor(() => expect(bloc.state.status).toBe(Status.none));
    // The first fetch now answers with number 1 while the bloc is already at number 2, so its
    // result has to be dropped.
    answers[0]([Challenge.fromMap({ id: 'stale' })]);
    await new Promise((r) => setTimeout(r, 20));
    await bloc.settled();
    expect(bloc.state.challenges.map((c) => c.id)).toEqual(['fresh']);
  });

  it('handles progress deliveries while a fetch still waits', async () => {
    const store = createMemoryStore();
    // The promise never settles, which keeps the fetch open for the whole test.
    const service: IFetchChallengesService = { fetchGroupChallenges: () => new Promise(() => undefined), fetchTeamChallenges: async () => [] };
    const { bloc } = make(store, {}, service);
    bloc.initialize();
    bloc.add(new FetchOriginalChallenges());
    await store.doc('usersPrivate/u1/challenges/c1').set({ timesCompleted: 1 });
    await vi.waitFor(() => expect(bloc.state.userChallenges).toHaveLength(1));
    expect(bloc.state.status).toBe(Status.loading);
  });
});

describe('checkIfCompletionButtonCanBeShown', () => {
  // Today is the 10th; the tracker's selected moment is 00:01.
  const day = (d: number, h = 0, m = 1) => new Date(2024, 2, d, h, m);
  // Yesterday is the 9th. A challenge that started before the selected moment is allowed there by
  // its type only, so 'number' fails while 'check' and 'recipe' pass. One that started on the 9th
  // at 08:00, after the selected 00:01, passes by its start date whatever its type.
  it.each([
    ['today, any type', 'number', day(1), day(10), true],
    ['yesterday, started earlier, number', 'number', day(1), day(9), false],
    ['yesterday, started earlier, check', 'check', day(1), day(9), true],
    ['yesterday, started earlier, recipe', 'recipe', day(1), day(9), true],
    ['yesterday, started that day', 'number', day(9, 8, 0), day(9), true],
    ['the day before yesterday', 'check', day(1), day(8), false],
    ['tomorrow', 'check', day(1), day(11), false],
  ])('%s', (_, completionType, start, selected, expected) => {
    const { bloc } = make(createMemoryStore());
    const c = Challenge.fromMap({ completionType, startDate: Timestamp.fromDate(start) });
    expect(bloc.checkIfCompletionButtonCanBeShown(c, selected)).toBe(expected);
  });

  // The difference shows only in a time zone whose clocks go forward on 31 March 2024, which makes
  // that day 23 hours long. Elsewhere the test passes too, but both ways of stepping back give the
  // same day.
  it('steps back one calendar day across the change to summer time', () => {
    // 24 hours before 1 April 00:30 is still 30 March; the calendar's yesterday is the 31st.
    Time.setServerTimestamp(Timestamp.fromDate(new Date(2024, 3, 1, 0, 30)));
    const { bloc } = make(createMemoryStore());
    const c = Challenge.fromMap({ completionType: 'check', startDate: Timestamp.fromDate(new Date(2024, 2, 1)) });
    expect(bloc.checkIfCompletionButtonCanBeShown(c, new Date(2024, 2, 31, 0, 1))).toBe(true);
    // The 30th is two calendar days back and is refused, although it lies 24 hours before the
    // current moment in such a zone.
    expect(bloc.checkIfCompletionButtonCanBeShown(c, new Date(2024, 2, 30, 0, 1))).toBe(false);
  });
});
