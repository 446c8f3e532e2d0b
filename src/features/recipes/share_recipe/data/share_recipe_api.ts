import { TextComposer } from '../../../../core/content/text_composer';
import { docId } from '../../../../core/stored_fields/doc_id';
import { FieldValue, type DocumentStore } from '../../../../platform/store/port';
import type { Ids } from '../../../../services/models/ids';
import type { Recipe } from '../../recipe';

/** The organisation's copy of an own recipe: owned by the user, its photos left where they are. */
export function sharedRecipeDocument(recipe: Recipe, ownerId: string): Record<string, unknown> {
  return {
    type: 'group',
    owner: ownerId,
    imagePaths: [...recipe.imagePaths],
    customName: recipe.customName,
    customPreparationMethod: recipe.customPreparationMethod,
    customIngredients: recipe.customIngredients,
    authorExperience: recipe.authorExperience,
    link: TextComposer.formatLinkForDatabase(recipe.link),
    durationMinutes: recipe.durationMinutes,
    ingredients: recipe.ingredients.map((i) => ({ type: 'created', customIngredientName: i.customIngredientName, unit: i.unit, amount: i.amount })),
    displayPriority: 5,
    characteristics: [],
    timesSaved: 0,
    updatedAt: FieldValue.serverTimestamp(),
    createdAt: FieldValue.serverTimestamp(),
    published: true,
  };
}

/** The writes of sharing an own recipe with the organisation. */
export class ShareRecipeAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  /**
   * Adds the organisation's copy and removes the own recipe in one batch, so
   * that a refused write leaves the recipe where it was and never in both places.
   * Resolves with the copy's id.
   */
  async moveRecipeToGroupRecipes(recipe: Recipe): Promise<string> {
    const copy = this.store.collection('groupsPrivate').doc(docId(this.ids.groupId)).collection('recipes').doc();
    const own = this.store.collection('usersPrivate').doc(docId(this.ids.userId)).collection('recipes').doc(docId(recipe.id));
    const batch = this.store.batch();
    batch.set(copy, sharedRecipeDocument(recipe, this.ids.userId));
    batch.delete(own);
    await batch.commit();
    return copy.id;
  }
}

export interface ShareRecipeRepository {
  shareRecipeWithGroup(recipe: Recipe): Promise<string>;
}

export class ShareRecipeRepositoryImpl implements ShareRecipeRepository {
  constructor(private readonly api: ShareRecipeAPI) {}

  shareRecipeWithGroup(recipe: Recipe): Promise<string> {
    return this.api.moveRecipeToGroupRecipes(recipe);
  }
}
