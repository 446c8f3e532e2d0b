/*
 * Runs the home card's challenge stream over an in-memory store, with the real API and pairing
 * service in between, and checks which pairs of challenge and progress reach a listener. Each test
 * seeds challenge documents under the group's initiative and progress documents under the user,
 * then subscribes through the home object and takes the first list or collects them all. Clock,
 * user and group are fixed, so the document paths and the running window must agree with them.
 */
import { describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import type { UserChallenge } from '../../../core/challenge/user_challenge';
import { ChallengesDataAPIImpl } from '../../challenges_data/data/challenges_data_api_impl';
import { createMemoryStore } from '../../../platform/store/memory';
import { Timestamp } from '../../../platform/store/timestamp';
import { Ids } from '../../../services/models/ids';
import { SharedPreferencesGpsChallenge } from '../../../services/utils/preferences/shared_preferences_gps_challenge';
import { ChallengesInitiativeAPI } from '../../initiative_challenges/data/challenges_initiative_api';
import { ChallengeInitiativesService } from '../../initiative_challenges/domain/challenge_initiatives_service';
import { HomeInitiativeChallenges } from './home_initiative_challenges';

/**
 * Months count from zero in Date.UTC, so this is 15 May 2024, noon.
 */
const NOW = Date.UTC(2024, 4, 15, 12);
const DAY = 86_400_000;
const now = () => Timestamp.fromMillis(NOW);
const PATH = 'groupsPrivate/g1/initiatives/i1/challenges';
/**
 * One day either side of the fixed clock, so a challenge with these dates is running whenever the
 * test is executed.
 */
const running = { startDate: Timestamp.fromMillis(NOW - DAY), endDate: Timestamp.fromMillis(NOW + DAY) };

/** The home card's challenges over a store, the user's progress read as the app reads it. */
async function world(opts: { kept?: Record<string, [number, number]> } = {}) {
  const store = createMemoryStore();
  // These ids must match the paths written by the tests: g1 in PATH, me in usersPrivate/me.
  const ids = Object.assign(new Ids(), { userId: 'me', groupId: 'g1' });
  const progress = new ChallengesDataAPIImpl(store, ids);
  // The spy still calls through; it only counts one-off progress reads, so a test can tell them
  // from live ones.
  const gets = vi.spyOn(progress, 'fetchUserChallenge');
  // A factory, because each subscription to the home stream asks for a service of its own. A kept
  // pair such as [800, 600] is spread into metres and seconds.
  const service = () =>
    new ChallengeInitiativesService({
      api: new ChallengesInitiativeAPI(store, ids, now),
      progress,
      images: { getImageUrl: async (ref) => ref },
      gpsBackups: { getGPSChallengePrefs: (id) => (opts.kept?.[id] ? new SharedPreferencesGpsChallenge(id, ...opts.kept[id]) : SharedPreferencesGpsChallenge.empty) },
      now,
    });
  return { store, home: new HomeInitiativeChallenges(service), gets };
}

/** Each challenge of a list with the progress it was paired with. */
const pairs = (list: readonly { challenge: { id: string }; userChallenge: UserChallenge }[]): [string, number][] => list.map((p) => [p.challenge.id, p.userChallenge.timesCompleted]);

describe('the home card challenges', () => {
  it('pair a distance challenge with the run kept on the device', async () => {
    const { store, home } = await world({ kept: { walk: [800, 600] } });
    await store.doc(`${PATH}/walk`).set({ ...running, completionType: 'gps' });
    await store.doc('usersPrivate/me/challenges/walk').set({ gpsChallengeMeters: 500, gpsBackupSeconds: 900 });
    const [pair] = await firstValueFrom(home.stream('i1'));
    // The kept run of 800 m in 600 s wins over the stored 500 m in 900 s, in both fields.
    expect([pair.userChallenge.gpsChallengeMeters, pair.userChallenge.gpsBackupSeconds]).toEqual([800, 600]);
  });

  it('shows a completion’s stored progress as the store announces it, reading nothing again', async () => {
    const { store, home, gets } = await world();
    await store.doc(`${PATH}/a`).set({ ...running, timesCompleted: 1 });
    const seen: [string, number][][] = [];
    const sub = home.stream('i1').subscribe((l) => seen.push(pairs(l)));
    // The first list must be in before the progress is written; otherwise the zero checked below
    // might never be seen.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await store.doc('usersPrivate/me/challenges/a').set({ timesCompleted: 1 });
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([['a', 1]]));
    sub.unsubscribe();
    // With no progress document yet, the challenge is paired with a count of zero.
    expect(seen[0]).toEqual([['a', 0]]);
    expect(gets).not.toHaveBeenCalled();
  });

  it('gives a list with a new challenge only once that challenge’s progress is in', async () => {
    const { store, home } = await world();
    await store.doc(`${PATH}/a`).set({ ...running, timesCompleted: 1 });
    // Stored before challenge b exists, so a list pairing b with 0 could only have been sent too
    // early.
    await store.doc('usersPrivate/me/challenges/b').set({ timesCompleted: 3 });
    const seen: [string, number][][] = [];
    const sub = home.stream('i1').subscribe((l) => seen.push(pairs(l)));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await store.doc(`${PATH}/b`).set({ ...running, timesCompleted: 5 });
    // Challenge b leads: its counts are higher than a's in both documents, 5 against 1 and 3
    // against none.
    await vi.waitFor(() => expect(seen.at(-1)?.map(([id]) => id)).toEqual(['b', 'a']));
    sub.unsubscribe();
    // No list showed b without its progress.
    expect(seen.flat().filter(([id]) => id === 'b')).toEqual(seen.slice(1).map(() => ['b', 3]));
  });

  it('ends its live queries, the challenges’ and the progress’, when the card stops listening', async () => {
    const { store, home } = await world();
    await store.doc(`${PATH}/a`).set(running);
    const seen: [string, number][][] = [];
    const sub = home.stream('i1').subscribe((l) => seen.push(pairs(l)));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    sub.unsubscribe();
    await store.doc(`${PATH}/b`).set(running);
    await store.doc('usersPrivate/me/challenges/a').set({ timesCompleted: 2 });
    // Silence cannot be polled for, so a query still alive gets 20 ms of real time to deliver.
    // Either write above would then add a second list to the one expected.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual([[['a', 0]]]);
  });
});
