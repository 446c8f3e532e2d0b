import { docId } from '../../../../core/stored_fields/doc_id';
import type { DocumentStore } from '../../../../platform/store/port';
import { Ingredient, type Recipe } from '../../recipe';

/** Reads the catalogue entries of a recipe's ingredients. */
export class RecipeAPI {
  constructor(private readonly store: DocumentStore) {}

  /**
   * Replaces the recipe's ingredients: the catalogue ones read side by side
   * (a missing entry keeps the recipe's amount and default texts), then the
   * author's own, each in its order.
   */
  async fetchIngredients(recipe: Recipe): Promise<void> {
    const library = recipe.ingredients.filter((i) => i.type === 'library');
    const created = recipe.ingredients.filter((i) => i.type === 'created');
    const snaps = await Promise.all(library.map((i) => this.store.collection('ingredients').doc(docId(i.id)).get()));
    const resolved = snaps.map((snap, n) => Ingredient.fromMap({ ...(snap.data() ?? {}), amount: library[n].amount, id: snap.id }));
    recipe.ingredients = [...resolved, ...created];
  }
}

export class RecipeRepositoryImpl {
  constructor(private readonly api: RecipeAPI) {}

  fetchIngredients(recipe: Recipe): Promise<void> {
    return this.api.fetchIngredients(recipe);
  }
}
