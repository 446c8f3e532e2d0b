/*
 * Seeds the library into a memory store and reads it back through the app's own API, service, use
 * cases and cubit. The expectations therefore cover both the stored documents and how the app
 * interprets them.
 */
import { describe, expect, it } from 'vitest';
import { ChallengeCubit } from '../../src/features/challenge/cubit/challenge_cubit';
import { ChallengeAPI } from '../../src/features/challenge/data/challenge_api';
import { ChallengeService } from '../../src/features/challenge/domain/challenge_service';
import { FetchChallengesByIdUC, FetchChallengesUC } from '../../src/features/challenge/domain/fetch_challenges_uc';
import { createMemoryStore } from '../../src/platform/store/memory';
import { seedChallengeLibrary, LIBRARY_CHALLENGES } from './challenge_library';
import { DemoCalendar } from './dates';

/**
 * Each call builds a new store and a fixed calendar, so the tests share no state and do not depend
 * on today's date.
 */
async function seededLibrary() {
  const store = createMemoryStore();
  await seedChallengeLibrary({ store, cal: new DemoCalendar(new Date(2024, 5, 12, 10)), iconBase: 'http://127.0.0.1:5173' });
  const service = new ChallengeService(new ChallengeAPI(store));
  const cubit = new ChallengeCubit(new FetchChallengesUC(service), new FetchChallengesByIdUC(service));
  await cubit.fetchChallenges();
  return cubit.state;
}

const byId = (state: Awaited<ReturnType<typeof seededLibrary>>, id: string) => state.challengeEntities.find((c) => c.id === id);

describe('the seeded challenge library', () => {
  it('shows every published entry, newest first, covering the pillars', async () => {
    const state = await seededLibrary();
    // The list order is already newest first, since each later entry is dated a day earlier. The
    // desk stretch drops out because its document has no published key.
    expect(state.challengeEntities.map((c) => c.id)).toEqual(LIBRARY_CHALLENGES.filter((e) => e.id !== 'library-desk-stretch').map((e) => e.id));
    // Six pillars come from the entries, and `all-pillars` is added on reading. Sorting a copy
    // leaves the state untouched.
    expect([...state.availablePillars].sort()).toEqual(['all-pillars', 'exercise', 'mentalWellbeing', 'nutrition', 'sleep', 'social', 'toxins']);
  });

  it('holds the three odd entries as the library reads them', async () => {
    const state = await seededLibrary();
    expect(byId(state, 'library-desk-stretch')).toBeUndefined();
    // The stored 7.9 is cut to 7, not rounded to 8.
    expect(byId(state, 'library-fruit-points')?.points).toBe(7);
    expect(byId(state, 'library-breathing')).toMatchObject({ completionType: '', canConvertToHabit: false });
    expect(byId(state, 'library-home-cooked')?.pictureExplenation.EN).toBe('Show us your plate.');
  });
});
