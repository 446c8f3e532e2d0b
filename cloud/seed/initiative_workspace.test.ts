/*
 * Seeds the complete demo into an in-memory store and reads the workspace initiative back through
 * the app's own APIs, services and cubit, so a mismatch between seed and reading code shows up
 * here. Every test calls `seeded()` for a store of its own. Seed and readers must share one clock,
 * since running, coming and ended are judged against it.
 */
import { describe, expect, it } from 'vitest';
import { of } from 'rxjs';
import { createMemoryStore } from '../../src/platform/store/memory';
import { Timestamp } from '../../src/platform/store/timestamp';
import { Ids } from '../../src/services/models/ids';
import { SharedPreferencesGpsChallenge } from '../../src/services/utils/preferences/shared_preferences_gps_challenge';
import { ChallengesInitiativeAPI } from '../../src/features/initiative_challenges/data/challenges_initiative_api';
import { ChallengeInitiativesService } from '../../src/features/initiative_challenges/domain/challenge_initiatives_service';
import { RecipesInitiativeAPI } from '../../src/features/initiative_recipes/data/recipes_initiative_api';
import { RecipesInitiativeService } from '../../src/features/initiative_recipes/domain/recipes_initiative_service';
import { MembersInitiativeAPI } from '../../src/features/members_initiative/data/members_initiative_api';
import { memberStrip } from '../../src/features/initiative_members/domain/member_strip';
import { MemberInitiative } from '../../src/features/initiatives/data/member_initiative';
import { Recipe } from '../../src/features/recipes/recipe';
import { DemoCalendar } from './dates';
import { DEMO_GROUP_ID } from './people';
import { GROUP_RECIPES } from './recipes';
import { seedDemo } from './seed_demo';
import { WORKSPACE_INITIATIVE } from './initiative_workspace';
import { ChallengeCubit } from '../../src/features/challenge/cubit/challenge_cubit';
import { ChallengeAPI } from '../../src/features/challenge/data/challenge_api';
import { ChallengeService } from '../../src/features/challenge/domain/challenge_service';
import { FetchChallengesByIdUC, FetchChallengesUC } from '../../src/features/challenge/domain/fetch_challenges_uc';
import { canLeaveStep } from '../../src/features/initiative_create/domain/wizard_rules';
import { InitiativeDB } from '../../src/features/initiatives/data/initiative_db';
import { Initiative } from '../../src/features/initiatives/domain/initiative';
import { InitiativeVM } from '../../src/features/initiatives/domain/initiative_vm';

/**
 * Months count from 0, so this is 13 March 2024, 10:00 local time.
 */
const NOW = new Date(2024, 2, 13, 10);

async function seeded() {
  const store = createMemoryStore();
  const accounts = {
    findByEmail: () => null,
    // The uid is the part before the @; the 'uid-anna' below relies on Anna's address starting
    // with her key.
    createAccount: async (email: string) => ({ uid: `uid-${email.split('@')[0]}` }),
    setClaims: () => undefined,
    setPassword: async () => undefined,
  };
  // `as never` switches off type checking for the stub: if seedDemo calls an account method beyond
  // these four, it fails only at run time.
  await seedDemo({ store, accounts: accounts as never, settings: { demoPassword: 'pw', demoLoginCode: 'CODE' }, now: NOW, iconBase: 'http://127.0.0.1:5173' });
  const ids = new Ids();
  ids.groupId = DEMO_GROUP_ID;
  ids.userId = 'uid-anna';
  return { store, ids };
}

