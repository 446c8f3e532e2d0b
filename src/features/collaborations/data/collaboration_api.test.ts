/*
 * Checks how CollaborationAPI reads several collaborations from an in-memory store, covering
 * order, missing documents and field defaults in one request.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import { Ids } from '../../../services/models/ids';
import { CollaborationAPI } from './collaboration_api';

describe('CollaborationAPI', () => {
  it('reads the collaborations by id in order, leaving out missing ones and defaulting mistyped fields', async () => {
    const store = createMemoryStore();
    const ids = new Ids();
    ids.groupId = 'g1';
    // The goal is text on purpose: a mistyped number must read as 0 instead of failing the
    // document.
    await store.doc('groupsPrivate/g1/collaborations/b').set({ collaborationType: 'sports', unitPerPoint: 2, goal: 'lots' });
    await store.doc('groupsPrivate/g1/collaborations/a').set({ name: { EN: 'Trees', NL: 'Bomen', FR: '', DE: '' } });
    // The ids are not in alphabetical order, so the result can only match if the requested order
    // is kept.
    const found = await new CollaborationAPI(store, ids).fetchCollaborationsById(['b', 'gone', 'a']);
    expect(found.map((c) => [c.id, c.collaborationType, c.unitPerPoint, c.goal])).toEqual([
      ['b', 'sports', 2, 0],
      ['a', 'charity', 0, 0],
    ]);
    expect(found[1].challengesThatContribute).toEqual(['all']);
    expect(found[1].name.EN).toBe('Trees');
  });
});
