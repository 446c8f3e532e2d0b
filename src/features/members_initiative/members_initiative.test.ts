/*
 * Runs the members feature over an in-memory store, with the real api, service, use cases and
 * state holder on top. setup writes one initiative and its member documents, then returns an api
 * for the paging tests and a function that builds holders. The state tests load a page, act on the
 * holder and compare its state, and for admin rights the stored document too. The last case uses
 * hand-made use cases to force a failed load.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../platform/store/memory';
import { Ids } from '../../services/models/ids';
import { Status } from '../../services/models/status';
import { MembersInitiativeAPI } from './data/members_initiative_api';
import { FetchInitatiativeMembersUC, GetMemberCountUC, MakeAdminUC, MembersInitiativeService, RevokeAdminUC } from './domain/members_initiative_service';
import { MemberFilter, MembersInitiativeCubit } from './cubit/members_initiative_cubit';

/**
 * A null status writes a document that has no status field at all, which differs from a member
 * without a document.
 */
async function setup(members: [string, string | null][], initiative: Record<string, unknown> = { adminIds: [] }) {
  const store = createMemoryStore();
  const ids = new Ids();
  ids.userId = 'me';
  ids.groupId = 'g1';
  await store.doc('groupsPrivate/g1/initiatives/i1').set(initiative);
  for (const [id, status] of members) await store.doc(`groupsPrivate/g1/initiatives/i1/members/${id}`).set(status === null ? { note: 'x' } : { status });
  // Each holder gets an api of its own and so a cursor of its own; reading through the returned
  // api does not move a holder's page.
  const cubit = () => {
    const service = new MembersInitiativeService(new MembersInitiativeAPI(store, ids));
    return new MembersInitiativeCubit(new FetchInitatiativeMembersUC(service), new GetMemberCountUC(service), new MakeAdminUC(service), new RevokeAdminUC(service));
  };
  return { store, ids, api: new MembersInitiativeAPI(store, ids), cubit };
}

const ids = (ms: readonly { userId: string }[]) => ms.map((m) => m.userId);

describe('member pages', () => {
  it('5 first, then 10 after the last one, in document-id order; an exhausted list gives empty pages', async () => {
    // Padding makes text order equal number order: without it "u10" would sort before "u2".
    // Seventeen names fill pages of 5 and 10 and leave 2.
    const names = Array.from({ length: 17 }, (_, i) => `u${String(i).padStart(2, '0')}`);
    // Written out of order: the page order comes from the ids, not from the writes.
    const { api } = await setup([...names].reverse().map((n) => [n, 'joined'] as [string, string]));
    expect(ids(await api.fetchMembers('i1'))).toEqual(names.slice(0, 5));
    expect(ids(await api.fetchMembers('i1'))).toEqual(names.slice(5, 15));
    expect(ids(await api.fetchMembers('i1'))).toEqual(names.slice(15));
    expect(await api.fetchMembers('i1')).toEqual([]);
    // Read twice on purpose: a cursor lost on the first empty page would bring the first five
    // members back here.
    expect(await api.fetchMembers('i1')).toEqual([]);
  });

  it('counts only joined members; a user without a document reads as not set', async () => {
    const { api } = await setup([['a', 'joined'], ['b', 'left'], ['c', 'invited'], ['d', 'joined'], ['e', 'kicked-out']]);
    // Only "a" and "d" are joined.
    expect(await api.getNumberOfMembers('i1')).toBe(2);
    expect(await api.fetchMemberById('i1', 'zz')).toEqual({ userId: 'zz', status: 'not-set' });
    expect(await api.fetchMemberById('i1', 'b')).toEqual({ userId: 'b', status: 'left' });
  });
});

