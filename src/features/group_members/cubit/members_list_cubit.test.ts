/*
 * Runs the member list against the real service, API and an in-memory store, so paging and search
 * are checked from the query up to the cubit's state. It covers the switch between listing and
 * searching, and two searches that overlap.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import { Ids } from '../../../services/models/ids';
import { GroupMembersAPI } from '../data/group_members_api';
import { GroupMemberService } from '../domain/group_members_service';
import { profileCache, seedUsers } from '../testing/member_fixture';
import { groupMemberSource, MembersListCubit } from './members_list_cubit';

async function setup() {
  const store = createMemoryStore();
  const names = ['Anna', 'Joanna', 'Anton', 'Bram', 'Bea', ...Array.from({ length: 20 }, (_, i) => `Chris ${i}`)];
  // Padded ids and rising creation times give the 25 members one fixed order.
  await seedUsers(store, names.map((displayName, i) => ({ id: `u${String(i).padStart(2, '0')}`, displayName, createdAt: i })));
  const ids = Object.assign(new Ids(), { userId: 'me', groupId: 'gA' });
  return new MembersListCubit(groupMemberSource(new GroupMemberService(profileCache(store), new GroupMembersAPI(store, ids))));
}

const names = (list: MembersListCubit) => list.state.items.map((p) => p.displayName);

describe('MembersListCubit', () => {
  it('pages the organisation, then a search starts over with the matches and an empty text lists everyone again', async () => {
    const list = await setup();
    await list.fetchFirst();
    await list.fetchNext();
    await list.fetchNext();
    expect(list.state.items.length).toBe(25);
    expect(list.state.hasReachedMax).toBe(true);

    // Capitals match too, but `Joanna` only contains the text further in and stays out.
    await list.search('AN');
    expect(names(list)).toEqual(['Anna', 'Anton']);
    expect(list.state.hasReachedMax).toBe(true);

    // Spaces are trimmed to an empty text, which restarts the full list at its first page: 12 of
    // 25.
    await list.search('  ');
    expect(list.state.items.length).toBe(12);
    expect(list.state.hasReachedMax).toBe(false);
  });

  it('a search typed while the one before is under way shows only the later one', async () => {
    const list = await setup();
    // Not awaited, so the second search starts while this one is pending; `Bram` and `Bea` must
    // not show up.
    const first = list.search('b');
    const second = list.search('an');
    await Promise.all([first, second]);
    expect(names(list)).toEqual(['Anna', 'Anton']);
    expect(list.searchText).toBe('an');
  });
});
