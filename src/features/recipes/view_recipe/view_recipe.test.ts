/*
 * Checks the recipe page's text helpers with ingredients and recipes built by fromMap, then
 * RecipeCubit's loading of ingredients. The successful load runs through the real repository and
 * API over an in-memory store, while the failing one uses a stub whose read rejects. Both cubit
 * tests look at the recipe they passed in as well as at cubit.state, because initialize puts the
 * resolved ingredients back on that same recipe.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import { Status } from '../../../services/models/status';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import { Ingredient, Recipe } from '../recipe';
import { RecipeCubit } from './cubit/recipe_cubit';
import { RecipeAPI, RecipeRepositoryImpl } from './data/recipe_api';
import { ingredientLine, recipeTags } from './view/recipe_texts';

/**
 * Answers any text key with its own name in angle brackets, so an expected line shows which key
 * was picked, whatever the wording.
 */
const t = new Proxy({}, { get: (_t, key) => `<${String(key)}>` }) as LanguageModel;

describe('the recipe page texts', () => {
  // The amount 3 of the salt must vanish, since "to-taste" skips it. The unit "none" has no text,
  // so "Eggs - 2 " loses its trailing blank.
  it.each([
    ['1 gram', { customIngredientName: 'Oats', amount: 1, unit: 'gram' }, 'Oats - 1 <gramTxt>'],
    ['half a spoon', { customIngredientName: 'Honey', amount: 0.5, unit: 'spoon' }, 'Honey - 0.5 <spoonTxt>'],
    ['to taste', { customIngredientName: 'Salt', amount: 3, unit: 'to-taste' }, 'Salt - <toTasteTxt>'],
    ['no unit', { customIngredientName: 'Eggs', amount: 2, unit: 'none' }, 'Eggs - 2'],
    ['a translated name', { name: { EN: 'Rice', NL: 'Rijst' }, amount: 200, unit: 'gram' }, 'Rice - 200 <gramTxt>'],
  ])('an ingredient of %s', (_name, map, line) => {
    expect(ingredientLine(Ingredient.fromMap(map), t)).toBe(line);
  });

  it('tags list diet, meal and difficulty then the allergens with their symbols, leaving out none', () => {
    const r = Recipe.fromMap({ dietType: 'vegan', mealType: 'none', difficulty: 'beginner', allergies: ['gluten', 'peanuts'] });
    expect(recipeTags(r, t)).toEqual(['<veganTxt>', '<beginnerTxt>', '🌾 <glutenTxt>', '🥜 <peanutsTxt>']);
  });
});

describe('RecipeCubit', () => {
  it('resolves catalogue ingredients with the recipe amounts, keeps a missing one, then the own ones', async () => {
    const store = createMemoryStore();
    await store.doc('ingredients/rice').set({ name: { EN: 'Rice' }, unit: 'gram', amount: 1, internalName: 'rice' });
    const recipe = Recipe.fromMap({
      ingredients: [
        { type: 'created', customIngredientName: 'Salt', unit: 'to-taste' },
        { id: 'rice', type: 'library', amount: 150 },
        { id: 'gone', type: 'library', amount: 2 },
      ],
    });
    const cubit = new RecipeCubit(new RecipeRepositoryImpl(new RecipeAPI(store)), '', false, recipe);
    await cubit.initialize();
    expect(cubit.state.status).toBe(Status.success);
    // The stored rice supplies name and unit but its amount 1 gives way to the recipe's 150. Salt
    // comes first in the input and last here, with 10 where no amount was given.
    expect(recipe.ingredients.map((i) => [i.id, i.amount, i.unit, i.name.EN || i.customIngredientName])).toEqual([
      ['rice', 150, 'gram', 'Rice'],
      ['gone', 2, 'none', ''],
      ['', 10, 'to-taste', 'Salt'],
    ]);
  });

  it('a failed read keeps the stored ingredients', async () => {
    const recipe = Recipe.fromMap({ ingredients: [{ id: 'rice', type: 'library', amount: 5 }] });
    const before = recipe.ingredients;
    const cubit = new RecipeCubit({ fetchIngredients: () => Promise.reject(new Error('offline')) } as unknown as RecipeRepositoryImpl, '', false, recipe);
    // Resolves despite the rejected read; the error shows as a status.
    await cubit.initialize();
    expect([cubit.state.status, recipe.ingredients]).toEqual([Status.failure, before]);
  });
});
