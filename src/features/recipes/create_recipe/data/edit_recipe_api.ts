import { TextComposer } from '../../../../core/content/text_composer';
import { docId } from '../../../../core/stored_fields/doc_id';
import { FieldValue, type DocumentReference, type DocumentStore } from '../../../../platform/store/port';
import type { ImageAPI } from '../../../../services/image/image_api';
import type { Ids } from '../../../../services/models/ids';
import { RecipeType, type Recipe } from '../../recipe';

/** A photo the storage refused; the save fails rather than keep a recipe with a hole in its pictures. */
export class RecipeUploadError extends Error {
  constructor() {
    super('A recipe photo was not uploaded');
    this.name = 'RecipeUploadError';
  }
}

/**
 * What one create has stored so far. It lives beside the recipe for as long
 * as the editor is open, so that saving again after a failure finishes the
 * same recipe instead of adding another.
 */
export class RecipeDraft {
  /** The recipe's document id once chosen; the recipe's own `id` stays empty, which means "create". */
  id = '';
  /** Whether the document exists. */
  stored = false;
  /** The photo files whose uploads the document holds, and their paths. */
  uploadedFiles: readonly Blob[] | null = null;
  paths: string[] = [];
}

type ImageService = Pick<ImageAPI, 'getImagePathsFromFiles' | 'recordUserImage'>;

/** The texts every stored form of a written recipe carries. */
function authorFields(recipe: Recipe, imagePaths: readonly string[]): Record<string, unknown> {
  return {
    imagePaths: [...imagePaths],
    customName: recipe.customName,
    customPreparationMethod: recipe.customPreparationMethod,
    customIngredients: recipe.customIngredients,
    link: TextComposer.formatLinkForDatabase(recipe.link),
    authorExperience: recipe.authorExperience,
    displayPriority: 5,
    characteristics: [],
  };
}

