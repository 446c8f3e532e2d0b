/*
 * Tests the challenge service together with its API on an in-memory store and a fixed clock, and
 * in two cases through the bloc as well. A shared builder fills the store and fakes what lies
 * outside it: user progress, image addresses and runs kept on the device. The groups cover order
 * and limits, pairing with the user's progress, the home preview and the counting of completions.
 */
import { describe, expect, it } from 'vitest';
import { firstValueFrom, map, throwError } from 'rxjs';
import { Challenge } from '../../../core/challenge/challenge';
import { UserChallenge } from '../../../core/challenge/user_challenge';
import { createMemoryStore } from '../../../platform/store/memory';
import { Timestamp } from '../../../platform/store/timestamp';
import { Ids } from '../../../services/models/ids';
import { SharedPreferencesGpsChallenge } from '../../../services/utils/preferences/shared_preferences_gps_challenge';
import { ChallengesInitiativeBloc, ChallengesInitiativeError, ChallengesInitiativeLoaded, ChallengesInitiativeNoContent } from '../bloc/challenges_initiative_bloc';
import { ChallengesInitiativeAPI } from '../data/challenges_initiative_api';
import { ChallengeInitiativesService, FetchInitiativeDetailsChallengesUC } from './challenge_initiatives_service';

const NOW = Date.UTC(2024, 4, 15, 12);
const DAY = 86_400_000;
/**
 * The clock stands still, so an offset of 0 days is exactly now and the strict comparisons at that
 * edge can be tested.
 */
const now = () => Timestamp.fromMillis(NOW);
const PATH = 'groupsPrivate/g1/initiatives/i1/challenges';

/** A challenge running `from`..`to` days around now. */
const dates = (from: number, to: number) => ({ startDate: Timestamp.fromMillis(NOW + from * DAY), endDate: Timestamp.fromMillis(NOW + to * DAY) });

/**
 * Builds a fresh store and service for one test. Challenges go under PATH and progress under the
 * user's own documents; kept maps a challenge id to the metres and seconds of a run on the device.
 * The failing options make the progress of the listed ids, or the address of every icon,
 * impossible to get.
 */
async function world(challenges: Record<string, Record<string, unknown>>, opts: { progress?: Record<string, Record<string, unknown>>; kept?: Record<string, [number, number]>; failingProgress?: string[]; failingIcons?: boolean } = {}) {
  const store = createMemoryStore();
  const ids = new Ids();
  ids.userId = 'me';
  // Must agree with the group in PATH, because the API builds its collection path from this id.
  ids.groupId = 'g1';
  for (const [id, data] of Object.entries(challenges)) await store.doc(`${PATH}/${id}`).set(data);
  for (const [id, data] of Object.entries(opts.progress ?? {})) await store.doc(`usersPrivate/me/challenges/${id}`).set(data);
  const api = new ChallengesInitiativeAPI(store, ids, now);
  const service = new ChallengeInitiativesService({
    api,
    progress: {
      // The two ways of having no progress stay apart: a missing document gives null, while a
      // failed read throws. The stream below makes the same distinction.
      fetchUserChallenge: async (id) => {
        if (opts.failingProgress?.includes(id)) throw new Error('unavailable');
        const snap = await store.doc(`usersPrivate/me/challenges/${id}`).get();
        return snap.exists ? UserChallenge.fromMap({ ...(snap.data() ?? {}), id }) : null;
      },
      streamUserChallenge: (id) =>
        opts.failingProgress?.includes(id)
          ? throwError(() => new Error('unavailable'))
          : store
              .doc(`usersPrivate/me/challenges/${id}`)
              .snapshots()
              .pipe(map((snap) => (snap.exists ? UserChallenge.fromMap({ ...(snap.data() ?? {}), id }) : null))),
    },
    images: { getImageUrl: async (ref) => (opts.failingIcons ? Promise.reject(new Error('no storage')) : `http://img/${ref}`) },
    gpsBackups: { getGPSChallengePrefs: (id) => (opts.kept?.[id] ? new SharedPreferencesGpsChallenge(id, ...opts.kept[id]) : SharedPreferencesGpsChallenge.empty) },
    now,
  });
  return { store, api, service };
}

const order = (list: readonly { challenge: Challenge }[]) => list.map((p) => p.challenge.id);

describe('the challenges of an initiative', () => {
  // The expected order follows the priorities 0 for running, 1 for upcoming and 2 for ended. The
  // challenge that starts exactly now is none of these, as both comparisons are strict, and gets
  // 3. Within a group the store's order by id remains, so c_running stays ahead of e_running.
  it('lists running challenges first, then upcoming, then ended; a start or end exactly now last', async () => {
    const { service } = await world({
      a_ended: dates(-10, -1),
      b_upcoming: dates(2, 9),
      c_running: dates(-3, 3),
      d_starts_now: dates(0, 5),
      e_running: dates(-1, 1),
      f_ended: dates(-5, -4),
    });
    expect(order(await service.queryChallenges({ id: 'i1' }))).toEqual(['c_running', 'e_running', 'b_upcoming', 'a_ended', 'f_ended', 'd_starts_now']);
  });

  // The limit applies to the store's order by id, before any sorting. Only a, b and c are read; c
  // is upcoming and moves ahead of the two ended ones, and the running d never enters the list.
  it('the general tab reads only the first three documents, even when a later one is running', async () => {
    const { service } = await world({ a: dates(-10, -1), b: dates(-9, -2), c: dates(2, 4), d: dates(-1, 1) });
    expect(order(await service.queryChallenges({ id: 'i1' }, 3))).toEqual(['c', 'a', 'b']);
  });

  it('an initiative without challenges gives an empty list, which the tab shows as no content', async () => {
    const { service } = await world({});
    const bloc = new ChallengesInitiativeBloc(new FetchInitiativeDetailsChallengesUC(service));
    await bloc.fetchChallenges({ initiative: { id: 'i1' } });
    expect(bloc.state).toBeInstanceOf(ChallengesInitiativeNoContent);
  });

  it('a failed read of the collection is an error state; a retry that succeeds shows the list', async () => {
    const { service } = await world({ a: dates(-1, 1) });
    let fail = true;
    // The flag is read at each call, so the same bloc fails first and succeeds on the retry. That
    // shows an error state does not stop a later load.
    const bloc = new ChallengesInitiativeBloc({ call: (input) => (fail ? Promise.reject(new Error('offline')) : service.queryChallenges(input.initiative)) });
    await bloc.fetchChallenges({ initiative: { id: 'i1' } });
    expect(bloc.state).toBeInstanceOf(ChallengesInitiativeError);
    fail = false;
    await bloc.fetchChallenges({ initiative: { id: 'i1' } });
    expect(order((bloc.state as ChallengesInitiativeLoaded).challenges)).toEqual(['a']);
  });
});

