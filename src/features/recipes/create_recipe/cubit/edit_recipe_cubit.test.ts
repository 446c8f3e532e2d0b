/*
 * Drives the recipe editor's cubit with a fake repository, a fake create use case and a recorder
 * for user events. The helper returns the cubit together with the lists that the fakes fill, so a
 * test types values, saves, and then compares the state with what was created, edited or logged.
 * The first group covers input limits and link handling; the second covers validation, repeated
 * saves, failures and the choice between creating and editing.
 */
import { describe, expect, it } from 'vitest';
import { ChFeatureType } from '../../../../core/challenge/ch_feature_type';
import { Status } from '../../../../services/models/status';
import { ChallengeCompletePreviewModeError } from '../../../challenge_complete/domain/completion_errors';
import { Recipe, RecipeType } from '../../recipe';
import type { EditRecipeRepository } from '../data/edit_recipe_api';
import type { CreateRecipeInput } from '../domain/create_recipe_usecase';
import { EditRecipeCubit } from './edit_recipe_cubit';
import { EditRecipeError } from './edit_recipe_state';

/**
 * By default this edits a blank personal recipe and every create succeeds. Passing another execute
 * lets a test hold the save open or make it fail.
 */
function editor(recipe = Recipe.blank(), type = RecipeType.personal, execute: (input: CreateRecipeInput) => Promise<void> = async () => undefined) {
  const events: string[] = [];
  const creates: CreateRecipeInput[] = [];
  const edits: string[] = [];
  // Edits are noted as kind and id, so one string shows both which method was chosen and which
  // recipe it received.
  const repository: EditRecipeRepository = {
    addRecipeToPersonalRecipes: async () => undefined,
    addRecipeToGroupRecipes: async () => 'new',
    editRecipePersonalRecipes: async (_f, r) => void edits.push(`personal:${r.id}`),
    editRecipeGroupRecipes: async (_f, r) => void edits.push(`group:${r.id}`),
  };
  const cubit = new EditRecipeCubit(
    {
      repository,
      // Each save asks for a new use case. Its input is recorded on execute, so a create that was
      // initialized but not run would not show up.
      newCreateRecipe: () => {
        let input: CreateRecipeInput;
        return { initialize: (i) => void (input = i), execute: () => (creates.push(input), execute(input)) };
      },
      userEvents: { logEvent: (e) => void events.push(String(e.toMap().tp) + (e.toMap().s ? `:${String(e.toMap().s)}` : '')), logBasicEvent: (c) => void events.push(c) },
    },
    recipe,
    type,
  );
  return { cubit, events, creates, edits };
}

const photo = () => new Blob(['x']);

describe('EditRecipeCubit limits and links', () => {
  it.each([
    ['abc', 'https://abc'],
    ['  abc  ', 'https://abc'],
    ['https://example.org/soup', 'https://example.org/soup'],
    ['http://example.org/soup', 'http://example.org/soup'],
    [' https://example.org ', 'https://example.org'],
    ['x'.repeat(600), 'https://' + 'x'.repeat(492)],
  ])('the link %j becomes %j', (typed, stored) => {
    const { cubit } = editor();
    cubit.onEditLink(typed);
    expect(cubit.state.link).toBe(stored);
  });

  // The two long texts stop at 5000 characters and the experience at 500. Its row types 501, one
  // more than allowed, to pin the exact boundary.
  it.each([
    ['ingredients', (c: EditRecipeCubit, t: string) => c.onEditIngredientText(t), 'customIngredients', 6000, 5000],
    ['preparation', (c: EditRecipeCubit, t: string) => c.onEditPreparationMethod(t), 'customPreparationMethod', 6000, 5000],
    ['experience', (c: EditRecipeCubit, t: string) => c.onEditExperience(t), 'authorExperience', 501, 500],
  ] as const)('%s keeps at most its limit', (_name, edit, field, typed, kept) => {
    const { cubit } = editor();
    edit(cubit, 'a'.repeat(typed));
    expect(cubit.state[field].length).toBe(kept);
  });

  it('starts from the recipe it edits, with its own copy of the kept photos', () => {
    const recipe = Recipe.fromMap({ id: 'r1', type: 'created', customName: 'Soup', imagePaths: ['p1'], link: 'https://x.org' });
    const { cubit } = editor(recipe);
    expect(cubit.state).toMatchObject({ customName: 'Soup', imagePaths: ['p1'], link: 'https://x.org' });
    cubit.onRemovePath(0);
    // Removing a photo in the editor must not reach the recipe object before a save, or leaving
    // the editor would still have changed it.
    expect(recipe.imagePaths).toEqual(['p1']);
  });

  it('adding a photo reports the picture also when editing', () => {
    const { cubit, events } = editor(Recipe.fromMap({ id: 'r1', type: 'created' }));
    cubit.onAddFile(photo());
    // The type and the source of the event are joined by the helper. The source is the same for a
    // new and an existing recipe.
    expect(events).toEqual(['take-pic:cr-rec']);
    expect(cubit.state.files.length).toBe(1);
  });
});