/** The only code that writes recipes users create or edit, their photos and the record of each photo. */
export class EditRecipeAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly images: ImageService,
    private readonly ids: Ids,
  ) {}

  #collection(type: RecipeType) {
    return type === RecipeType.personal
      ? this.store.collection('usersPrivate').doc(docId(this.ids.userId)).collection('recipes')
      : this.store.collection('groupsPrivate').doc(docId(this.ids.groupId)).collection('recipes');
  }

  #folder(type: RecipeType): string {
    return type === RecipeType.personal ? `user_images/${this.ids.userId}/recipes/` : `groups/${this.ids.groupId}/recipes/`;
  }

  /** Uploads side by side under the recipe's id; any refused upload fails the whole save. */
  async getImagePathsFromFiles(files: readonly Blob[], type: RecipeType, recipeId: string): Promise<string[]> {
    if (files.length === 0) return [];
    const paths = await this.images.getImagePathsFromFiles(files, `${this.#folder(type)}${recipeId}_`);
    if (paths.some((p) => p === '')) throw new RecipeUploadError();
    return paths;
  }

  #recordImages(paths: readonly string[]): void {
    for (const path of paths) void this.images.recordUserImage(this.ids.userId, path, 'recipe').catch(() => undefined);
  }

  #newDocument(type: RecipeType, recipe: Recipe, paths: readonly string[]): Record<string, unknown> {
    const now = FieldValue.serverTimestamp();
    const common = authorFields(recipe, paths);
    return type === RecipeType.personal
      ? { type: 'created', saved: true, ...common, savedAt: now, updatedAt: now, createdAt: now }
      : { type: 'group', owner: this.ids.userId, ...common, timesSaved: 0, updatedAt: now, createdAt: now, published: true };
  }

  #editedDocument(type: RecipeType, recipe: Recipe, paths: readonly string[]): Record<string, unknown> {
    const now = FieldValue.serverTimestamp();
    const common = authorFields(recipe, paths);
    // An organisation recipe keeps its author, its count of saves, its visibility and its creation time.
    return type === RecipeType.personal ? { type: 'created', saved: true, ...common, savedAt: now, updatedAt: now } : { type: 'group', ...common, updatedAt: now };
  }

  /**
   * Stores a new recipe under the draft's id. The photos go up first and the
   * document is written once, with their paths; so a refused upload leaves
   * no document, and a retry after a later failure only brings the stored
   * document up to date with what the editor now holds.
   */
  async #add(type: RecipeType, files: readonly Blob[], recipe: Recipe, draft: RecipeDraft): Promise<string> {
    const collection = this.#collection(type);
    let ref: DocumentReference;
    if (draft.id === '') {
      ref = collection.doc();
      draft.id = ref.id;
    } else ref = collection.doc(docId(draft.id));
    const filesChanged = draft.uploadedFiles !== files;
    const paths = filesChanged ? await this.getImagePathsFromFiles(files, type, draft.id) : draft.paths;
    if (!draft.stored) await ref.set(this.#newDocument(type, recipe, paths));
    else await ref.set(this.#editedDocument(type, recipe, paths), { merge: true });
    draft.stored = true;
    draft.uploadedFiles = files;
    draft.paths = paths;
    if (filesChanged) this.#recordImages(paths);
    return draft.id;
  }

  async addRecipeToPersonalRecipes(files: readonly Blob[], recipe: Recipe, draft: RecipeDraft): Promise<void> {
    await this.#add(RecipeType.personal, files, recipe, draft);
  }

  addRecipeToGroupRecipes(files: readonly Blob[], recipe: Recipe, draft: RecipeDraft): Promise<string> {
    return this.#add(RecipeType.group, files, recipe, draft);
  }

  /** Kept paths first, then the new uploads. */
  async #edit(type: RecipeType, files: readonly Blob[], recipe: Recipe): Promise<void> {
    const added = await this.getImagePathsFromFiles(files, type, recipe.id);
    recipe.imagePaths = [...recipe.imagePaths, ...added];
    await this.#collection(type).doc(docId(recipe.id)).set(this.#editedDocument(type, recipe, recipe.imagePaths), { merge: true });
    this.#recordImages(added);
  }

  editRecipePersonalRecipes(files: readonly Blob[], recipe: Recipe): Promise<void> {
    return this.#edit(RecipeType.personal, files, recipe);
  }

  editRecipeGroupRecipes(files: readonly Blob[], recipe: Recipe): Promise<void> {
    return this.#edit(RecipeType.group, files, recipe);
  }
}

export interface EditRecipeRepository {
  addRecipeToPersonalRecipes(files: readonly Blob[], recipe: Recipe, draft: RecipeDraft): Promise<void>;
  addRecipeToGroupRecipes(files: readonly Blob[], recipe: Recipe, draft: RecipeDraft): Promise<string>;
  editRecipePersonalRecipes(files: readonly Blob[], recipe: Recipe): Promise<void>;
  editRecipeGroupRecipes(files: readonly Blob[], recipe: Recipe): Promise<void>;
}

/** Forwards every call unchanged. */
export class EditRecipeRepositoryImpl implements EditRecipeRepository {
  constructor(private readonly api: EditRecipeAPI) {}

  addRecipeToPersonalRecipes(files: readonly Blob[], recipe: Recipe, draft: RecipeDraft) {
    return this.api.addRecipeToPersonalRecipes(files, recipe, draft);
  }
  addRecipeToGroupRecipes(files: readonly Blob[], recipe: Recipe, draft: RecipeDraft) {
    return this.api.addRecipeToGroupRecipes(files, recipe, draft);
  }
  editRecipePersonalRecipes(files: readonly Blob[], recipe: Recipe) {
    return this.api.editRecipePersonalRecipes(files, recipe);
  }
  editRecipeGroupRecipes(files: readonly Blob[], recipe: Recipe) {
    return this.api.editRecipeGroupRecipes(files, recipe);
  }
}
