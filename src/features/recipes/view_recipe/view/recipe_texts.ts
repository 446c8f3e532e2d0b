import type { LanguageModel } from '../../../../core/content/language_model.generated';
import type { Ingredient, Recipe } from '../../recipe';
import { TextComposer } from '../../../../core/content/text_composer';

const TAG_TEXTS: Record<string, (t: LanguageModel) => string> = {
  vegan: (t) => t.veganTxt,
  vegetarian: (t) => t.vegetarianTxt,
  beginner: (t) => t.beginnerTxt,
  advanced: (t) => t.AdvancedTxt,
  expert: (t) => t.expertTxt,
  breakfast: (t) => t.breakfastTxt,
  lunch: (t) => t.lunchTxt,
  dinner: (t) => t.dinnerTxt,
  dessert: (t) => t.dessertTxt,
  snack: (t) => t.snackTxt,
  lactose: (t) => `🥛 ${t.lactoseTxt}`,
  gluten: (t) => `🌾 ${t.glutenTxt}`,
  shellfish: (t) => `🦐 ${t.shellfishTxt}`,
  peanuts: (t) => `🥜 ${t.peanutsTxt}`,
  'tree-nuts': (t) => `🌰 ${t.treaNutsTxt}`,
};

/** The chips of a recipe: diet, meal, difficulty, then the allergens; "none" and empty values are left out. */
export function recipeTags(recipe: Recipe, t: LanguageModel): string[] {
  return [recipe.dietType, recipe.mealType, recipe.difficulty, ...recipe.allergies].filter((v) => v !== '' && v !== 'none').map((v) => TAG_TEXTS[v]?.(t) ?? '');
}

const UNIT_TEXTS: Record<string, (t: LanguageModel) => string> = {
  gram: (t) => t.gramTxt,
  milliliter: (t) => t.mlTxt,
  spoon: (t) => t.spoonTxt,
  'tea-spoon': (t) => t.teaSpoonTxt,
  'to-taste': (t) => t.toTasteTxt,
};

export function unitText(unit: string, t: LanguageModel): string {
  return UNIT_TEXTS[unit]?.(t) ?? '';
}

/** A whole amount without decimals, any other as a decimal number. */
export function amountText(amount: number): string {
  return Number.isInteger(amount) ? String(Math.round(amount)) : String(amount);
}

/** "Oats - 40 gram"; an ingredient to taste has no amount. */
export function ingredientLine(i: Ingredient, t: LanguageModel): string {
  const name = TextComposer.createText(i.name, { customText: i.customIngredientName, canReturnEmpty: true });
  if (i.unit === 'to-taste') return `${name} - ${unitText(i.unit, t)}`;
  return `${name} - ${amountText(i.amount)} ${unitText(i.unit, t)}`.trimEnd();
}
