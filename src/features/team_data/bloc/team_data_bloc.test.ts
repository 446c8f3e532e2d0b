/*
 * Drives the team bloc through its life: start without a team, follow one, change, lose it, and
 * fail. Most cases use the real repository over an in-memory store, so a document write travels
 * through the stream into the bloc's state. The error cases replace the repository with hand-made
 * streams, whose timing the test controls.
 */
import { Subject, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import type { DocumentStore } from '../../../platform/store/port';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { Team } from '../data/team';
import { TeamDataAPI } from '../data/team_data_api';
import { TeamDataRepositoryImpl } from '../data/team_data_repository_impl';
import { TeamDataBloc } from './team_data_bloc';

/**
 * The same `Ids` object goes to the API and back to the test, which lets a case check
 * `teamExists`. Reported team ids are collected in an array, so analytics need not be registered.
 */
function make(store: DocumentStore = createMemoryStore()) {
  const ids = new Ids();
  const userTeams: string[] = [];
  const bloc = new TeamDataBloc('g1', {
    createRepository: (g, t) => new TeamDataRepositoryImpl(g, t, new TeamDataAPI(store, g, t, ids)),
    setUserTeam: (id) => userTeams.push(id),
  });
  return { store, ids, bloc, userTeams };
}

describe('TeamDataBloc', () => {
  it('arrives with the empty team on "no-team", then follows the user team and its changes', async () => {
    const { store, ids, bloc, userTeams } = make();
    await store.doc('groupsPrivate/g1/teams/tA').set({ name: 'Alpha', level: 2 });
    // Constructing the bloc opens no subscription, so it stays in loading until `initialize`.
    expect(bloc.state.status).toBe(Status.loading);
    bloc.initialize();
    await vi.waitFor(() => expect(bloc.state.status).toBe(Status.none));
    expect(bloc.state.team.id).toBe('');
    expect(ids.teamExists).toBe(false);
    expect(bloc.followedTeamId).toBe('no-team');

    bloc.onTeamChanged('tA');
    await vi.waitFor(() => expect(bloc.state.team.name).toBe('Alpha'));
    expect(bloc.state.team.id).toBe('tA');
    expect(ids.teamExists).toBe(true);
    // Looks at the last entry because the "no-team" step has already reported the empty team's id.
    expect(userTeams.at(-1)).toBe('tA');

    await store.doc('groupsPrivate/g1/teams/tA').update({ level: 3 });
    await vi.waitFor(() => expect(bloc.state.team.level).toBe(3));
    await bloc.close();
  });

  it('stops hearing the former team after a change of team', async () => {
    const { store, bloc } = make();
    await store.doc('groupsPrivate/g1/teams/tA').set({ name: 'Alpha' });
    await store.doc('groupsPrivate/g1/teams/tB').set({ name: 'Beta' });
    bloc.onTeamChanged('tA');
    await vi.waitFor(() => expect(bloc.state.team.name).toBe('Alpha'));
    bloc.onTeamChanged('tB');
    await vi.waitFor(() => expect(bloc.state.team.name).toBe('Beta'));
    await store.doc('groupsPrivate/g1/teams/tA').update({ name: 'Alpha 2' });
    // An update that must not arrive cannot be waited for, so the test pauses briefly and then
    // checks that nothing changed.
    await new Promise((r) => setTimeout(r, 10));
    expect(bloc.state.team.name).toBe('Beta');

    // This path opens no subscription: the bloc ends the old one and queues the empty team itself,
    // so `settled` is enough to wait for.
    bloc.onTeamChanged('no-team');
    await bloc.settled();
    expect(bloc.state.team).toEqual(Team.empty());
    await store.doc('groupsPrivate/g1/teams/tB').update({ name: 'Beta 2' });
    await new Promise((r) => setTimeout(r, 10));
    expect(bloc.state.team.id).toBe('');
  });

  it('gives the empty team and teamExists false when the followed team is deleted', async () => {
    const { store, ids, bloc } = make();
    await store.doc('groupsPrivate/g1/teams/tA').set({ name: 'Alpha' });
    bloc.onTeamChanged('tA');
    await vi.waitFor(() => expect(bloc.state.team.id).toBe('tA'));
    await store.doc('groupsPrivate/g1/teams/tA').delete();
    // Deletion arrives as an empty team and not as an error, hence the status stays `none`.
    await vi.waitFor(() => expect(bloc.state.team.id).toBe(''));
    expect(ids.teamExists).toBe(false);
    expect(bloc.state.status).toBe(Status.none);
  });

  it('fails instead of loading for ever when the first snapshot errs; a later error keeps the team', async () => {
    const failing = new TeamDataBloc('g1', {
      // This stream errs as soon as it is subscribed to, so no team can have arrived before the
      // error.
      createRepository: () => ({ teamData: throwError(() => new Error('permission-denied')) }),
      setUserTeam: () => undefined,
    });
    failing.initialize();
    await failing.settled();
    expect(failing.state.status).toBe(Status.failure);

    const teams = new Subject<Team>();
    const bloc = new TeamDataBloc('g1', { createRepository: () => ({ teamData: teams }), setUserTeam: () => undefined });
    bloc.onTeamChanged('tA');
    // A Subject does not replay, so the team has to be sent after `onTeamChanged` has subscribed.
    // It counts as the first snapshot, which is why the later error leaves state and status alone.
    teams.next(Team.fromMap({ id: 'tA', name: 'Alpha' }));
    await bloc.settled();
    teams.error(new Error('unavailable'));
    await bloc.settled();
    expect(bloc.state).toMatchObject({ status: Status.none, team: { id: 'tA' } });
  });

  it('refuses a team id that would address another document', async () => {
    const { bloc } = make();
    // Placed in the team path, this id would name a challenge document below team tA. The refusal
    // must show as a failure status and not as an exception from `onTeamChanged`.
    bloc.onTeamChanged('tA/challenges/c1');
    await bloc.settled();
    expect(bloc.state.status).toBe(Status.failure);
  });
});
