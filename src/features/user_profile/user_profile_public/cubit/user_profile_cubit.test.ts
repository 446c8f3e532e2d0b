/*
 * Checks the public profile cubit together with the real repository and API over an in-memory
 * store, and replaces the repository by a plain object where a read has to fail. The cases pin
 * down that a failed user read fails the page while a failed team read does not. A second group
 * tests the API's team read directly, where a missing team is still an error.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../../../platform/store/memory';
import type { DocumentStore } from '../../../../platform/store/port';
import { Ids } from '../../../../services/models/ids';
import { Status } from '../../../../services/models/status';
import { UserProfileAPI } from '../data/user_profile_api';
import { UserProfileRepositoryImpl, type UserProfileRepository } from '../data/user_profile_repository';
import { UserProfileCubit } from './user_profile_cubit';

/**
 * Each call builds a new store, so no test sees another's data. Ann's team exists, Bo's id points
 * to a document that is never written, and Cy has the marker for no team.
 */
async function seeded(): Promise<DocumentStore> {
  const store = createMemoryStore();
  await store.doc('usersPublic/ann').set({ displayName: 'Ann', teamId: 't1', groupId: 'g1' });
  await store.doc('usersPublic/bo').set({ displayName: 'Bo', teamId: 'gone', groupId: 'g1' });
  await store.doc('usersPublic/cy').set({ displayName: 'Cy', teamId: 'no-team', groupId: 'g1' });
  // The team sits under the group, so it is found only with the `groupId` that `ids()` sets, also
  // 'g1'.
  await store.doc('groupsPrivate/g1/teams/t1').set({ name: 'Runners', logo: 'groups/g1/teams/t1/logo' });
  return store;
}

function ids(): Ids {
  const i = new Ids();
  i.groupId = 'g1';
  return i;
}

/**
 * Resolves once both reads are settled, so callers can check the final state directly.
 */
async function opened(repository: UserProfileRepository, userId: string): Promise<UserProfileCubit> {
  const cubit = new UserProfileCubit(repository);
  await cubit.initialize(userId);
  return cubit;
}

describe('UserProfileCubit', () => {
  it.each([
    ['a user and the team', 'ann', Status.success, 'Ann', 'Runners'],
    ['a user whose team document is gone, with the empty team', 'bo', Status.success, 'Bo', 'Anonymous'],
    ['a user without a team', 'cy', Status.success, 'Cy', 'Anonymous'],
    ['a missing user as the blank profile', 'nobody', Status.success, '', 'Anonymous'],
  ])('reads %s', async (_name, userId, status, displayName, teamName) => {
    // Bo and Cy end with the same team name by different paths: for 'gone' the API throws and the
    // cubit substitutes the empty team, while for 'no-team' the API returns the empty team itself.
    const cubit = await opened(new UserProfileRepositoryImpl(new UserProfileAPI(await seeded(), ids())), userId);
    expect(cubit.state.status).toBe(status);
    expect(cubit.state.userPublic.displayName).toBe(displayName);
    expect(cubit.state.team.name).toBe(teamName);
  });

  it('shows the user with the empty team when only the team read fails', async () => {
    const api = new UserProfileAPI(await seeded(), ids());
    const cubit = await opened(
      { fetchUserPublic: (id) => api.fetchUserPublic(id), fetchTeam: () => Promise.reject(new Error('offline')) },
      'ann',
    );
    expect(cubit.state.status).toBe(Status.success);
    expect(cubit.state.userPublic.displayName).toBe('Ann');
    expect(cubit.state.team.id).toBe('');
  });

  it('fails and keeps the blank profile when the user read fails', async () => {
    // Records the ids passed to `fetchTeam`. It must stay empty, because the team id comes from
    // the user who could not be read.
    const teams: string[] = [];
    const cubit = await opened(
      { fetchUserPublic: () => Promise.reject(new Error('offline')), fetchTeam: async (t) => (teams.push(t), undefined as never) },
      'ann',
    );
    expect(cubit.state.status).toBe(Status.failure);
    expect(cubit.state.userPublic.displayName).toBe('');
    expect(teams).toEqual([]);
  });

  it('passes through loading', async () => {
    // Built without `opened`, since the subscription has to exist before `initialize` emits
    // loading.
    const cubit = new UserProfileCubit(new UserProfileRepositoryImpl(new UserProfileAPI(await seeded(), ids())));
    const seen: string[] = [];
    cubit.stream.subscribe((s) => seen.push(s.status));
    await cubit.initialize('ann');
    // The exact list also shows that the initial status is not delivered on subscribing.
    expect(seen).toEqual([Status.loading, Status.success]);
  });
});

describe('UserProfileAPI.fetchTeam', () => {
  it('gives the empty team for "no-team" without reading', async () => {
    const store = await seeded();
    let reads = 0;
    // Counts calls of `collection`, the way `fetchTeam` enters the store, and passes other
    // properties through. A read that began with `doc` would not be counted.
    const counting = new Proxy(store, {
      get: (t, k) => (k === 'collection' ? (...a: Parameters<DocumentStore['collection']>) => (reads++, t.collection(...a)) : Reflect.get(t, k)),
    });
    const team = await new UserProfileAPI(counting, ids()).fetchTeam('no-team');
    expect(team.name).toBe('Anonymous');
    expect(reads).toBe(0);
  });

  it('refuses a team whose document is missing', async () => {
    // The API rejects here; turning that into the empty team is left to the cubit.
    await expect(new UserProfileAPI(await seeded(), ids()).fetchTeam('gone')).rejects.toThrow(/no document/);
  });
});
