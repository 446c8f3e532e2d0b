import { fieldAt } from './changes';
import { all, isMember, onlyFields } from './conditions';
import type { Check, Rule, WriteRequest } from './rule';

const LIST_DOC = 'all_recipes';

/**
 * The initiative's list of cooked recipes only grows, one id at a time, in
 * the order ids were first added; the id added names an organisation
 * recipe of the caller, so nobody fills a colleague's workspace with
 * recipes that are not theirs, and nobody empties the list.
 */
const addsOwnRecipeOnly: Check<WriteRequest> = (ctx, r) => {
  if (ctx.params.doc !== LIST_DOC) return `only the "${LIST_DOC}" list`;
  const before = fieldAt(r.before, ['recipeIds']) ?? [];
  const after = fieldAt(r.after, ['recipeIds']);
  if (!Array.isArray(before) || !Array.isArray(after) || !after.every((id) => typeof id === 'string')) return '"recipeIds" must be a list of recipe ids';
  if (after.length !== before.length && after.length !== before.length + 1) return 'one recipe id at a time';
  if (before.some((id, i) => after[i] !== id)) return 'recipe ids already listed keep their places';
  if (after.length === before.length) return true;
  const added = after[after.length - 1] as string;
  if (before.includes(added)) return 'a recipe is listed once';
  const recipe = 'read' in r && typeof r.read === 'function' ? r.read(`groupsPrivate/${ctx.params.g}/recipes/${added}`) : null;
  return recipe && fieldAt(recipe, ['owner']) === ctx.caller?.uid ? true : 'only a recipe of your own';
};

export const initiativeRecipeListRule: Rule = {
  path: 'groupsPrivate/{g}/initiatives/{i}/recipes/{doc}',
  get: isMember(),
  query: isMember(),
  create: all(isMember(), onlyFields(['recipeIds', 'updatedAt']), addsOwnRecipeOnly),
  update: all(isMember(), onlyFields(['recipeIds', 'updatedAt']), addsOwnRecipeOnly),
};