describe('pairing a challenge with the user progress', () => {
  const gps = { gps: { ...dates(-1, 1), completionType: 'gps', icon: 'icons/walk.png' } };
  // Each row gives the stored progress, the run kept on the device as metres and seconds, and the
  // expected metres and seconds. The source with more metres supplies both values: 800 m kept
  // against 500 m stored gives 600 seconds, not the stored 900. Without a progress document the
  // kept 800 m are not used and both values are 0.
  it.each<[string, Record<string, unknown> | null, [number, number] | undefined, number, number]>([
    ['500 m stored, 800 m kept on the device: the kept run, with its own seconds', { gpsChallengeMeters: 500, gpsBackupSeconds: 900 }, [800, 600], 800, 600],
    ['900 m stored, 800 m kept: the stored progress stays', { gpsChallengeMeters: 900, gpsBackupSeconds: 700 }, [800, 600], 900, 700],
    ['stored progress, nothing kept', { gpsChallengeMeters: 250, gpsBackupSeconds: 120 }, undefined, 250, 120],
    ['no progress document: defaults, whatever is kept', null, [800, 600], 0, 0],
  ])('%s', async (_name, stored, kept, meters, seconds) => {
    const { service } = await world(gps, { progress: stored ? { gps: stored } : {}, kept: kept ? { gps: kept } : {} });
    const [pair] = await service.queryChallenges({ id: 'i1' });
    expect([pair.userChallenge.gpsChallengeMeters, pair.userChallenge.gpsBackupSeconds]).toEqual([meters, seconds]);
    expect(pair.challenge.icon).toBe('http://img/icons/walk.png');
  });

  it('a challenge whose progress cannot be read is still listed, with default progress; an unresolvable icon becomes empty', async () => {
    // The progress of b is stored with 2 completions but its read fails, so the expected 0 can
    // only be the default. Challenge a keeps its 4, which shows that one failure does not spread
    // to the other pairs.
    const { service } = await world({ a: dates(-1, 1), b: dates(-1, 2) }, { progress: { a: { timesCompleted: 4 }, b: { timesCompleted: 2 } }, failingProgress: ['b'], failingIcons: true });
    const list = await service.queryChallenges({ id: 'i1' });
    expect(list.map((p) => [p.challenge.id, p.userChallenge.timesCompleted, p.userChallenge.teamId, p.challenge.icon])).toEqual([
      ['a', 4, 'no-team', ''],
      ['b', 0, 'no-team', ''],
    ]);
  });
});

describe('the home preview', () => {
  // The highest counts belong to c, which is still to come, and f, which has ended, so both must
  // be left out despite 50 and 99. Of the four running ones, a has the fewest completions and
  // falls to the limit of three.
  it('only running challenges, the most completed first, at most three', async () => {
    const { service } = await world({
      a: { ...dates(-2, 2), timesCompleted: 1 },
      b: { ...dates(-2, 2), timesCompleted: 9 },
      c: { ...dates(1, 2), timesCompleted: 50 },
      d: { ...dates(-2, 3), timesCompleted: 5 },
      e: { ...dates(-2, 3), timesCompleted: 3 },
      f: { ...dates(-9, -1), timesCompleted: 99 },
    });
    // Listening begins before the fetch, so a list sent out during the call is not missed.
    const next = firstValueFrom(service.previewChallenges);
    const subscription = service.fetchPreviewChallenges({ id: 'i1' });
    expect(order(await next)).toEqual(['b', 'd', 'e']);
    // The preview stays subscribed until the caller ends it, so the test has to do that itself.
    subscription.unsubscribe();
  });
});

describe('counting completions', () => {
  // Two calls must add up to 2, which shows that the count is incremented and not overwritten,
  // even though the document starts without the field. With an empty id nothing is written, so the
  // field stays absent and is read as 0.
  it.each([
    ['both ids', 'c1', 'i1', 2],
    ['no challenge id', '', 'i1', 0],
    ['no initiative id', 'c1', '', 0],
  ])('%s', async (_name, challengeId, initiativeId, expected) => {
    const { store, service } = await world({ c1: dates(-1, 1) });
    await service.updateTimesCompleted(challengeId, initiativeId);
    await service.updateTimesCompleted(challengeId, initiativeId);
    expect((await store.doc(`${PATH}/c1`).get()).data()?.timesCompleted ?? 0).toBe(expected);
  });
});
