/*
 * Runs LeaderboardsCubit against the real LeaderboardsAPI over an in-memory store, checking which
 * boards are read, in what order, and what state remains after a failure. world seeds the boards
 * of one month and wraps the API's fetch methods so that each call is noted before it goes
 * through.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { LeaderboardsAPI } from '../data/leaderboards_api';
import { LeaderboardsCubit } from './leaderboards_cubit';

async function world(teamId: string) {
  const store = createMemoryStore();
  const ids = Object.assign(new Ids(), { groupId: 'g1', userId: 'u1', teamId });
  await store.doc('groupsPrivate/g1/leaderboards/3_2024_individuals').set({ competitors: { u1: { points: 1 } } });
  await store.doc('groupsPrivate/g1/leaderboards/3_2024_teams').set({ competitors: { t1: { points: 2 } } });
  await store.doc('groupsPrivate/g1/teams/t1/leaderboards/3_2024_individuals').set({ competitors: { u1: { points: 1 }, u2: { points: 5 } } });
  const read: string[] = [];
  const api = new LeaderboardsAPI(store, ids);
  for (const m of ['fetchIndividualsVsOrganizationLeaderboard', 'fetchIndividualsVsTeamsLeaderboard', 'fetchTeamsVsTeamsLeaderboard', 'fetchLeaderboardsPositions'] as const) {
    // bind fixes the original method before the property is replaced, so the wrapper calls the
    // real read and not itself.
    const f = api[m].bind(api) as (k: string) => Promise<never>;
    (api as unknown as Record<string, unknown>)[m] = (k: string) => (read.push(m), f(k));
  }
  return { store, ids, api, read };
}
const ids = (l: readonly { id: string }[]) => l.map((c) => c.id);

describe('LeaderboardsCubit', () => {
  it('reads the positions, the organisation, the team and the teams, one after another', async () => {
    const w = await world('t1');
    const cubit = new LeaderboardsCubit(w.api, w.ids);
    const statuses: string[] = [];
    cubit.listen((s) => statuses.push(s.status));
    await cubit.fetchLeaderboards('3_2024');
    expect(statuses).toEqual([Status.loading, Status.success]);
    expect(w.read).toEqual(['fetchLeaderboardsPositions', 'fetchIndividualsVsOrganizationLeaderboard', 'fetchIndividualsVsTeamsLeaderboard', 'fetchTeamsVsTeamsLeaderboard']);
    // u2 has 5 points and u1 has 1, so u2 comes first.
    expect(ids(cubit.state.individualsVsTeamsLeaderboard)).toEqual(['u2', 'u1']);
  });

  it('a user without a team reads no team board but still the teams', async () => {
    // The team's board is still seeded, so the empty list below comes from the skipped read and
    // not from missing data.
    const w = await world('no-team');
    const cubit = new LeaderboardsCubit(w.api, w.ids);
    await cubit.fetchLeaderboards('3_2024');
    expect(w.read).not.toContain('fetchIndividualsVsTeamsLeaderboard');
    expect(cubit.state).toMatchObject({ status: Status.success, individualsVsTeamsLeaderboard: [] });
    expect(ids(cubit.state.teamsVsTeamsLeaderboard)).toEqual(['t1']);
  });

  it('a malformed board fails the load and keeps the lists shown before, so a retry can succeed', async () => {
    const w = await world('t1');
    const cubit = new LeaderboardsCubit(w.api, w.ids);
    await cubit.fetchLeaderboards('3_2024');
    // A string is no competitors map, so the teams' read, the last of the four, throws. The
    // organisation's board was already read by then, but the state keeps the earlier lists.
    await w.store.doc('groupsPrivate/g1/leaderboards/3_2024_teams').set({ competitors: 'broken' });
    await cubit.fetchLeaderboards('3_2024');
    expect(cubit.state.status).toBe(Status.failure);
    expect(ids(cubit.state.individualsVsOrganizationLeaderboard)).toEqual(['u1']);
    // An empty map is a valid board: its empty list replaces the old one with t1 instead of being
    // taken for a missing value.
    await w.store.doc('groupsPrivate/g1/leaderboards/3_2024_teams').set({ competitors: {} });
    await cubit.fetchLeaderboards('3_2024');
    expect(cubit.state).toMatchObject({ status: Status.success, teamsVsTeamsLeaderboard: [] });
  });
});
