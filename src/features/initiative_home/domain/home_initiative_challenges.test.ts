import { describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { UserChallenge } from '../../../core/challenge/user_challenge';
import { createMemoryStore } from '../../../platform/store/memory';
import { Timestamp } from '../../../platform/store/timestamp';
import { Ids } from '../../../services/models/ids';
import { SharedPreferencesGpsChallenge } from '../../../services/utils/preferences/shared_preferences_gps_challenge';
import { ChallengesInitiativeAPI } from '../../initiative_challenges/data/challenges_initiative_api';
import { ChallengeInitiativesService } from '../../initiative_challenges/domain/challenge_initiatives_service';
import { HomeInitiativeChallenges } from './home_initiative_challenges';

const NOW = Date.UTC(2024, 4, 15, 12);
const DAY = 86_400_000;
const now = () => Timestamp.fromMillis(NOW);
const PATH = 'groupsPrivate/g1/initiatives/i1/challenges';
const running = { startDate: Timestamp.fromMillis(NOW - DAY), endDate: Timestamp.fromMillis(NOW + DAY) };

/** The home card's challenges over a store; `delays` holds back the progress reads of each snapshot, in order. */
async function world(opts: { kept?: Record<string, [number, number]>; delays?: number[] } = {}) {
  const store = createMemoryStore();
  const ids = Object.assign(new Ids(), { userId: 'me', groupId: 'g1' });
  const delays = [...(opts.delays ?? [])];
  let snapshot = -1;
  const pending = new Map<number, number>();
  const service = () =>
    new ChallengeInitiativesService({
      api: new ChallengesInitiativeAPI(store, ids, now),
      progress: {
        fetchUserChallenge: async (id) => {
          const wait = pending.get(snapshot) ?? 0;
          if (wait) await new Promise((r) => setTimeout(r, wait));
          const snap = await store.doc(`usersPrivate/me/challenges/${id}`).get();
          return snap.exists ? UserChallenge.fromMap({ ...(snap.data() ?? {}), id }) : null;
        },
      },
      images: { getImageUrl: async (ref) => ref },
      gpsBackups: { getGPSChallengePrefs: (id) => (opts.kept?.[id] ? new SharedPreferencesGpsChallenge(id, ...opts.kept[id]) : SharedPreferencesGpsChallenge.empty) },
      now: () => {
        // Each snapshot asks for the time once, before pairing its challenges.
        snapshot += 1;
        pending.set(snapshot, delays.shift() ?? 0);
        return now();
      },
    });
  return { store, home: new HomeInitiativeChallenges(service) };
}

const names = (list: readonly { challenge: { id: string }; userChallenge: UserChallenge }[]) => list.map((p) => p.challenge.id);

describe('the home card challenges', () => {
  it('pair a distance challenge with the run kept on the device', async () => {
    const { store, home } = await world({ kept: { walk: [800, 600] } });
    await store.doc(`${PATH}/walk`).set({ ...running, completionType: 'gps' });
    await store.doc('usersPrivate/me/challenges/walk').set({ gpsChallengeMeters: 500, gpsBackupSeconds: 900 });
    const [pair] = await firstValueFrom(home.stream('i1'));
    expect([pair.userChallenge.gpsChallengeMeters, pair.userChallenge.gpsBackupSeconds]).toEqual([800, 600]);
  });

  it('a list paired after that of a later snapshot is dropped', async () => {
    // The first snapshot's pairing takes long; the second, with a new challenge, is quick.
    const { store, home } = await world({ delays: [80, 0] });
    await store.doc(`${PATH}/a`).set({ ...running, timesCompleted: 1 });
    const seen: string[][] = [];
    const sub = home.stream('i1').subscribe((l) => seen.push(names(l)));
    await new Promise((r) => setTimeout(r, 10));
    await store.doc(`${PATH}/b`).set({ ...running, timesCompleted: 5 });
    await new Promise((r) => setTimeout(r, 150));
    sub.unsubscribe();
    expect(seen).toEqual([['b', 'a']]);
  });

  it('ends its live query when the card stops listening', async () => {
    const { store, home } = await world();
    await store.doc(`${PATH}/a`).set(running);
    const seen: string[][] = [];
    const sub = home.stream('i1').subscribe((l) => seen.push(names(l)));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    sub.unsubscribe();
    await store.doc(`${PATH}/b`).set(running);
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual([['a']]);
  });
});
