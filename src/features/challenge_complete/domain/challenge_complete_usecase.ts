import type { Challenge } from '../../../core/challenge/challenge';
import type { UserChallenge } from '../../../core/challenge/user_challenge';
import { Time } from '../../../core/time/time';
import { commitCompletion, startFollowUps } from '../../../lib/completion/completion_batch';
import type { ConnectivityPort } from '../../../platform/connectivity/port';
import type { CrashPort } from '../../../platform/crash/port';
import type { DocumentStore } from '../../../platform/store/port';
import { hasTeam, type Ids } from '../../../services/models/ids';
import { getStreakFromDay } from '../../../services/utils/streak/day_entries';
import type { DatesCompleted } from '../../../services/utils/streak/streak_types';
import { getDateFromDateTime } from '../../../services/utils/time/day_keys';
import type { SharedPreferencesService } from '../../../services/utils/preferences/shared_preferences_service';
import type { AnalyticsAPI } from '../../analytics/data/analytics_api';
import type { Collaboration } from '../../collaborations/data/collaboration';
import type { DashboardService } from '../../dashboard/domain/dashboard_service';
import type { GroupPrivate } from '../../group_data/data/group_private';
import type { ActiveInitiatives } from '../../group_data/domain/active_initiatives';
import type { Team } from '../../team_data/data/team';
import type { TeamStatsRepository } from '../../team_stats/domain/team_stats_repository';
import type { UserPublic } from '../../user_data/data/user_public';
import { ChallengeCompleteEvent } from '../../user_events/domain/user_event';
import type { IUserEventService } from '../../user_events/domain/user_event_service';
import type { UserStatsService } from '../../user_stats/domain/user_stats_service';
import { ChallengeCompleteAPI, logMoment } from '../data/challenge_complete_api';
import type { ParticipateInChallengeRepository } from '../data/participate_in_challenge_api';
import type { CompletionContributions, CompletionPosts, PostFile } from './completion_records';
import { ChallengeCompleteError, ChallengeCompleteNoInternetError } from './completion_errors';
import { completeDay } from './streak_of_completion';

export type CelebrationCallback = (values: { isFirstCompletion: boolean; streak: number }) => void;

export interface ChallengeCompleteDeps {
  readonly store: DocumentStore;
  readonly ids: Ids;
  readonly api: ChallengeCompleteAPI;
  readonly connectivity: ConnectivityPort;
  readonly preferences: Pick<SharedPreferencesService, 'removeGPSChallengePrefs'>;
  readonly contributions: CompletionContributions;
  /** Null while the feed is not part of the app: the post is skipped. */
  readonly posts: CompletionPosts | null;
  readonly dashboard: DashboardService;
  readonly userStats: UserStatsService;
  readonly teamStats: TeamStatsRepository;
  readonly participants: ParticipateInChallengeRepository;
  readonly analytics: Pick<AnalyticsAPI, 'completedChallenge'>;
  readonly userEvents: IUserEventService;
  readonly crash: CrashPort | null;
}

export async function isOffline(connectivity: ConnectivityPort): Promise<boolean> {
  const kinds = await connectivity.check();
  return kinds.length === 0 || kinds.every((k) => k === 'none');
}

export function challengeEvent(challenge: Challenge, dayKey: string): ChallengeCompleteEvent {
  return new ChallengeCompleteEvent(challenge, dayKey, challenge.completionType, challenge.gpsUnit, challenge.distanceUnits, challenge.activityType);
}

interface Prepared {
  readonly activeInitiatives: ActiveInitiatives<Collaboration>;
  readonly callback: CelebrationCallback;
  readonly caption: string;
  readonly challenge: Challenge;
  readonly collaborations: readonly Collaboration[];
  readonly files: readonly PostFile[];
  readonly selectedDate: Date;
  readonly team: Team;
  readonly userChallenge: UserChallenge;
  readonly user: UserPublic;
  readonly dayKey: string;
  readonly monthKey: string;
  readonly datesCompleted: DatesCompleted;
  readonly longestStreak: number;
}

