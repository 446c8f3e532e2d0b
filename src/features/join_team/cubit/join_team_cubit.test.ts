/*
 * Tests listing and joining teams through the real cubit, use case, repository and API on an
 * in-memory store; the membership service and the logging are fakes. `setup` seeds the teams and
 * returns the fakes, so that a test can check both the cubit's state and the calls that went out.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { Team } from '../../team_data/data/team';
import type { TeamMembershipService } from '../../team_membership/domain/team_membership_service';
import { JoinTeamAPI, JoinTeamRepositoryImpl } from '../data/join_team_api';
import { JoinTeamUseCase } from '../domain/join_team_usecase';
import { JoinTeamCubit } from './join_team_cubit';

/**
 * The parameter replaces the membership call, so a test can make the join fail; by default it
 * succeeds.
 */
async function setup(join: TeamMembershipService['joinTeam'] = async () => undefined) {
  const store = createMemoryStore();
  const ids = new Ids();
  ids.groupId = 'g1';
  const teams = store.collection('groupsPrivate').doc('g1').collection('teams');
  // Insertion order and name order both put b-team first, while id order puts a-team first. Only
  // sorting by document id gives the expected list.
  await teams.doc('b-team').set({ name: 'Alpha', level: 3 });
  await teams.doc('a-team').set({ name: 'Zulu', slogan: 'Z' });
  await teams.doc('no-team').set({ name: 'Nobody' });
  // A team of another organisation, which would show up if the read were not limited to `groupId`.
  await store.collection('groupsPrivate').doc('other').collection('teams').doc('c').set({ name: 'Elsewhere' });
  const joined = vi.fn(join);
  // The use case calls nothing but `joinTeam`, so the cast hides no member it needs.
  const service = { joinTeam: joined } as unknown as TeamMembershipService;
  const effects = { logCustomEvent: vi.fn(), logBasicEvent: vi.fn() };
  const cubit = new JoinTeamCubit(() => new JoinTeamUseCase(service, effects), new JoinTeamRepositoryImpl(new JoinTeamAPI(store, ids)));
  return { cubit, joined, effects };
}

describe('JoinTeamCubit', () => {
  it('lists the organisation teams by document id, never the "no-team" document', async () => {
    const { cubit } = await setup();
    await cubit.fetchTeams();
    // A loaded list ends in `none`; `success` is kept for a completed join, to which the screen
    // reacts.
    expect(cubit.state.status).toBe(Status.none);
    expect(cubit.state.teams.map((t) => [t.id, t.name])).toEqual([
      ['a-team', 'Zulu'],
      ['b-team', 'Alpha'],
    ]);
  });

  it('a failed list read is a failure that keeps the teams already shown', async () => {
    const read = vi.fn<() => Promise<Team[]>>().mockResolvedValueOnce([Team.fromMap({ id: 'a' })]).mockRejectedValueOnce(new Error('offline'));
    // The factory for the use case returns nothing usable, which is fine because listing teams
    // does not call it.
    const cubit = new JoinTeamCubit(() => undefined as never, { fetchTeams: read });
    await cubit.fetchTeams();
    await cubit.fetchTeams();
    expect(cubit.state.status).toBe(Status.failure);
    expect(cubit.state.teams.map((t) => t.id)).toEqual(['a']);
  });

  it('joins with the team id and level, then logs the join', async () => {
    const { cubit, joined, effects } = await setup();
    // The level travels with the team object and is not read again from the store.
    await cubit.joinTeam(Team.fromMap({ id: 'b-team', level: 3 }));
    expect(joined).toHaveBeenCalledWith('b-team', 3);
    expect(cubit.state.status).toBe(Status.success);
    expect(effects.logCustomEvent).toHaveBeenCalledWith('joined_team');
    expect(effects.logBasicEvent).toHaveBeenCalledWith('join-team');
  });

  it('a refused join is a failure, not a success, and logs nothing', async () => {
    const { cubit, effects } = await setup(() => Promise.reject(new Error('already in a team')));
    await cubit.joinTeam(Team.fromMap({ id: 'b-team' }));
    expect(cubit.state.status).toBe(Status.failure);
    // The rejected membership call ends the use case before it gets to its logging.
    expect(effects.logCustomEvent).not.toHaveBeenCalled();
  });

  it('a second tap during a join joins once', async () => {
    const { cubit, joined } = await setup();
    const team = Team.fromMap({ id: 'b-team' });
    // Both calls start in the same turn. The first sets the loading status before its first await,
    // so the second finds it and returns.
    await Promise.all([cubit.joinTeam(team), cubit.joinTeam(team)]);
    expect(joined).toHaveBeenCalledTimes(1);
  });
});
