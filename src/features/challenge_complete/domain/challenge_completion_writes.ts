/*
 * Turns one completion into stored changes, with one path for organisation or team challenges and
 * another for challenges of an initiative. Both first work out the completed day from the stored
 * progress, then commit the progress together with the boards or rankings, and after that move the
 * counters and write the log. Store, ids, clock and month key come in through one shared object,
 * so the steps agree on who completed the challenge and in which month. The team id in those ids
 * decides whether team boards and team statistics are touched.
 */
import type { Challenge } from '../../../core/challenge/challenge';
import type { UserChallenge } from '../../../core/challenge/user_challenge';
import { commitCompletion } from '../../../services/completion/completion_batch';
import type { ClockPort } from '../../../platform/clock/port';
import type { DocumentStore } from '../../../platform/store/port';
import { hasTeam, type Ids } from '../../../services/models/ids';
import { getNumOfCompletions, getStreakFromDay } from '../../../services/utils/streak/day_entries';
import type { DatesCompleted } from '../../../services/utils/streak/streak_types';
import { getDateFromDateTime } from '../../../services/utils/time/day_keys';
import { CollaborationAPI, CollaborationRepositoryImpl } from '../../collaborations/data/collaboration_api';
import type { Collaboration } from '../../collaborations/data/collaboration';
import { CollaborationServiceImpl } from '../../collaborations/domain/collaboration_service';
import { DashboardAPI } from '../../dashboard/data/dashboard_api';
import { DashboardServiceImpl } from '../../dashboard/domain/dashboard_service';
import { GoalInitiativeAPI, GoalInitiativeService } from '../../initiatives/goal/goal_initiative';
import { InitiativeCompletionRecords } from '../../initiatives/participation/initiative_completion_records';
import { UpdateRankingInitiativeAPI, UpdateRankingsInitiativeService } from '../../initiatives/rankings/update_rankings';
import type { RewardInit } from '../../rewards/reward_init';
import type { Team } from '../../team_data/data/team';
import { TeamStatsAPI } from '../../team_stats/data/team_stats_api';
import { TeamStatsRepositoryImpl } from '../../team_stats/domain/team_stats_repository';
import type { UserPublic } from '../../user_data/data/user_public';
import { UserStatsAPI } from '../../user_stats/data/user_stats_api';
import { UserStatsRepositoryImpl } from '../../user_stats/data/user_stats_repository';
import { UserStatsServiceImpl } from '../../user_stats/domain/user_stats_service';
import { ChallengeCompleteAPI, logMoment } from '../data/challenge_complete_api';
import { ParticipateInChallengeAPI } from '../data/participate_in_challenge_api';
import { completeDay } from './streak_of_completion';

/*
 * Every write of a challenge completion, through the owners' own writers:
 * the user's progress, the boards or the initiative's rankings and goal, the
 * collaborations, the dashboards, the statistics, the participants and the
 * logs. The cloud runs them over a store that commits them as one.
 */

export interface CompletedDay {
  /**
   * Key of the completed day inside datesCompleted, in the form 5-3-2024.
   */
  readonly dayKey: string;
  /**
   * The whole map including the new day, ready to be stored, not just the change.
   */
  readonly datesCompleted: DatesCompleted;
  readonly longestStreak: number;
  readonly isFirstCompletion: boolean;
  readonly streak: number;
}

/** The completed day on a copy of the stored days; an initiative challenge counts a second completion of a day. */
export function completedDay(userChallenge: UserChallenge, selectedDate: Date, repeatable: boolean): CompletedDay {
  const dayKey = getDateFromDateTime(selectedDate);
  // Read from the stored days, so it does not include the completion being recorded now.
  const earlier = getNumOfCompletions(userChallenge.datesCompleted, dayKey);
  const { datesCompleted, longestStreak } = completeDay(userChallenge, selectedDate);
  // Raises just the count and keeps the rest of the day's entry. With one earlier completion on
  // 5-3-2024, numOfCompletions becomes 2 while the streak stays 1, since repeating a day does not
  // lengthen a streak.
  if (repeatable && earlier > 0) datesCompleted[dayKey] = { ...(datesCompleted[dayKey] as object), numOfCompletions: earlier + 1 };
  // isFirstCompletion depends on the count from before this completion, so userChallenge must not
  // have been raised yet. The streak is read from the new map because the stored one lacks this
  // day.
  return { dayKey, datesCompleted, longestStreak, isFirstCompletion: userChallenge.timesCompleted === 0, streak: getStreakFromDay(datesCompleted, dayKey) };
}

interface Writers {
  readonly store: DocumentStore;
  readonly ids: Ids;
  readonly clock: ClockPort;
  /** The company month of the moment of completion. */
  readonly monthKey: string;
}

/**
 * The dashboard is given the fixed month key rather than a clock, so its month is the same one the
 * leaderboards use, even when the writes straddle midnight at a month's end.
 */
function counters(w: Writers) {
  return {
    dashboard: new DashboardServiceImpl(new DashboardAPI(w.store, w.ids, () => w.monthKey)),
    userStats: new UserStatsServiceImpl(new UserStatsRepositoryImpl(new UserStatsAPI(w.store, w.ids))),
    teamStats: new TeamStatsRepositoryImpl(new TeamStatsAPI(w.store, w.ids)),
  };
}

