/*
 * Puts recipe reads and writes through the policy and looks only at whether each is granted. The
 * cases share one recipe path in organisation gA, two callers from gA and one from gB. Writes are
 * built from a single valid recipe with a field or two altered, so a refusal points to the altered
 * field or the caller.
 */
import { describe, expect, it } from 'vitest';
import type { AccessRequest, Caller, StoredData } from '../access';
import { RulesPolicy } from './policy';

/**
 * Without an argument the policy uses the full access table, so an earlier row matching this path
 * would decide these cases too.
 */
const policy = new RulesPolicy();
const member = (uid: string, groupId = 'gA'): Caller => ({ uid, email: `${uid}@example.com`, claims: { groupId, hasAccess: true } });
const alice = member('alice');
const bob = member('bob');
const carol = member('carol', 'gB');
const path = 'groupsPrivate/gA/recipes/r1';
const write = (op: 'create' | 'update' | 'delete', before: StoredData | null, after: StoredData | null): AccessRequest => ({ op, path, before, after, increments: [], read: () => null }) as AccessRequest;
/**
 * A refusal is a non-empty string and therefore truthy; only the strict comparison with true tells
 * it from a grant.
 */
const allowed = (caller: Caller, r: AccessRequest) => policy.check(caller, r) === true;

const fresh = { type: 'group', owner: 'alice', timesSaved: 0, published: true, customName: 'Green soup', imagePaths: ['groups/gA/recipes/r1_0x'] };

describe('organisation recipes', () => {
  it('are read by members of the organisation only', () => {
    expect(allowed(bob, { op: 'get', path, resource: fresh } as AccessRequest)).toBe(true);
    expect(allowed(carol, { op: 'get', path, resource: fresh } as AccessRequest)).toBe(false);
  });

  // With nothing stored before, no picture counts as kept, so each must lie in gA's recipe folder
  // or the caller's own. For alice, "user_images/alice/recipes/o1_0x" passes while bob's folder
  // matches neither prefix.
  it.each([
    ['as its author with pictures of the recipe folder', fresh, true],
    ['with the photos of an own recipe shared from the user folder', { ...fresh, imagePaths: ['user_images/alice/recipes/o1_0x'] }, true],
    ['naming another author', { ...fresh, owner: 'bob' }, false],
    ['with saves already counted', { ...fresh, timesSaved: 40 }, false],
    ['unpublished', { ...fresh, published: false }, false],
    ['of another kind', { ...fresh, type: 'library' }, false],
    ['with a picture on another host', { ...fresh, imagePaths: ['https://tracker.example/p.png'] }, false],
    ['with an empty picture', { ...fresh, imagePaths: [''] }, false],
    ['with a colleague’s own recipe photo', { ...fresh, imagePaths: ['user_images/bob/recipes/b_0'] }, false],
  ])('a member creates one %s: allowed %s', (_name, after, ok) => {
    expect(allowed(alice, write('create', null, after))).toBe(ok);
  });

  // The stored recipe is always `fresh`. Raising saves compares 0 with 9 and fails as a fixed
  // field; an added picture passes because r1_0x is kept and r1_1y is in the group's folder.
  it.each([
    ['the author changes its texts and keeps its pictures', alice, { ...fresh, customName: 'Better soup' }, true],
    ['the author adds a picture', alice, { ...fresh, imagePaths: [...fresh.imagePaths, 'groups/gA/recipes/r1_1y'] }, true],
    ['the author raises its saves', alice, { ...fresh, timesSaved: 9 }, false],
    ['the author hands it to a colleague', alice, { ...fresh, owner: 'bob' }, false],
    ['the author unpublishes it', alice, { ...fresh, published: false }, false],
    ['a colleague edits its texts', bob, { ...fresh, customName: 'Mine now' }, false],
    ['a colleague moves its saves', bob, { ...fresh, timesSaved: 1 }, false],
  ])('%s: allowed %s', (_name, caller, after, ok) => {
    expect(allowed(caller, write('update', fresh, after))).toBe(ok);
  });

  // The recipe rule has no delete check, so even the author is refused before any data is looked
  // at.
  it('is deleted by nobody from the app', () => {
    expect(allowed(alice, write('delete', fresh, null))).toBe(false);
  });
});
