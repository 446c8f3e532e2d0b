/*
 * Checks the path rules as pure functions, with no cloud or store running. A path goes through the
 * same stages as in a request: `checkStoragePath` accepts or refuses its form, `scopeOf` places
 * it, and `mayWrite` or `mayRead` judges a made-up caller against that place. Whether a member may
 * edit the document behind a shared file is not decided at this level.
 */
import { describe, expect, it } from 'vitest';
import type { Caller } from '../access';
import { checkStoragePath, mayRead, mayWrite, scopeOf, StoragePathError } from './storage_path';

describe('checkStoragePath', () => {
  // The long case is one character over the limit of 1024. The trailing slash is caught as an
  // empty last segment, since splitting at "/" leaves one there.
  it.each([
    ['', 'empty'],
    ['/groups/gA/recipes/r.png', 'leading slash'],
    ['groups/gA/recipes/', 'trailing slash'],
    ['groups//recipes/r.png', 'empty segment'],
    ['groups/gA/../gB/recipes/r.png', 'parent segment'],
    ['groups/gA/./recipes/r.png', 'dot segment'],
    ['groups\\gA\\recipes\\r.png', 'backslash'],
    ['groups/gA/recipes/r\u0000.png', 'NUL'],
    ['groups/gA/recipes/r\n.png', 'newline'],
    ['x'.repeat(1025), 'too long'],
  ])('refuses %j (%s)', (path) => {
    // The class matters, not just that something is thrown: the routes turn only a
    // StoragePathError into a 400 answer.
    expect(() => checkStoragePath(path)).toThrow(StoragePathError);
  });

  // Blanks, colons and dots have to pass. `..hidden.png` does too, because `..` is refused only as
  // a whole segment.
  it.each([
    'groups/gA/user_images/u1/u1_avatar_2024-03-05 14:03:12.345678',
    'groups/gA/user_images/u1/u1_02024-03-05 14:03:07.123',
    'groups/gA/teams/t1/t1_logo_2024-03-05 14:03:12.345',
    'groups/gA/recipes/r1_02024-03-05 14:22:31.123456',
    'groups/gA/initiatives/i1/i1_coverImage_2024-03-05 14:22:31.123',
    'user_images/u1/recipes/r1_12024-03-05 14:22:31.123456',
    'groups/gA/recipes/..hidden.png',
  ])('accepts %j', (path) => {
    expect(checkStoragePath(path)).toBe(path);
  });
});

const caller = (uid: string, groupId: string, hasAccess = true): Caller => ({ uid, email: null, claims: { groupId, hasAccess } });
const u1 = caller('u1', 'gA');
const u2 = caller('u2', 'gA');
const other = caller('u3', 'gB');
/**
 * Same uid and organisation as `u1`, so a refusal can come only from the missing access.
 */
const locked = caller('u1', 'gA', false);

describe('confinement', () => {
  // The team logo passes for any member at this stage, as a shared folder has no `ownerUid`. A
  // personal recipe is compared by uid alone.
  it.each([
    ['own avatar', u1, 'groups/gA/user_images/u1/u1_avatar_x', true],
    ["a colleague's avatar folder", u2, 'groups/gA/user_images/u1/u1_avatar_x', false],
    ['team logo by a member', u2, 'groups/gA/teams/t1/t1_x', true],
    ['group recipe by another organisation', other, 'groups/gA/recipes/r1_0x', false],
    ['own folder without access', locked, 'groups/gA/user_images/u1/u1_x', false],
    ['own personal recipe', u1, 'user_images/u1/recipes/r1_0x', true],
    ["another's personal recipe", u2, 'user_images/u1/recipes/r1_0x', false],
  ])('write: %s', (_name, who, path, expected) => {
    const scope = scopeOf(path);
    // Makes sure that an expected `false` comes from `mayWrite` and not from a path without a
    // scope.
    expect(scope).not.toBeNull();
    expect(mayWrite(who, scope!)).toBe(expected);
  });

  // Several of these miss by their number of segments: `groups/gA/teams/t1` has four where a team
  // file needs at least five, and `groups/gA/recipes/r1/r1_0x` has five where a recipe photo has
  // exactly four.
  it.each([
    'groups/gA/secrets/x',
    'groups/gA/user_images/u1',
    'groups/gA',
    'other/u1/x',
    'user_images/u1/photos/x',
    'user_images/u1/recipes',
    // A shared file names what it belongs to.
    'groups/gA/teams/t1',
    'groups/gA/initiatives/i1',
    'groups/gA/recipes/r1/r1_0x',
  ])(
    'places nobody may use: %j',
    (path) => {
      expect(scopeOf(path)).toBeNull();
    },
  );

  // A name without `_`, such as `photo.png`, is taken whole as the recipe's id.
  it.each([
    ['groups/gA/teams/t1/t1_logo_2024-03-05 14:03:12.345', { folder: 'teams', id: 't1' }],
    ['groups/gA/initiatives/i1/i1_coverImage_2024-03-05 14:22:31.123000', { folder: 'initiatives', id: 'i1' }],
    ['groups/gA/recipes/r1_02024-03-05 14:22:31.123000', { folder: 'recipes', id: 'r1' }],
    // The time after the last "_" has none, so an id holding "_" stays whole.
    ['groups/gA/recipes/my_recipe_12024-03-05 14:22:31.123000', { folder: 'recipes', id: 'my_recipe' }],
    ['groups/gA/recipes/photo.png', { folder: 'recipes', id: 'photo.png' }],
  ])('%j belongs to %j', (path, belongsTo) => {
    expect(scopeOf(path)).toEqual({ kind: 'organisation', groupId: 'gA', ownerUid: null, belongsTo });
  });

  it('lets colleagues of the uploader read a personal recipe photo, and nobody else', () => {
    const scope = scopeOf('user_images/u1/recipes/r1_0x')!;
    expect(mayRead(u1, scope, 'gA')).toBe(true);
    expect(mayRead(u2, scope, 'gA')).toBe(true);
    expect(mayRead(other, scope, 'gA')).toBe(false);
    // With no organisation known for the uploader, a personal file is open to its owner alone.
    expect(mayRead(u2, scope, null)).toBe(false);
    // For an organisation's path the third argument is ignored: null does not shut a member out,
    // and `gB` does not let an outsider in.
    expect(mayRead(u2, scopeOf('groups/gA/user_images/u1/u1_x')!, null)).toBe(true);
    expect(mayRead(other, scopeOf('groups/gA/user_images/u1/u1_x')!, 'gB')).toBe(false);
  });
});