/** Records one completed day of an organisation or team challenge; one object per completion. */
export class ChallengeCompleteUseCase {
  #p: Prepared | null = null;

  constructor(private readonly deps: ChallengeCompleteDeps) {}

  initialize(
    activeInitiatives: ActiveInitiatives<Collaboration>,
    callback: CelebrationCallback,
    caption: string,
    challenge: Challenge,
    collaborations: readonly Collaboration[],
    files: readonly PostFile[],
    _group: GroupPrivate | null,
    selectedDate: Date,
    team: Team,
    userChallenge: UserChallenge,
    user: UserPublic,
  ): void {
    const { datesCompleted, longestStreak } = completeDay(userChallenge, selectedDate);
    this.#p = {
      activeInitiatives, callback, caption, challenge, collaborations, files, selectedDate, team, userChallenge, user,
      dayKey: getDateFromDateTime(selectedDate),
      // The totals go to the company month of the moment of completion, whatever the day.
      monthKey: Time.getCurrentCompanyMonthYear(),
      datesCompleted,
      longestStreak,
    };
  }

  /**
   * The user challenge, the leaderboard entries and the contributions commit
   * together or not at all; after the commit nothing fails the completion.
   */
  async execute(): Promise<void> {
    const p = this.#p;
    if (!p) throw new ChallengeCompleteError();
    const d = this.deps;
    if (await isOffline(d.connectivity).catch(() => false)) throw new ChallengeCompleteNoInternetError();
    const { challenge } = p;
    let contribution = 0;
    try {
      await d.preferences.removeGPSChallengePrefs(challenge.id);
      await commitCompletion(d.store, [
        (b) => d.api.completeChallenge(b, challenge, p.datesCompleted, p.longestStreak),
        (b) => {
          if (challenge.teamChallenge) {
            d.api.updateTeamLeaderboard(b, challenge, p.monthKey, p.user);
            return;
          }
          d.api.updateIndividualLeaderboard(b, challenge, p.monthKey, p.user);
          if (hasTeam(d.ids.teamId)) d.api.updateTeamsVsTeamsLeaderboard(b, challenge, p.monthKey, p.team);
        },
        async (b) => {
          contribution = await d.contributions.addContributions(b, challenge, p.collaborations);
        },
      ]);
    } catch (e) {
      throw new ChallengeCompleteError(e);
    }
    this.#followUps(p, contribution);
  }

  #followUps(p: Prepared, contribution: number): void {
    const d = this.deps;
    const { challenge } = p;
    const first = p.userChallenge.timesCompleted === 0;
    const withTeam = hasTeam(d.ids.teamId);
    const at = logMoment();
    startFollowUps(
      [
        { reason: 'celebration callback', run: () => p.callback({ isFirstCompletion: first, streak: getStreakFromDay(p.datesCompleted, p.dayKey) }) },
        {
          reason: 'completion post',
          run: () =>
            d.posts?.createPost(
              p.caption,
              challenge,
              p.files,
              p.activeInitiatives.getActiveInitiativeTypeString(challenge.teamChallenge),
              p.selectedDate,
              p.activeInitiatives.getUnitsEarnedCharity(challenge),
            ),
        },
        { run: () => d.dashboard.completeChallenge(challenge) },
        { run: () => d.userStats.completChallenge(challenge, p.dayKey) },
        { run: () => (withTeam ? d.teamStats.completeChallenge(challenge.points) : undefined) },
        { run: () => (first ? d.participants.addUserToChallengeParticipants(challenge.id, challenge.teamChallenge) : undefined) },
        { run: () => d.analytics.completedChallenge(challenge.internalName, challenge.pillars) },
        {
          run: () =>
            challenge.teamChallenge
              ? d.api.logChallengeCompletionTeam(challenge.id, challenge.internalName, challenge.points, at)
              : d.api.logChallengeCompletionGroup(challenge.id, challenge.internalName, challenge.points, at, contribution),
        },
        { run: () => d.userEvents.logEvent(challengeEvent(challenge, p.dayKey)) },
      ],
      d.crash,
    );
  }
}