describe('the members state holder', () => {
  // Seven members, so the first page ends at "e", while "f" and "g" need a second one.
  const everyStatus: [string, string | null][] = [
    ['a', 'joined'], ['b', 'left'], ['c', 'invited'], ['d', 'invite-rejected'], ['e', 'kicked-out'], ['f', null], ['g', 'joined'],
  ];

  it.each([
    [MemberFilter.all, ['a', 'b', 'e']],
    [MemberFilter.participating, ['a']],
    [MemberFilter.left, ['b']],
    // Admins among the loaded members only, whatever their status; "g" is not loaded yet.
    [MemberFilter.admins, ['c']],
  ])('filter %s on the first page', async (filter, expected) => {
    const { cubit } = await setup(everyStatus);
    const c = cubit();
    await c.initialize(['c', 'g'], 'native', 'i1');
    c.setMemberFilter(filter);
    // "a" and "g" are joined; the count covers the whole initiative, although "g" is not on the
    // first page.
    expect(c.state.totalMembers).toBe(2);
    expect(c.state.members).toHaveLength(5);
    expect(ids(c.state.filteredMembers)).toEqual(expected);
  });

  it('a further page appends and keeps the filter', async () => {
    const { cubit } = await setup(everyStatus);
    const c = cubit();
    await c.initialize(['c', 'g'], 'native', 'i1');
    c.setMemberFilter(MemberFilter.admins);
    // The second page brings "f" and "g", and "g" joins the visible admins without the filter
    // being set again.
    await c.fetchMoreMembers();
    expect(ids(c.state.members)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
    expect(ids(c.state.filteredMembers)).toEqual(['c', 'g']);
    // The third page is empty, so the list stays at seven.
    await c.fetchMoreMembers();
    expect(c.state.members).toHaveLength(7);
  });

  it('grants and revokes admin rights in the initiative and in the state', async () => {
    const { store, cubit } = await setup([['a', 'joined'], ['b', 'joined']], { adminIds: ['me'] });
    const c = cubit();
    await c.initialize(['me'], 'native', 'i1');
    c.setMemberFilter(MemberFilter.admins);
    // Not awaited, because the mark on "b" is set before the first wait and has to be seen while
    // the request is still out.
    const granting = c.makeAdmin('b');
    expect([...c.state.loadingMembers]).toEqual(['b']);
    await granting;
    expect(c.state).toMatchObject({ makeAdminStatus: Status.success, initiativeAdminIds: ['me', 'b'] });
    expect(c.state.loadingMembers.size).toBe(0);
    // "me" is an admin too, but has no member document here, so there is no loaded member to show.
    expect(ids(c.state.filteredMembers)).toEqual(['b']);
    expect((await store.doc('groupsPrivate/g1/initiatives/i1').get()).data()?.adminIds).toEqual(['me', 'b']);
    await c.revokeAdmin('b');
    expect(c.state).toMatchObject({ revokeAdminStatus: Status.success, initiativeAdminIds: ['me'] });
    expect((await store.doc('groupsPrivate/g1/initiatives/i1').get()).data()?.adminIds).toEqual(['me']);
  });

  it('failures: a missing initiative fails the admin action and keeps the list; a failed load says failure', async () => {
    const { store, cubit } = await setup([['a', 'joined']]);
    // Granting rights updates the initiative document, and an update of a deleted document is
    // rejected.
    await store.doc('groupsPrivate/g1/initiatives/i1').delete();
    const c = cubit();
    await c.initialize(['me'], 'native', 'i1');
    await c.makeAdmin('a');
    expect(c.state).toMatchObject({ makeAdminStatus: Status.failure, initiativeAdminIds: ['me'] });
    expect(c.state.loadingMembers.size).toBe(0);

    // The count succeeds and the page does not: one failed request is enough for the failure
    // status. The admin use cases are empty objects, as this case does not call them.
    const broken = new MembersInitiativeCubit(
      { call: () => Promise.reject(new Error('offline')) } as unknown as FetchInitatiativeMembersUC,
      { call: () => Promise.resolve(3) } as unknown as GetMemberCountUC,
      {} as MakeAdminUC,
      {} as RevokeAdminUC,
    );
    await broken.initialize([], 'native', 'i1');
    expect(broken.state.status).toBe(Status.failure);
  });
});
