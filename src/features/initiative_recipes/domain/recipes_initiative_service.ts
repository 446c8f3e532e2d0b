import { Token } from '../../../lib/locator/locator';
import type { Recipe } from '../../recipes/recipe';
import type { IRecipesInitiativeAPI } from '../data/recipes_initiative_api';

export const RECIPES_PER_PAGE = 10;

export interface RecipesServiceOutput {
  readonly recipes: readonly Recipe[];
  /** The page reached the end of the id list. */
  readonly hasReachedEnd: boolean;
}

export interface IRecipesInitiativeService {
  addRecipeId(initiativeId: string, recipeId: string): Promise<void>;
  fetchRecipes(initiativeId: string): Promise<RecipesServiceOutput>;
}
export const IRecipesInitiativeService = new Token<IRecipesInitiativeService>('IRecipesInitiativeService');

/**
 * Pages through an initiative's recipes, the latest addition first. The id
 * list is read once per service (each tab has its own); recipes that were
 * deleted since are skipped, and a page of nothing but deleted ones reads on.
 */
export class RecipesInitiativeService implements IRecipesInitiativeService {
  #ids: string[] = [];
  #position = 0;

  constructor(
    private readonly api: IRecipesInitiativeAPI,
    private readonly recipes: { fetchRecipeById(id: string): Promise<Recipe | null> },
  ) {}

  addRecipeId(initiativeId: string, recipeId: string): Promise<void> {
    return this.api.addRecipeId(initiativeId, recipeId);
  }

  async fetchRecipes(initiativeId: string): Promise<RecipesServiceOutput> {
    if (this.#ids.length === 0) this.#ids = (await this.api.fetchRecipesIds(initiativeId)).reverse();
    const found: Recipe[] = [];
    while (found.length === 0 && this.#position < this.#ids.length) {
      const end = Math.min(this.#position + RECIPES_PER_PAGE, this.#ids.length);
      // One after another, so a page costs one read at a time.
      for (const id of this.#ids.slice(this.#position, end)) {
        const recipe = await this.recipes.fetchRecipeById(id).catch(() => null);
        if (recipe) found.push(recipe);
      }
      this.#position = end;
    }
    return { recipes: found, hasReachedEnd: this.#position >= this.#ids.length };
  }
}

export class FetchInitiativeRecipesUC {
  constructor(private readonly service: Pick<IRecipesInitiativeService, 'fetchRecipes'>) {}

  call(initiativeId: string): Promise<RecipesServiceOutput> {
    return this.service.fetchRecipes(initiativeId);
  }
}
