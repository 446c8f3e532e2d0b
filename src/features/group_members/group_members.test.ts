/*
 * Tests the organisation's and the team's member services on top of their real APIs and an
 * in-memory store. The shared seed mixes two organisations, so a query that forgot its
 * organisation filter would return strangers. The cases follow the paging cursor through its end,
 * a late arrival and a failed read, then check the name search, the counts and a user without a
 * team.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../platform/store/memory';
import type { DocumentStore } from '../../platform/store/port';
import { Ids } from '../../services/models/ids';
import { GroupMembersAPI } from './data/group_members_api';
import { GetGroupMemberCountUC, GroupMemberService, MemberCountError } from './domain/group_members_service';
import { TeamMembersAPI } from '../team_members/data/team_members_api';
import { GetTeamMemberCountUC, TeamMembersService } from '../team_members/domain/team_members_service';
import { profileCache, seedUsers, type SeedUser } from './testing/member_fixture';

/**
 * The defaults describe a user of `gA` without a team; the team tests pass their own team id.
 */
const ids = (groupId = 'gA', teamId = 'no-team') => Object.assign(new Ids(), { userId: 'me', groupId, teamId });

// 25 colleagues; some signed up in the same second, so only the id tells them apart.
const colleagues: SeedUser[] = Array.from({ length: 25 }, (_, i) => ({
  id: `u${String(i).padStart(2, '0')}`,
  displayName: `Colleague ${i}`,
  createdAt: Math.floor(i / 3),
  teamId: i % 2 === 0 ? 't1' : 'no-team',
}));
// Users of another organisation, signed up in between.
const strangers: SeedUser[] = Array.from({ length: 6 }, (_, i) => ({ id: `x${i}`, displayName: `Stranger ${i}`, groupId: 'gB', teamId: 't1', createdAt: i }));

async function organisation(): Promise<DocumentStore> {
  const store = createMemoryStore();
  await seedUsers(store, [...colleagues, ...strangers]);
  return store;
}

describe('organisation members', () => {
  it('pages 25 users by 12, 12 and 1, in order of sign-up, and then gives nothing', async () => {
    const store = await organisation();
    const service = new GroupMemberService(profileCache(store), new GroupMembersAPI(store, ids()));
    const pages = [];
    // Two calls more than there are pages, to show that calling past the end keeps giving empty
    // lists and does not start over.
    for (let i = 0; i < 5; i++) pages.push(await service.fetchNextBatch());
    expect(pages.map((p) => p.length)).toEqual([12, 12, 1, 0, 0]);
    // Display profiles, with the stored names, in sign-up order and then by id.
    expect(pages.flat().map((p) => [p.userId, p.displayName])).toEqual(colleagues.map((c) => [c.id, c.displayName]));
  });

  it('finds a colleague who signs up after the last page on the next call', async () => {
    const store = await organisation();
    const service = new GroupMemberService(profileCache(store), new GroupMembersAPI(store, ids()));
    // The fourth call gets an empty page, which leaves the cursor on `u24`, created at 8. The
    // newcomer's 99 lies after it, so the next call finds exactly that one.
    for (let i = 0; i < 4; i++) await service.fetchNextBatch();
    await seedUsers(store, [{ id: 'late', displayName: 'Late Comer', createdAt: 99 }]);
    expect((await service.fetchNextBatch()).map((p) => [p.userId, p.displayName])).toEqual([['late', 'Late Comer']]);
  });

  // The cursor lives in the API object, not in the store or the profile cache: with both of those
  // shared, a new API object still begins at `u00`.
  it('a new API object starts again at the first page', async () => {
    const store = await organisation();
    const cache = profileCache(store);
    await new GroupMemberService(cache, new GroupMembersAPI(store, ids())).fetchNextBatch();
    const again = await new GroupMemberService(cache, new GroupMembersAPI(store, ids())).fetchNextBatch();
    expect(again[0].userId).toBe('u00');
  });

  it('a failed page fails the call and the next call asks for the same page again', async () => {
    const store = await organisation();
    let fail = false;
    const flaky: DocumentStore = {
      ...store,
      // The flag is read on each call, so the connection can drop and return between pages. The
      // profile cache keeps the working store, which leaves the page read as the only thing that
      // fails.
      collection: (path) => {
        if (fail) throw new Error('offline');
        return store.collection(path);
      },
    };
    const service = new GroupMemberService(profileCache(store), new GroupMembersAPI(flaky, ids()));
    await service.fetchNextBatch();
    fail = true;
    await expect(service.fetchNextBatch()).rejects.toThrow('offline');
    fail = false;
    // The cursor moves only after a page has arrived, so the failed call left it on `u11` and the
    // retry begins at `u12`.
    expect((await service.fetchNextBatch())[0].userId).toBe('u12');
  });

  // `Joanna` and `Dan` hold the text further in and do not match; `Anneke` does start with it but
  // belongs to `gB`. The expected names are in name order, which here differs from the sign-up
  // order.
  it.each([
    ['lower case', 'an', ['anna', 'annabel smit', 'anton']],
    ['capitals', 'AN', ['anna', 'annabel smit', 'anton']],
    ['a longer prefix', 'anna', ['anna', 'annabel smit']],
    ['no match', 'zz', []],
  ])('the name search by %s finds names that start with the text, not those that hold it further in', async (_case, text, expected) => {
    const store = createMemoryStore();
    await seedUsers(store, [
      { id: 'a1', displayName: 'Anna', createdAt: 1 },
      { id: 'a2', displayName: 'Joanna', createdAt: 2 },
      { id: 'a3', displayName: 'Anton', createdAt: 3 },
      { id: 'a4', displayName: 'Annabel Smit', createdAt: 4 },
      { id: 'a5', displayName: 'Dan', createdAt: 5 },
      { id: 'b1', displayName: 'Anneke', groupId: 'gB', createdAt: 6 },
    ]);
    const service = new GroupMemberService(profileCache(store), new GroupMembersAPI(store, ids()));
    const found = await service.queryGroupMembers(text);
    expect(found.items.map((p) => p.displayName.toLowerCase())).toEqual(expected);
    // The matches fit on one page, so there is no cursor to go on with.
    expect(found.next).toBeNull();
  });

  it('the name search is paged: it reads a page at a time, in name order, never skipping equal names', async () => {
    const store = createMemoryStore();
    // 30 people all called "Sam": only the id orders them.
    await seedUsers(store, Array.from({ length: 30 }, (_, i) => ({ id: `s${String(i).padStart(2, '0')}`, displayName: 'Sam', createdAt: i })));
    const service = new GroupMemberService(profileCache(store), new GroupMembersAPI(store, ids()));
    const seen: string[] = [];
    let page = await service.queryGroupMembers('sa');
    const sizes = [page.items.length];
    seen.push(...page.items.map((p) => p.userId));
    // The cursor holds the id next to the name. With the name alone, a page after `Sam` could not
    // tell which of the 30 had been shown, and people would be skipped or repeated. The loop ends
    // when the third page, with the last 6, has no next cursor.
    while (page.next) {
      page = await service.queryGroupMembers('sa', page.next);
      sizes.push(page.items.length);
      seen.push(...page.items.map((p) => p.userId));
    }
    expect(sizes).toEqual([12, 12, 6]);
    expect(seen).toEqual(Array.from({ length: 30 }, (_, i) => `s${String(i).padStart(2, '0')}`));
  });

  it('counts the members of the organisation only', async () => {
    const store = await organisation();
    const service = new GroupMemberService(profileCache(store), new GroupMembersAPI(store, ids()));
    // The store holds 31 users, 25 colleagues and 6 strangers.
    expect(await new GetGroupMemberCountUC(service).call()).toBe(25);
  });

  it('a failed count is a failure, never 0', async () => {
    // The use case asks for nothing but the count method, so a bare object will do as its service.
    const service = { countTotalGroupMembers: () => Promise.reject(new Error('offline')) };
    await expect(new GetGroupMemberCountUC(service).call()).rejects.toBeInstanceOf(MemberCountError);
  });
});

