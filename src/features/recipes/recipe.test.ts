/*
 * Pins down how recipes and ingredients are read from stored maps and when two recipes count as
 * equal. A missing or wrongly typed plain field falls back to its default, whereas a name or a
 * list element that should be a map but is not makes the reading throw. Most cases are tables
 * whose first column completes the test's title.
 */
import { describe, expect, it } from 'vitest';
import { TextModel } from '../../core/content';
import { Timestamp } from '../../platform/store/timestamp';
import { Ingredient, Recipe, RecipeType } from './recipe';

describe('Recipe.fromMap', () => {
  it('gives a library recipe with every default from an empty map', () => {
    const r = Recipe.fromMap({});
    expect(r).toMatchObject({ type: 'library', displayPriority: 1, durationMinutes: 10, timesSaved: 0, image: '', imagePaths: [], customName: '', name: TextModel.empty });
    expect(r.createdAt).toEqual(Timestamp.epoch);
    expect(r.savedAt).toEqual(Timestamp.epoch);
    // Derived and not stored: any type other than "created" gives group, and the default type is
    // "library".
    expect(r.recipeType).toBe(RecipeType.group);
  });

  it('the blank own recipe is personal and otherwise default', () => {
    const blank = Recipe.blank();
    expect(blank.type).toBe('created');
    expect(blank.recipeType).toBe(RecipeType.personal);
    expect(blank.id).toBe('');
    // Equality goes by the values in props, so two separately read objects can be equal.
    expect(blank.equals(Recipe.fromMap({ type: 'created' }))).toBe(true);
  });

  // Each row gives the stored data, the expected paths and the expected cover. The cover is the
  // first path: the number 5 is ignored as an image, so B moves up and becomes the cover.
  it.each([
    ['a cover before the further photos', { image: 'A', imagePaths: ['B'] }, ['A', 'B'], 'A'],
    ['only further photos', { imagePaths: ['B'] }, ['B'], 'B'],
    ['an empty cover and nothing else', { image: '' }, [], ''],
    ['a cover that is not a text', { image: 5, imagePaths: ['B'] }, ['B'], 'B'],
    ['only the text elements of the list', { imagePaths: [3, 'C', null] }, ['C'], 'C'],
    ['a list that is not a list', { imagePaths: 'C' }, [], ''],
  ])('reads the pictures: %s', (_name, data, paths, cover) => {
    const r = Recipe.fromMap(data);
    expect(r.imagePaths).toEqual(paths);
    expect(r.image).toBe(cover);
  });

  // Wrong types are replaced and not converted: the text "7" gives 0 saves, and 2.5 gives priority
  // 1 since only whole numbers pass. In a list of texts only the wrong elements are dropped.
  it.each([
    ['a fractional priority', { displayPriority: 2.5 }, 'displayPriority', 1],
    ['a text count of saves', { timesSaved: '7' }, 'timesSaved', 0],
    ['a whole duration', { durationMinutes: 25 }, 'durationMinutes', 25],
    ['a number for a name text', { customName: 12 }, 'customName', ''],
    ['a date that is no timestamp', { createdAt: '2024-01-01' }, 'createdAt', Timestamp.epoch],
    ['ingredients stored as a map', { ingredients: { a: {} } }, 'ingredients', []],
    ['allergies with non-texts', { allergies: ['gluten', 1, 'peanuts'] }, 'allergies', ['gluten', 'peanuts']],
  ])('falls back field by field: %s', (_name, data, field, expected) => {
    expect(Recipe.fromMap(data)).toHaveProperty([field], expected);
  });

  // The counterpart of the fallbacks above: ingredients stored as a map give an empty list, but a
  // real list holding "salt" throws.
  it.each([
    ['a name that is no map', { name: 'Soup' }],
    ['an ingredient that is no map', { ingredients: ['salt'] }],
    ['a step that is no map', { steps: [1] }],
  ])('fails on a broken document: %s', (_name, data) => {
    expect(() => Recipe.fromMap(data)).toThrow(TypeError);
  });

  // The steps are left out of props, so one step against two makes no difference, while an added
  // link does.
  it('two recipes that differ only in their steps are equal, any other field tells them apart', () => {
    const base = { id: 'r1', customName: 'Soup' };
    const a = Recipe.fromMap({ ...base, steps: [{ EN: 'Boil' }] });
    const b = Recipe.fromMap({ ...base, steps: [{ EN: 'Fry' }, { EN: 'Serve' }] });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(Recipe.fromMap({ ...base, link: 'https://x' }))).toBe(false);
  });
});

describe('Ingredient', () => {
  // Amounts may be fractional, so 0.5 is kept, unlike the whole-number fields of a recipe. The
  // text "3" is not parsed and gives the default 10.
  it.each([
    ['no amount and no unit', {}, 10, 'none'],
    ['a whole amount', { amount: 200, unit: 'gram' }, 200, 'gram'],
    ['a fractional amount', { amount: 0.5, unit: 'spoon' }, 0.5, 'spoon'],
    ['an amount stored as a text', { amount: '3' }, 10, 'none'],
  ])('reads %s', (_name, data, amount, unit) => {
    const i = Ingredient.fromMap(data);
    expect([i.amount, i.unit, i.type]).toEqual([amount, unit, 'library']);
  });

  it('createIngredients keeps the order and gives none for a non-list', () => {
    expect(Ingredient.createIngredients([{ id: 'a' }, { id: 'b' }]).map((i) => i.id)).toEqual(['a', 'b']);
    expect(Ingredient.createIngredients(null)).toEqual([]);
  });
});
