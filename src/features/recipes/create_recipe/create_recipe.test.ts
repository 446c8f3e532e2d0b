/*
 * Runs the recipe creation use case and the edit repository against an in-memory document store,
 * with fake image uploads and fake challenge completions. The setup function wires these together,
 * and each test then reads the stored documents, the upload counter and the recorded completions.
 * The create tests follow the order store first, complete second, and check what a repeated save
 * does after either step fails. The edit tests seed a document, change it through the repository
 * and check which fields survive.
 */
import { describe, expect, it } from 'vitest';
import { ChFeatureType } from '../../../core/challenge/ch_feature_type';
import type { Challenge } from '../../../core/challenge/challenge';
import type { UserChallenge } from '../../../core/challenge/user_challenge';
import { createMemoryStore } from '../../../platform/store/memory';
import type { DocumentStore } from '../../../platform/store/port';
import { Ids } from '../../../services/models/ids';
import { ChallengeCompleteNoInternetError, ChallengeCompletePreviewModeError } from '../../challenge_complete/domain/completion_errors';
import type { Team } from '../../team_data/data/team';
import type { UserPublic } from '../../user_data/data/user_public';
import { Recipe, RecipeType } from '../recipe';
import { EditRecipeAPI, EditRecipeRepositoryImpl, RecipeDraft } from './data/edit_recipe_api';
import { CreateRecipeError, CreateRecipeUseCase, type CreateRecipeInput } from './domain/create_recipe_usecase';

/**
 * These two ids decide every path in the tests: personal data lies under usersPrivate/u1 and
 * organisation data under groupsPrivate/g1.
 */
const ids = Object.assign(new Ids(), { userId: 'u1', groupId: 'g1' });
const photo = (name: string) => new Blob([name], { type: 'image/jpeg' });

/** Uploads answer with their path unless refused; records land in the store as the image service writes them. */
function fakeImages(store: DocumentStore) {
  // The caller gets this same object back, so a test can switch refusal on and off between two
  // saves and read how many uploads were asked for.
  const state = { refuse: false, uploads: 0 };
  return {
    state,
    images: {
      // Answers one path per file, in file order. The index is followed directly by the time, so a
      // prefix ending in an underscore gives _02024-03-05 for the first photo: index 0, then the
      // year 2024. A refused upload answers an empty string instead of throwing, and it still
      // counts as an upload.
      getImagePathsFromFiles: async (files: readonly Blob[], prefix: string) => files.map((_, i) => (state.uploads++, state.refuse ? '' : `${prefix}${i}2024-03-05 14:22:31.123000`)),
      recordUserImage: async (uid: string, imagePath: string, type: 'post' | 'recipe') => void (await store.collection(`usersPrivate/${uid}/images`).doc().set({ imagePath, type })),
    },
  };
}

/**
 * What a fake completion was given. The recipe id is filled in for the initiative kind alone,
 * which lets a test tell the two paths apart.
 */
interface Completion {
  kind: 'version1' | 'initiative';
  caption: string;
  files: readonly Blob[];
  recipeId?: string;
}

/**
 * Each completion takes the next outcome from the front of the list: an error makes it fail, while
 * null or an exhausted list lets it succeed.
 */
function setup(outcomes: (Error | null)[] = []) {
  const store = createMemoryStore();
  const { images, state } = fakeImages(store);
  const repository = new EditRecipeRepositoryImpl(new EditRecipeAPI(store, images, ids));
  const completions: Completion[] = [];
  const finish = async () => {
    const e = outcomes.shift();
    if (e) throw e;
  };
  // Carries the arguments from initialize to execute for both fake completions, so a completion is
  // recorded when it runs and not when it is prepared.
  let pending: Completion | null = null;
  // Builds a new use case on each call while the store, repository and upload state stay the same,
  // as when the user saves a second time.
  const useCase = () =>
    new CreateRecipeUseCase({
      repository,
      newChallengeComplete: () => ({
        initialize: (_a, _cb, caption, _ch, _co, files) => void (pending = { kind: 'version1', caption, files }),
        // Recorded before the outcome is applied, so failed attempts are in the list too.
        execute: async () => (completions.push(pending!), finish()),
      }),
      newInitiativeComplete: () => ({
        initialize: (caption, _ch, files, _d, _uc, more) => void (pending = { kind: 'initiative', caption, files, recipeId: more?.recipeId }),
        execute: async () => (completions.push(pending!), await finish(), 'completed' as const),
      }),
    });
  return { store, state, completions, useCase, repository };
}

/**
 * The default link is a bare scheme without an address, which the first test expects to be stored
 * as an empty link.
 */
const recipeWith = (fields: Partial<Pick<Recipe, 'customName' | 'authorExperience' | 'link'>> = {}) => Object.assign(Recipe.blank(), { customName: 'Green soup', authorExperience: 'Loved it', link: 'https://', ...fields });