describe('team members', () => {
  it('lists, searches and counts only the members of the user\'s team in the organisation', async () => {
    const store = await organisation();
    const api = new TeamMembersAPI(store, ids('gA', 't1'));
    const service = new TeamMembersService(profileCache(store), api);
    // Even numbers from 0 to 24 are in `t1`, which makes 13 members: a page of 12 and one of 1.
    // The strangers carry `t1` as well, so the team id alone would not keep them out.
    const inTeam = colleagues.filter((c) => c.teamId === 't1').map((c) => c.id);
    const first = await service.fetchNextBatch();
    const second = await service.fetchNextBatch();
    expect([...first, ...second].map((p) => p.userId)).toEqual(inTeam);
    expect(first.length).toBe(12);
    expect(await new GetTeamMemberCountUC(service).call()).toBe(13);
    // The text matches `Colleague 1` and 10 to 19; of these only the even numbers are in the team,
    // so 1 itself drops out.
    expect((await service.queryTeamMembers('colleague 1')).items.map((p) => p.userId)).toEqual(['u10', 'u12', 'u14', 'u16', 'u18']);
  });

  // Both values mean that there is no team, and neither may turn into a query.
  it.each(['no-team', ''])('a user whose team id is "%s" gets empty lists and a count of 0 without a read', async (teamId) => {
    const store = createMemoryStore();
    const reads: string[] = [];
    // The comma expression notes the path and then returns the real collection, so a read would
    // work as usual and still be seen. Only the API gets this store; the profile cache has the
    // plain one.
    const watched: DocumentStore = { ...store, collection: (p) => (reads.push(p), store.collection(p)) };
    const service = new TeamMembersService(profileCache(store), new TeamMembersAPI(watched, ids('gA', teamId)));
    expect(await service.fetchNextBatch()).toEqual([]);
    expect((await service.queryTeamMembers('a')).items).toEqual([]);
    expect(await service.countTotalTeamMembers()).toBe(0);
    expect(reads).toEqual([]);
  });
});