describe('EditRecipeCubit saving', () => {
  // Names are measured after trimming: two blanks, Soup and two blanks count as 4 and fail the
  // minimum of 5, while Soupy between blanks passes. A kept photo is as good as a new one.
  it.each([
    ['a four-letter name in blanks', '  Soup  ', 1, [], EditRecipeError.name],
    ['a five-letter name without photos', 'Soupy', 0, [], EditRecipeError.image],
    ['a short name and no photo (the name comes first)', 'Pie', 0, [], EditRecipeError.name],
    ['a five-letter name with a kept photo', 'Soupy', 0, ['p1'], EditRecipeError.none],
    ['a five-letter name with a new photo', ' Soupy ', 1, [], EditRecipeError.none],
  ])('%s gives %s', async (_name, name, files, kept, error) => {
    // The map has no id, so a valid save takes the create path even though the recipe may already
    // have photos.
    const { cubit, creates } = editor(Recipe.fromMap({ type: 'created', imagePaths: kept }));
    cubit.onEditName(name);
    for (let i = 0; i < files; i++) cubit.onAddFile(photo());
    await cubit.onSaveRecipe();
    expect(cubit.state.error).toBe(error);
    expect(creates.length).toBe(error === EditRecipeError.none ? 1 : 0);
    // After a validation error the status stays at loading; it goes back to none through
    // onResetError.
    expect(cubit.state.status).toBe(error === EditRecipeError.none ? Status.success : Status.loading);
    if (error === EditRecipeError.none) expect(creates[0].recipe.customName).toBe(name.trim());
  });

  it('a second tap while saving changes nothing', async () => {
    // Assigned while the first save runs. The cubit reaches execute without an earlier await, so
    // the function is set by the time onSaveRecipe returns its promise.
    let finish!: () => void;
    const { cubit, creates } = editor(Recipe.blank(), RecipeType.personal, () => new Promise<void>((r) => (finish = r)));
    cubit.onEditName('Green soup');
    cubit.onAddFile(photo());
    const first = cubit.onSaveRecipe();
    // Comes back at once because the status is already loading. If it started a save of its own,
    // there would be two creates.
    await cubit.onSaveRecipe();
    finish();
    await first;
    expect(creates.length).toBe(1);
  });

  it('a failure keeps the typed values, and saving again continues the same draft', async () => {
    let fail = true;
    const { cubit, creates } = editor(Recipe.blank(), RecipeType.group, async () => {
      if (fail) throw new Error('offline');
    });
    // Without a challenge the icon is left alone; the context matters here for the path that the
    // create receives.
    cubit.initialize({ activeInitiatives: {} as never, challenge: null, challengeFeatureType: ChFeatureType.version1, collaborations: [], group: null, selectedDate: null, team: null, userChallenge: null, userPublic: null });
    cubit.onEditName('Green soup');
    cubit.onAddFile(photo());
    await cubit.onSaveRecipe();
    expect([cubit.state.status, cubit.state.customName]).toEqual([Status.failure, 'Green soup']);
    cubit.onResetError();
    fail = false;
    await cubit.onSaveRecipe();
    expect(cubit.state.status).toBe(Status.success);
    // Compared by identity: the use case keeps its progress in the draft object, so an equal copy
    // would not do.
    expect(creates[1].draft).toBe(creates[0].draft);
    // The id must stay empty after the failed save, otherwise the second one would go to the edit
    // path and skip the completion.
    expect(creates[1].recipe.id).toBe('');
  });

  it('preview mode ends without failure, with the test-mode error and no create event', async () => {
    const { cubit, events } = editor(Recipe.blank(), RecipeType.group, async () => {
      throw new ChallengeCompletePreviewModeError();
    });
    cubit.onEditName('Green soup');
    cubit.onAddFile(photo());
    await cubit.onSaveRecipe();
    // Preview mode is told apart by its error class. Any other error gives the failure status, as
    // in the offline test above.
    expect([cubit.state.status, cubit.state.error]).toEqual([Status.none, EditRecipeError.testMode]);
    expect(events).not.toContain('cr-rec');
  });

  it.each([
    [RecipeType.personal, 'personal:r1'],
    [RecipeType.group, 'group:r1'],
  ])('an existing %s recipe is edited, not created', async (type, edit) => {
    // The id makes the save an edit, and the kept photo satisfies validation without a new file.
    const { cubit, edits, creates, events } = editor(Recipe.fromMap({ id: 'r1', type: type === RecipeType.personal ? 'created' : 'group', imagePaths: ['p'] }), type);
    cubit.onEditName('Green soup');
    await cubit.onSaveRecipe();
    expect([edits, creates.length]).toEqual([[edit], 0]);
    expect(events).toContain('ed-rec');
  });
});
