/*
 * Runs TeamProfileCubit with its real repository, API and leave use case on an in-memory store,
 * while team membership and the profile cache are replaced by recorders. The setup function writes
 * the team and statistics documents, builds the cubit and returns the recorded calls next to it.
 * Tests then load a team, press the page's actions and compare the state, the order of calls and
 * the sequence of emitted statuses.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { UserProfileVM } from '../../cache_user_profiles/domain/user_profile_vm';
import type { TeamMembershipService } from '../../team_membership/domain/team_membership_service';
import { TeamProfileAPI, TeamProfileRepositoryImpl } from '../data/team_profile_api';
import { LeaveTeamUseCase } from '../domain/leave_team_usecase';
import { medalTotals } from '../domain/medal_totals';
import { TeamProfileCubit, type ProfileSource } from './team_profile_cubit';
import { TeamProfileError } from './team_profile_state';

/**
 * Zero-padded ids in list order: 3 gives 'u00', 'u01', 'u02'. The first one is also the signed-in
 * user of the setup.
 */
const memberIds = (n: number) => Array.from({ length: n }, (_, i) => `u${String(i).padStart(2, '0')}`);

/**
 * Each call is recorded before a failure is thrown, so a failed attempt still shows in the list
 * and retries can be counted.
 */
function membership(fail = false) {
  const calls: string[] = [];
  const service: TeamMembershipService = {
    createTeam: async () => 'x',
    joinTeam: async () => undefined,
    leaveTeam: async (id) => {
      calls.push(`leave ${id}`);
      if (fail) throw new Error('offline');
    },
    leaveTeamTeamNotExisting: async () => {
      calls.push('leave missing');
      if (fail) throw new Error('offline');
    },
    deleteOldTeamChallenges: (id) => void calls.push(`delete challenges ${id}`),
  };
  return { service, calls };
}

async function setup(options: { members?: number; withTeam?: boolean; withStats?: boolean; failLeave?: boolean } = {}) {
  const { members = 3, withTeam = true, withStats = true, failLeave = false } = options;
  const store = createMemoryStore();
  const ids = new Ids();
  ids.groupId = 'g1';
  ids.userId = 'u00';
  ids.teamId = 't1';
  const team = store.collection('groupsPrivate').doc('g1').collection('teams').doc('t1');
  // Two counted gold medals and three medal months; the medal test expects them to add up to 5.
  if (withTeam) await team.set({ name: 'Zen Den', slogan: 'Calm', level: 2, goldMedals: 2, goldMedalMonths: ['1_2024', '2_2024', '3_2024'] });
  if (withStats) await team.collection('statistics').doc('general').set({ level: 2, members: memberIds(members), totalPoints: 150, totalPointsPreviousLevels: 100 });
  const asked: string[] = [];
  // Keeps every id asked for, duplicates included, which reveals a page that is loaded twice.
  const profiles: ProfileSource = {
    getProfileForced: async (id) => {
      asked.push(id);
      return new UserProfileVM({ userId: id, teamId: 't1', displayName: `Name ${id}`, avatar: '', gold: 0, silver: 0, bronze: 0, anonymousUser: false });
    },
  };
  const m = membership(failLeave);
  const effects = { logCustomEvent: vi.fn(), logBasicEvent: vi.fn() };
  // Made while the current team id has not arrived yet: the page's team is the one left.
  const cubit = new TeamProfileCubit(new LeaveTeamUseCase(m.service, 'no-team', effects), new TeamProfileRepositoryImpl(new TeamProfileAPI(store, ids)));
  const statuses: string[] = [];
  // initialize emits after this listener is added, so tests that compare the whole list empty it
  // first.
  cubit.listen((s) => statuses.push(s.status));
  cubit.initialize(profiles, true);
  return { cubit, asked, calls: m.calls, effects, statuses, team };
}