describe('the seeded workspace, read as the app reads it', () => {
  it('its strip shows five pictures, the fifth with +3, over eight joined members', async () => {
    const { store, ids } = await seeded();
    const api = new MembersInitiativeAPI(store, ids);
    // The admin and seven colleagues make eight; five pictures leave 8 - 5 = 3 for the overlay.
    // The invited and left profiles must stay out of that number.
    const strip = memberStrip((await api.fetchMembers(WORKSPACE_INITIATIVE)).map((m) => MemberInitiative.fromMap(m)), await api.getNumberOfMembers(WORKSPACE_INITIATIVE));
    expect(strip.map((p) => [p.shown, p.overlay])).toEqual([[true, ''], [true, ''], [true, ''], [true, ''], [true, '+3']]);
  });

  it('its challenges: the two running ones, then the coming one, then the one that ended', async () => {
    const { store, ids } = await seeded();
    const now = () => Timestamp.fromDate(new DemoCalendar(NOW).now);
    // The stubs report no progress and an empty GPS backup, so the order rests on the seeded
    // documents and `now`.
    const service = new ChallengeInitiativesService({
      api: new ChallengesInitiativeAPI(store, ids, now),
      progress: { fetchUserChallenge: async () => null, streamUserChallenge: () => of(null) },
      images: { getImageUrl: async (r) => r },
      gpsBackups: { getGPSChallengePrefs: () => SharedPreferencesGpsChallenge.empty },
      now,
    });
    const list = await service.queryChallenges({ id: WORKSPACE_INITIATIVE });
    // The ids sort as ended, upcoming, gps, check, so a plain id-order read would fail. GPS and
    // check run from day -10 to 20, upcoming starts on day 4, and the last one ended on day -3.
    expect(list.map((p) => p.challenge.internalName)).toEqual(['workspace_gps', 'workspace_check', 'workspace_upcoming', 'workspace_ended']);
  });

  it('its edit wizard opens with each of its challenges ticked in the library, so it can be saved as it is', async () => {
    const { store } = await seeded();
    const initiative = InitiativeDB.fromMap((await store.doc(`groupsPrivate/${DEMO_GROUP_ID}/initiatives/${WORKSPACE_INITIATIVE}`).get()).data() ?? {});
    const copies = (await store.collection(`groupsPrivate/${DEMO_GROUP_ID}/initiatives/${WORKSPACE_INITIATIVE}/challenges`).get()).docs.map((d) => d.id);
    // Sorted on both sides because only the set of ids matters; the spread keeps sort from
    // reordering the initiative's own list.
    expect([...initiative.preSelectedChallengesIds].sort()).toEqual(copies.sort());
    const library = new ChallengeCubit(new FetchChallengesUC(new ChallengeService(new ChallengeAPI(store))), new FetchChallengesByIdUC(new ChallengeService(new ChallengeAPI(store))));
    // Loads what the flag calls for, the whole library or just the preselected ids; in both cases
    // each preselected challenge has to come back.
    await (initiative.showLibraryChallenges ? library.fetchChallenges() : library.fetchChallengesByIds(initiative.preSelectedChallengesIds));
    const offered = library.state.challengeEntities.map((c) => c.id);
    for (const id of initiative.preSelectedChallengesIds) expect(offered, id).toContain(id);
    expect(canLeaveStep(1, InitiativeVM.fromJson(Initiative.fromMap(initiative)))).toBe(true);
  });

  it('its recipe list holds 25 ids; the three that still exist show, newest first, and the next page ends it', async () => {
    const { store, ids } = await seeded();
    const recipes = new RecipesInitiativeService(new RecipesInitiativeAPI(store, ids), {
      fetchRecipeById: async (id) => {
        const snap = await store.doc(`groupsPrivate/${DEMO_GROUP_ID}/recipes/${id}`).get();
        // Null stands for a deleted recipe. `id` comes last so the requested id wins over a stored
        // field.
        return snap.exists ? Recipe.fromMap({ ...snap.data(), id }) : null;
      },
    });
    expect(await new RecipesInitiativeAPI(store, ids).fetchRecipesIds(WORKSPACE_INITIATIVE)).toHaveLength(25);
    const first = await recipes.fetchRecipes(WORKSPACE_INITIATIVE);
    // Ids are stored oldest first, so newest first is the reverse of GROUP_RECIPES.
    expect(first.recipes.map((r) => r.id)).toEqual(GROUP_RECIPES.map((r) => r.id).reverse());
    expect(first.hasReachedEnd).toBe(false);
    // Must follow the first call on the same service instance, because it continues from where
    // that page stopped. The ids still to be read belong to deleted recipes, so the page is empty
    // and the end is reached.
    expect(await recipes.fetchRecipes(WORKSPACE_INITIATIVE)).toEqual({ recipes: [], hasReachedEnd: true });
  });
});