export interface ChallengeCompletionInput {
  readonly challenge: Challenge;
  readonly userChallenge: UserChallenge;
  readonly selectedDate: Date;
  readonly user: UserPublic;
  readonly team: Team;
  readonly collaborations: readonly Collaboration[];
}

/** An organisation or team challenge; answers the day and the collaborations' contribution. */
export async function writeChallengeCompletion(w: Writers, input: ChallengeCompletionInput): Promise<CompletedDay & { contribution: number }> {
  const { store, ids } = w;
  const { challenge } = input;
  // Passing false leaves the day's entry as completeDay made it; a repeat on the same day is not
  // counted up here.
  const day = completedDay(input.userChallenge, input.selectedDate, false);
  const api = new ChallengeCompleteAPI(store, ids, w.clock);
  const collaborations = new CollaborationServiceImpl(new CollaborationRepositoryImpl(new CollaborationAPI(store, ids), store));
  // Filled in by the third writer and needed again by the log, so it lives outside the commit.
  let contribution = 0;
  // Awaited before the counters and logs: if it rejects, none of the writes below are started.
  await commitCompletion(store, [
    (b) => api.completeChallenge(b, challenge, day.datesCompleted, day.longestStreak),
    async (b) => {
      // A team challenge stops here, so the organisation's individual board and the teams board
      // stay untouched.
      if (challenge.teamChallenge) return api.updateTeamLeaderboard(b, challenge, w.monthKey, input.user);
      await api.updateIndividualLeaderboard(b, challenge, w.monthKey, input.user);
      // A user without a team still gets the individual entry above; only the comparison between
      // teams is skipped.
      if (hasTeam(ids.teamId)) await api.updateTeamsVsTeamsLeaderboard(b, challenge, w.monthKey, input.team);
    },
    (b) => {
      // With 5 points and a charity at one unit per point, this adds and returns 5.
      contribution = collaborations.addContributionsTo(b, challenge, input.collaborations);
    },
  ]);
  const c = counters(w);
  c.dashboard.completeChallenge(challenge);
  c.userStats.completChallenge(challenge, day.dayKey);
  if (hasTeam(ids.teamId)) c.teamStats.completeChallenge(challenge.points);
  // Limited to the first completion because the user is already a participant on later ones.
  if (day.isFirstCompletion) await new ParticipateInChallengeAPI(store, ids).addUserToParticipants(challenge.id, challenge.teamChallenge);
  const at = logMoment();
  // The team log takes no contribution. The organisation's log records it, which requires the
  // commit above to have set the value.
  if (challenge.teamChallenge) await api.logChallengeCompletionTeam(challenge.id, challenge.internalName, challenge.points, at);
  else await api.logChallengeCompletionGroup(challenge.id, challenge.internalName, challenge.points, at, contribution);
  return { ...day, contribution };
}

export interface InitiativeCompletionInput {
  readonly challenge: Challenge;
  readonly userChallenge: UserChallenge;
  readonly selectedDate: Date;
  readonly initiativeId: string;
  /**
   * Supplies the goal contribution and points for the progress, the rankings, the goal and the
   * log, so these four show the same amounts.
   */
  readonly reward: RewardInit;
  /**
   * True skips the join, which leaves an existing membership as it is.
   */
  readonly joined: boolean;
  /** An organisation recipe cooked for a recipe challenge, or "". */
  readonly recipeId: string;
}

/** A challenge of an initiative; it may be done again on the same day. */
export async function writeInitiativeCompletion(w: Writers, input: InitiativeCompletionInput): Promise<CompletedDay> {
  const { store, ids } = w;
  const { challenge, reward, initiativeId } = input;
  // Passing true counts a second completion of the same day on top of the first.
  const day = completedDay(input.userChallenge, input.selectedDate, true);
  const api = new ChallengeCompleteAPI(store, ids, w.clock);
  const rankings = new UpdateRankingsInitiativeService(new UpdateRankingInitiativeAPI(store, ids), store);
  const goal = new GoalInitiativeService(new GoalInitiativeAPI(store, ids));
  // For a reward contributing 2.5, the user's progress, the rankings and the goal total each
  // receive that amount in this one commit. A rejection stops the counters, the join and the log
  // from following.
  await commitCompletion(store, [
    (b) => api.completeInitiativeChallenge(b, challenge, day.datesCompleted, initiativeId, day.longestStreak, reward.goalContribution, reward.points),
    (b) => rankings.addRankings(b, initiativeId, reward),
    (b) => goal.addGoal(b, initiativeId, reward),
  ]);
  const c = counters(w);
  const records = new InitiativeCompletionRecords(store, ids);
  c.dashboard.completeChallenge(challenge);
  // Counts completions of the challenge within the initiative by anyone, apart from the user's own
  // timesCompleted.
  await records.updateTimesCompleted(challenge.id, initiativeId);
  c.userStats.completChallenge(challenge, day.dayKey);
  // Team statistics take the challenge's own points, not the reward's.
  if (hasTeam(ids.teamId)) c.teamStats.completeChallenge(challenge.points);
  if (!input.joined) await records.joinInitiative(initiativeId);
  // Both conditions are needed: a recipe id that arrives with another completion type is ignored.
  if (challenge.completionType === 'recipe' && input.recipeId !== '') await records.addRecipeId(initiativeId, input.recipeId);
  await api.logInitiativeChallenge(challenge.id, challenge.internalName, initiativeId, logMoment(), reward.goalContribution, reward.points);
  return day;
}
