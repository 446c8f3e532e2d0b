import { Equatable } from '../../lib/bloc/equatable';
import { TextModel } from '../../core/content';
import { int, num, readFields, str, strList, ts, type Read, type StringMap } from '../../core/stored_fields/stored_fields';
import type { Timestamp } from '../../platform/store/timestamp';
import { readMapList, storedText } from '../workouts/stored_text';

/** The kind a recipe is edited or shown as: the user's own, or one the organisation sees. */
export enum RecipeType {
  personal = 'personal',
  group = 'group',
}

/** The stored kinds of a recipe. */
export const RecipeKind = { library: 'library', group: 'group', created: 'created' } as const;

/** A bookmark whose recipe no longer exists. */
export const RECIPE_NOT_FOUND = 'not_found';

const ingredientSchema = {
  id: str(''),
  internalName: str(''),
  type: str('library'),
  name: storedText,
  customIngredientName: str(''),
  unit: str('none'),
  amount: num(10),
};

/** One ingredient: a reference into the ingredient catalogue ("library") or the author's own ("created"). */
export class Ingredient extends Equatable {
  readonly id!: string;
  readonly internalName!: string;
  readonly type!: string;
  readonly name!: TextModel;
  readonly customIngredientName!: string;
  readonly unit!: string;
  readonly amount!: number;

  private constructor(data: Read<typeof ingredientSchema>) {
    super();
    Object.assign(this, data);
  }

  static fromMap(this: void, data: StringMap): Ingredient {
    return new Ingredient(readFields(ingredientSchema, data));
  }

  /** One ingredient per element of a stored list; anything but a list gives none. */
  static createIngredients(value: unknown): Ingredient[] {
    return readMapList(value, Ingredient.fromMap);
  }

  get props(): readonly unknown[] {
    return [this.id, this.internalName, this.type, this.name, this.customIngredientName, this.unit, this.amount];
  }
}

/** One translated preparation step; its stored map is the text map itself. */
export class RecipeStep extends Equatable {
  constructor(readonly text: TextModel) {
    super();
  }

  static fromMap(this: void, data: StringMap): RecipeStep {
    return new RecipeStep(TextModel.fromMap(data));
  }

  static createSteps(value: unknown): RecipeStep[] {
    return readMapList(value, RecipeStep.fromMap);
  }

  get props(): readonly unknown[] {
    return [this.text];
  }
}

const schema = {
  id: str(''),
  internalName: str(''),
  type: str(RecipeKind.library),
  customName: str(''),
  customPreparationMethod: str(''),
  difficulty: str(''),
  dietType: str(''),
  mealType: str(''),
  allergies: strList(),
  name: storedText,
  characteristics: strList(),
  displayPriority: int(1),
  durationMinutes: int(10),
  timesSaved: int(0),
  createdAt: ts(),
  savedAt: ts(),
  customIngredients: str(''),
  owner: str(''),
  link: str(''),
  authorExperience: str(''),
};

type RecipeData = Read<typeof schema> & { imagePaths: string[]; ingredients: Ingredient[]; steps: RecipeStep[] };

/**
 * Every recipe the app shows or stores: of the library (`recipes`), of the
 * organisation, or the user's own. The editor overwrites the author's texts
 * and pictures before it stores them and the recipe page replaces the
 * ingredients it resolved; nothing else changes after reading.
 */
export class Recipe extends Equatable {
  readonly id!: string;
  readonly internalName!: string;
  readonly type!: string;
  customName!: string;
  customPreparationMethod!: string;
  readonly difficulty!: string;
  readonly dietType!: string;
  readonly mealType!: string;
  readonly allergies!: readonly string[];
  readonly name!: TextModel;
  readonly characteristics!: readonly string[];
  readonly displayPriority!: number;
  readonly durationMinutes!: number;
  readonly timesSaved!: number;
  readonly createdAt!: Timestamp;
  readonly savedAt!: Timestamp;
  customIngredients!: string;
  readonly owner!: string;
  link!: string;
  authorExperience!: string;
  imagePaths!: string[];
  ingredients!: Ingredient[];
  readonly steps!: RecipeStep[];

  private constructor(data: RecipeData) {
    super();
    Object.assign(this, data);
  }

  /**
   * Reads a stored recipe; the document readers put the document id under
   * "id" first. A stored cover ("image") comes before the further photos.
   */
  static fromMap(data: StringMap): Recipe {
    const cover = typeof data.image === 'string' ? data.image : '';
    const more = strList()(data.imagePaths);
    return new Recipe({
      ...readFields(schema, data),
      imagePaths: cover !== '' ? [cover, ...more] : more,
      ingredients: Ingredient.createIngredients(data.ingredients),
      steps: RecipeStep.createSteps(data.steps),
    });
  }

  /** A new own recipe, where the editor starts. */
  static blank(): Recipe {
    return Recipe.fromMap({ type: RecipeKind.created });
  }

  /** The cover: the first picture, or none. */
  get image(): string {
    return this.imagePaths[0] ?? '';
  }

  /** How cards and the editor treat it: own recipes are personal, all others the organisation's. */
  get recipeType(): RecipeType {
    return this.type === RecipeKind.created ? RecipeType.personal : RecipeType.group;
  }

  // The steps take no part: two readings of one recipe are equal whatever their steps.
  get props(): readonly unknown[] {
    return [
      this.id, this.internalName, this.type, this.customName, this.customPreparationMethod, this.image, this.imagePaths, this.name,
      this.displayPriority, this.characteristics, this.difficulty, this.dietType, this.mealType, this.allergies, this.durationMinutes,
      this.timesSaved, this.createdAt, this.savedAt, this.ingredients, this.customIngredients, this.owner, this.link, this.authorExperience,
    ];
  }
}

/** One page of recipes; `hasMore` while the page came back full. */
export class RecipeFetchResponse {
  constructor(
    readonly recipes: Recipe[],
    readonly hasMore: boolean,
  ) {}
}