describe('TeamProfileCubit loading', () => {
  // Pages hold 10 members. With 11, the first load shows 10 and 10 >= 11 is false, so one more
  // fetch is needed; with 0 or 10 the first load already has everyone.
  it.each([
    [0, [0], true],
    [10, [10], true],
    [11, [10, 11], false],
    [25, [10, 20, 25], false],
  ])('with %i members loads pages of %j', async (members, pages, allAtOnce) => {
    const { cubit } = await setup({ members });
    await cubit.fetchTeam(true, 't1');
    expect(cubit.state.status).toBe(Status.success);
    expect(cubit.state.allMembersFetched).toBe(allAtOnce);
    const seen = [cubit.state.teamMembersProfiles.length];
    while (!cubit.state.allMembersFetched) {
      await cubit.onFetchMoreMembers();
      seen.push(cubit.state.teamMembersProfiles.length);
    }
    expect(seen).toEqual(pages);
    expect(cubit.state.teamMembersProfiles.map((p) => p.userId)).toEqual(memberIds(members));
  });

  // Of 15 members, 10 come with the first load and 5 with the next page. Both presses share one
  // pending promise, so 15 profiles are asked for and not 20.
  it('a second press of load more while a page loads adds that page once', async () => {
    const { cubit, asked } = await setup({ members: 15 });
    await cubit.fetchTeam(false, 't1');
    await Promise.all([cubit.onFetchMoreMembers(), cubit.onFetchMoreMembers()]);
    expect(cubit.state.teamMembersProfiles).toHaveLength(15);
    expect(asked).toHaveLength(15);
  });

  // Team and statistics are read in the same try block, so either one missing gives the same
  // error; only the own-team flag decides which not-found error it is.
  it.each([
    ['a missing team', { withTeam: false }, true, TeamProfileError.ownTeamNotFound],
    ['missing statistics', { withStats: false }, true, TeamProfileError.ownTeamNotFound],
    ['a missing other team', { withTeam: false }, false, TeamProfileError.otherTeamNotFound],
  ])('%s ends in the not-found error, not a success', async (_what, options, own, error) => {
    const { cubit, statuses } = await setup(options);
    statuses.length = 0;
    await cubit.fetchTeam(own, 't1');
    expect(cubit.state.teamProfileError).toBe(error);
    expect(statuses).toEqual([Status.loading, Status.none]);
    // A failed load leaves the team in the state untouched, so this is still the name of the empty
    // team the state started with.
    expect(cubit.state.team.name).toBe('Anonymous');
  });

  it('adds medal months to the medal counters', async () => {
    const { cubit } = await setup();
    await cubit.fetchTeam(true, 't1');
    expect(medalTotals(cubit.state.team)).toEqual({ gold: 5, silver: 0, bronze: 0, total: 5 });
  });
});

describe('TeamProfileCubit leaving', () => {
  it('asks first; after the yes the user leaves the team and its challenges go', async () => {
    const { cubit, calls, effects, statuses } = await setup();
    await cubit.fetchTeam(true, 't1');
    statuses.length = 0;
    // The first press only asks: it emits loading, then needConfirmation, and returns before the
    // use case runs.
    await cubit.onLeaveTeam();
    expect(cubit.state.status).toBe(Status.needConfirmation);
    expect(calls).toEqual([]);
    cubit.onSetConfirmation();
    await cubit.onLeaveTeam();
    expect(calls).toEqual(['leave t1', 'delete challenges t1']);
    expect(cubit.state.leaveStatus).toBe(Status.success);
    // The first two come from the first press and none from the confirmation. The second press
    // emits loading, and the last entry is loading again because success is reported in
    // leaveStatus while status stays unchanged.
    expect(statuses).toEqual([Status.loading, Status.needConfirmation, Status.none, Status.loading, Status.loading]);
    expect(effects.logCustomEvent).toHaveBeenCalledWith('leave_team');
    expect(effects.logBasicEvent).toHaveBeenCalledWith('leave-team');
  });

  it('a failed leave reports the failure, keeps the membership and runs again on the next press without asking', async () => {
    const { cubit, calls } = await setup({ failLeave: true });
    await cubit.fetchTeam(true, 't1');
    // Confirming only sets a flag, so it works without an earlier press. The flag survives a
    // failed leave, which is why the next press goes straight to the use case.
    cubit.onSetConfirmation();
    await cubit.onLeaveTeam();
    expect(cubit.state).toMatchObject({ teamProfileError: TeamProfileError.leaveTeamFailure, status: Status.none, leaveStatus: Status.none });
    // No challenges are deleted when leaving failed.
    expect(calls).toEqual(['leave t1']);
    await cubit.onLeaveTeam();
    expect(calls).toEqual(['leave t1', 'leave t1']);
  });

  // The first failure replaces the not-found error with leaveTeamFailure, so the retry can only
  // take the same path because the cubit remembers the missing team separately.
  it('leaving an own team whose document is gone writes no statistics, also on a retry after a failure', async () => {
    const { cubit, calls } = await setup({ withTeam: false, failLeave: true });
    await cubit.fetchTeam(true, 't1');
    cubit.onSetConfirmation();
    await cubit.onLeaveTeam();
    await cubit.onLeaveTeam();
    expect(calls).toEqual(['leave missing', 'leave missing']);
    expect(cubit.ownTeamMissing).toBe(true);
  });
});