/**
 * The default draft is created anew for each call, so tests share no progress by accident. A test
 * about saving again has to pass the same draft twice.
 */
function input(recipeType: RecipeType, path: ChFeatureType, files: readonly Blob[], draft = new RecipeDraft()): CreateRecipeInput {
  return {
    activeInitiatives: {} as never,
    challenge: { icon: 'i', id: 'c1' } as unknown as Challenge,
    challengeFeatureType: path,
    collaborations: [],
    files,
    group: null,
    recipe: recipeWith(),
    recipeType,
    selectedDate: new Date(2024, 2, 5),
    team: {} as Team,
    userChallenge: {} as UserChallenge,
    userPublic: {} as UserPublic,
    draft,
  };
}

const docs = async (store: DocumentStore, path: string) => (await store.collection(path).get()).docs;

describe('CreateRecipeUseCase', () => {
  it('a personal recipe with two photos is one document with two paths in the user folder and two image records', async () => {
    const { store, useCase } = setup();
    const uc = useCase();
    uc.initialize(input(RecipeType.personal, ChFeatureType.none, [photo('a'), photo('b')]));
    await uc.execute();
    const [doc] = await docs(store, 'usersPrivate/u1/recipes');
    const data = doc.data()!;
    expect(data).toMatchObject({ type: 'created', saved: true, customName: 'Green soup', link: '', displayPriority: 5, characteristics: [] });
    expect(data.imagePaths).toEqual([`user_images/u1/recipes/${doc.id}_02024-03-05 14:22:31.123000`, `user_images/u1/recipes/${doc.id}_12024-03-05 14:22:31.123000`]);
    // Gives work that execute did not wait for a turn of the event loop, so the image records are
    // in the store before they are read.
    await new Promise((r) => setTimeout(r, 0));
    const records = (await docs(store, 'usersPrivate/u1/images')).map((d) => d.data() as { imagePath: string; type: string });
    // Sorted by path because the records have generated document ids, which say nothing about the
    // order of the photos.
    expect(records.sort((a, b) => a.imagePath.localeCompare(b.imagePath))).toEqual((data.imagePaths as string[]).map((imagePath) => ({ imagePath, type: 'recipe' })));
  });

  // The last column lists the expected completions. A personal recipe completes nothing even when
  // a challenge path is given, and a group recipe completes by its path or, with none, not at all.
  it.each([
    ['personal given version1', RecipeType.personal, ChFeatureType.version1, 'usersPrivate/u1/recipes', []],
    ['group without a challenge', RecipeType.group, ChFeatureType.none, 'groupsPrivate/g1/recipes', []],
    ['group for an organisation challenge', RecipeType.group, ChFeatureType.version1, 'groupsPrivate/g1/recipes', ['version1']],
    ['group for an initiative challenge', RecipeType.group, ChFeatureType.initiative, 'groupsPrivate/g1/recipes', ['initiative']],
  ])('%s stores the recipe, then completes by its path', async (_name, type, path, collection, kinds) => {
    const { store, useCase, completions } = setup();
    const files = [photo('a')];
    const uc = useCase();
    uc.initialize(input(type, path, files));
    await uc.execute();
    const stored = await docs(store, collection);
    expect(stored.length).toBe(1);
    expect(completions.map((c) => c.kind)).toEqual(kinds);
    // Does nothing for the rows that expect no completion; their check is the empty list of kinds
    // above.
    for (const c of completions) {
      expect([c.caption, c.files]).toEqual(['Loved it', files]);
      // Only the initiative path learns which recipe completed it.
      expect(c.recipeId).toBe(c.kind === 'initiative' ? stored[0].id : undefined);
    }
    if (type === RecipeType.group) expect(stored[0].data()).toMatchObject({ type: 'group', owner: 'u1', timesSaved: 0, published: true });
  });

  // The preview error reaches the caller with its own class, unlike the lost connection in the
  // next test, which arrives as a CreateRecipeError. The editor relies on that class to tell
  // preview mode from a failure.
  it('an initiative in preview mode keeps the stored recipe and passes the preview error on', async () => {
    const { store, useCase } = setup([new ChallengeCompletePreviewModeError()]);
    const uc = useCase();
    uc.initialize(input(RecipeType.group, ChFeatureType.initiative, [photo('a')]));
    await expect(uc.execute()).rejects.toBeInstanceOf(ChallengeCompletePreviewModeError);
    expect((await docs(store, 'groupsPrivate/g1/recipes')).length).toBe(1);
  });

  it('saving again after a completion without connection finishes the same recipe: one document, one set of uploads', async () => {
    // The first completion fails for lack of connection and the second succeeds.
    const { store, state, useCase, completions } = setup([new ChallengeCompleteNoInternetError(), null]);
    // The draft is the one thing both saves share besides the store. It is what lets the second
    // use case recognise the recipe that is already stored.
    const draft = new RecipeDraft();
    const files = [photo('a'), photo('b')];
    const first = useCase();
    first.initialize(input(RecipeType.group, ChFeatureType.version1, files, draft));
    await expect(first.execute()).rejects.toBeInstanceOf(CreateRecipeError);
    const again = useCase();
    again.initialize(input(RecipeType.group, ChFeatureType.version1, files, draft));
    await again.execute();
    expect((await docs(store, 'groupsPrivate/g1/recipes')).length).toBe(1);
    // Two photos and two saves would make four uploads if the second save started over.
    expect(state.uploads).toBe(2);
    // The completion itself is attempted again, since that was the step that failed.
    expect(completions.length).toBe(2);
    await new Promise((r) => setTimeout(r, 0));
    expect((await docs(store, 'usersPrivate/u1/images')).length).toBe(2);
  });

  it('a refused upload fails the save with nothing empty stored; saving again stores the recipe once', async () => {
    const { store, state, useCase, completions } = setup();
    state.refuse = true;
    const draft = new RecipeDraft();
    const files = [photo('a'), photo('b')];
    const first = useCase();
    first.initialize(input(RecipeType.group, ChFeatureType.version1, files, draft));
    await expect(first.execute()).rejects.toBeInstanceOf(CreateRecipeError);
    // The empty path of the refused upload must stop the save before the document, the image
    // records and the completion, which the three checks here cover.
    expect(await docs(store, 'groupsPrivate/g1/recipes')).toEqual([]);
    expect(await docs(store, 'usersPrivate/u1/images')).toEqual([]);
    expect(completions).toEqual([]);
    state.refuse = false;
    const again = useCase();
    again.initialize(input(RecipeType.group, ChFeatureType.version1, files, draft));
    await again.execute();
    const stored = await docs(store, 'groupsPrivate/g1/recipes');
    expect(stored.length).toBe(1);
    // The paths must carry the id of the stored document, so a retry may not leave photos filed
    // under an id that has no recipe.
    expect((stored[0].data()!.imagePaths as string[]).every((p) => p.startsWith(`groups/g1/recipes/${stored[0].id}_`))).toBe(true);
  });
});

