/*
 * Checks that the recipe list of an initiative grows only by one recipe of the caller's own at its
 * end, and that only members of the organisation reach it. `write` builds the request and answers
 * lookups from `recipes`, where the rule finds the owner of an added id.
 */
import { describe, expect, it } from 'vitest';
import type { AccessRequest, Caller, StoredData } from '../access';
import { RulesPolicy } from './policy';

const policy = new RulesPolicy();
const member = (uid: string, groupId = 'gA'): Caller => ({ uid, email: `${uid}@example.com`, claims: { groupId, hasAccess: true } });
const alice = member('alice');
const outsider = member('carol', 'gB');
/**
 * `old` and `older` have no document here, which does no harm: the rule looks up only the id being
 * added.
 */
const recipes: Record<string, StoredData> = {
  'groupsPrivate/gA/recipes/mine': { owner: 'alice', type: 'group' },
  'groupsPrivate/gA/recipes/bobs': { owner: 'bob', type: 'group' },
};
const write = (before: StoredData | null, after: StoredData | null, doc = 'all_recipes'): AccessRequest =>
  ({ op: before ? 'update' : 'create', path: `groupsPrivate/gA/initiatives/i1/recipes/${doc}`, before, after, increments: [], read: (p: string) => recipes[p] ?? null }) as AccessRequest;
const allowed = (caller: Caller, r: AccessRequest) => policy.check(caller, r) === true;

describe('the recipe list of an initiative', () => {
  // From `['old']` to `['old', 'mine']` the length goes from 1 to 2, `old` keeps place 0, and
  // `mine` is owned by alice, so it passes. `['mine', 'old']` has the right length but moves
  // `old`, and two ids onto an empty list exceed the limit of one.
  it.each<[string, StoredData | null, StoredData, boolean]>([
    ['the first recipe of the caller', null, { recipeIds: ['mine'] }, true],
    ['the caller adds an own recipe at the end', { recipeIds: ['old'] }, { recipeIds: ['old', 'mine'] }, true],
    ['the same id again only moves the time', { recipeIds: ['mine'] }, { recipeIds: ['mine'], updatedAt: 1 }, true],
    ['a colleague’s recipe', { recipeIds: ['old'] }, { recipeIds: ['old', 'bobs'] }, false],
    ['a recipe that does not exist', { recipeIds: ['old'] }, { recipeIds: ['old', 'ghost'] }, false],
    ['emptying the list', { recipeIds: ['old', 'older'] }, { recipeIds: [] }, false],
    ['putting an own recipe first', { recipeIds: ['old'] }, { recipeIds: ['mine', 'old'] }, false],
    ['two at once', { recipeIds: [] }, { recipeIds: ['mine', 'old'] }, false],
    ['another field', { recipeIds: ['old'] }, { recipeIds: ['old'], hidden: true }, false],
  ])('%s: allowed %s', (_name, before, after, ok) => {
    expect(allowed(alice, write(before, after))).toBe(ok);
  });

  it('is the one list document, read and written by members only', () => {
    expect(allowed(alice, write(null, { recipeIds: ['mine'] }, 'other'))).toBe(false);
    expect(allowed(outsider, write(null, { recipeIds: ['mine'] }))).toBe(false);
    expect(allowed(alice, { op: 'get', path: 'groupsPrivate/gA/initiatives/i1/recipes/all_recipes', resource: { recipeIds: [] } } as AccessRequest)).toBe(true);
    expect(allowed(outsider, { op: 'get', path: 'groupsPrivate/gA/initiatives/i1/recipes/all_recipes', resource: { recipeIds: [] } } as AccessRequest)).toBe(false);
    // The rule for this path defines no delete, so even a member cannot remove the list.
    expect(allowed(alice, { op: 'delete', path: 'groupsPrivate/gA/initiatives/i1/recipes/all_recipes', before: { recipeIds: [] }, after: null, increments: [], read: () => null } as AccessRequest)).toBe(false);
  });
});
