/*
 * Holds the recipe editor's state as a value that is replaced rather than changed. The constructor
 * lays the given fields over the defaults, and one key list drives both copyWith and props, so a
 * copy carries over the same fields that are handed to Equatable for comparison.
 */
import { Equatable } from '../../../../lib/bloc/equatable';
import { Status } from '../../../../services/models/status';
import type { Recipe, RecipeType } from '../../recipe';

/** The one outcome of a save the screen reports. */
export enum EditRecipeError {
  none = 'none',
  name = 'name',
  image = 'image',
  /** Stored, but the initiative is in preview mode: no completion was recorded. */
  testMode = 'testMode',
}

export type EditRecipeFields = {
  readonly status: Status;
  readonly error: EditRecipeError;
  readonly recipeType: RecipeType;
  readonly recipe: Recipe;
  readonly refresh: boolean;
  readonly icon: string;
  readonly files: readonly Blob[];
  readonly imagePaths: readonly string[];
  readonly customName: string;
  readonly authorExperience: string;
  readonly customPreparationMethod: string;
  readonly customIngredients: string;
  readonly link: string;
};

/**
 * A field added to EditRecipeFields must be listed here too: otherwise copyWith would drop it back
 * to its default, and props would not show that it changed.
 */
const KEYS: (keyof EditRecipeFields)[] = [
  'status', 'error', 'recipeType', 'recipe', 'refresh', 'icon', 'files', 'imagePaths', 'customName', 'authorExperience', 'customPreparationMethod', 'customIngredients', 'link',
];

export class EditRecipeState extends Equatable implements EditRecipeFields {
  readonly status: Status = Status.none;
  readonly error: EditRecipeError = EditRecipeError.none;
  readonly recipeType!: RecipeType;
  readonly recipe!: Recipe;
  readonly refresh: boolean = false;
  readonly icon: string = '';
  readonly files: readonly Blob[] = [];
  readonly imagePaths: readonly string[] = [];
  readonly customName: string = '';
  readonly authorExperience: string = '';
  readonly customPreparationMethod: string = '';
  readonly customIngredients: string = '';
  readonly link: string = '';

  constructor(fields: Partial<EditRecipeFields> & Pick<EditRecipeFields, 'recipe' | 'recipeType'>) {
    super();
    // Runs after the field initialisers, so given values replace the defaults. A key that is
    // present but undefined replaces them as well, here and through copyWith.
    Object.assign(this, fields);
  }

  copyWith(c: Partial<EditRecipeFields>): EditRecipeState {
    const fields = Object.fromEntries(KEYS.map((k) => [k, this[k]])) as unknown as EditRecipeFields;
    return new EditRecipeState({ ...fields, ...c });
  }

  get props(): readonly unknown[] {
    return KEYS.map((k) => this[k]);
  }
}