describe('EditRecipeAPI edits', () => {
  it('keeps the kept photos first, adds the new ones after, and moves an own recipe to the top by its saved time', async () => {
    const { store, repository } = setup();
    // Seeded with two photos, while the recipe below keeps just the first. The edit therefore has
    // to drop old-b as well as add the new photo.
    await store.doc('usersPrivate/u1/recipes/r1').set({ type: 'created', saved: true, imagePaths: ['user_images/u1/recipes/old-a', 'user_images/u1/recipes/old-b'], createdAt: 'kept' });
    const recipe = Recipe.fromMap({ id: 'r1', type: 'created', imagePaths: ['user_images/u1/recipes/old-a'] });
    Object.assign(recipe, { customName: 'Better soup', link: 'https://example.org/soup' });
    await repository.editRecipePersonalRecipes([photo('n')], recipe);
    const data = (await store.doc('usersPrivate/u1/recipes/r1').get()).data()!;
    // The new photo is numbered from 0 among the new files, not after the kept ones, hence r1_0
    // followed by the time.
    expect(data.imagePaths).toEqual(['user_images/u1/recipes/old-a', 'user_images/u1/recipes/r1_02024-03-05 14:22:31.123000']);
    // The creation time and the saved flag were not part of the edited recipe, so they survive
    // only if the edit merges into the document instead of replacing it.
    expect(data).toMatchObject({ customName: 'Better soup', link: 'https://example.org/soup', createdAt: 'kept', saved: true });
    expect(data.savedAt).toBeDefined();
  });

  it('an edited organisation recipe keeps its author, saves, visibility and creation time', async () => {
    const { store, repository } = setup();
    // The recipe built below leaves out owner, saves, visibility and creation time. Blank values
    // for these must not reach the document.
    await store.doc('groupsPrivate/g1/recipes/g7').set({ type: 'group', owner: 'u1', timesSaved: 4, published: true, createdAt: 'then', imagePaths: ['groups/g1/recipes/g7_0'] });
    const recipe = Recipe.fromMap({ id: 'g7', type: 'group', imagePaths: ['groups/g1/recipes/g7_0'] });
    recipe.customName = 'Pie again';
    await repository.editRecipeGroupRecipes([], recipe);
    expect((await store.doc('groupsPrivate/g1/recipes/g7').get()).data()).toMatchObject({ owner: 'u1', timesSaved: 4, published: true, createdAt: 'then', customName: 'Pie again' });
  });
});
