/*
 * Runs the API against an in-memory store holding one document, u1, so each row shows which
 * profile an id leads to. Neither a missing document nor an empty id may reject.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import { UserProfileAPI } from './user_profile_api';

describe('UserProfileAPI', () => {
  it.each([
    ['an existing document, with its id', 'u1', { id: 'u1', displayName: 'Ann', teamId: 't1' }],
    ['a missing document as a blank profile', 'nobody', { id: '', displayName: '', teamId: 'no-team', anonymousUser: false }],
    ['an empty id as a blank profile', '', { id: '', displayName: '', teamId: 'no-team' }],
  ])('reads %s', async (_, id, expected) => {
    const store = createMemoryStore();
    await store.doc('usersPublic/u1').set({ displayName: 'Ann', teamId: 't1' });
    // toMatchObject checks the listed fields and ignores others.
    expect(await new UserProfileAPI(store).fetchUserPublic(id)).toMatchObject(expected);
  });
});
