import type { IPostService } from '../../../posts/domain/post_service';
import type { Recipe } from '../../recipe';
import type { ShareRecipeRepository } from '../data/share_recipe_api';

/** The recipe was not shared; it is still the user's own. */
export class ShareRecipeError extends Error {
  constructor(cause?: unknown) {
    super('The recipe was not shared', { cause });
    this.name = 'ShareRecipeError';
  }
}

/** Hands an own recipe over to the organisation and announces it in the feed; one object per share. */
export class ShareRecipeUseCase {
  #recipe: Recipe | null = null;

  constructor(
    private readonly repository: ShareRecipeRepository,
    /** Null while the feed is not part of the app: the announcement is skipped. */
    private readonly posts: Pick<IPostService, 'createRecipePost'> | null,
  ) {}

  set recipe(recipe: Recipe) {
    this.#recipe = recipe;
  }

  async execute(): Promise<void> {
    const recipe = this.#recipe;
    if (!recipe) throw new ShareRecipeError(new Error('No recipe to share'));
    try {
      await this.repository.shareRecipeWithGroup(recipe);
    } catch (e) {
      throw new ShareRecipeError(e);
    }
    // The post follows the move; a lost post leaves the shared recipe unannounced.
    try {
      this.posts?.createRecipePost({ customName: recipe.customName, image: recipe.image });
    } catch {
      // Not the user's concern: the recipe is shared.
    }
  }
}
