/** The library's chips; the text form is stored in the user document and matched against "characteristics". */
export enum RecipeFilter {
  none = 'none',
  breakfast = 'breakfast',
  lunch = 'lunch',
  dinner = 'dinner',
  dessert = 'dessert',
  snack = 'snack',
  vegan = 'vegan',
  vegetarian = 'vegetarian',
}

/** The order of the organisation's recipes. */
export enum GroupRecipeFilter {
  latest = 'latest',
  popular = 'popular',
}

const FILTERS = new Set<string>(Object.values(RecipeFilter));

/** A stored text as a chip; anything unknown is no filter. */
export function mapStringToRecipeFilter(text: string): RecipeFilter {
  return FILTERS.has(text) ? (text as RecipeFilter) : RecipeFilter.none;
}
