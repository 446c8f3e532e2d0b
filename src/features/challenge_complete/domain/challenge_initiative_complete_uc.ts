import type { Challenge } from '../../../core/challenge/challenge';
import type { UserChallenge } from '../../../core/challenge/user_challenge';
import type { GlobalSettings } from '../../../core/global_settings/global_settings';
import { Time } from '../../../core/time/time';
import { commitCompletion, startFollowUps } from '../../../lib/completion/completion_batch';
import type { ConnectivityPort } from '../../../platform/connectivity/port';
import type { CrashPort } from '../../../platform/crash/port';
import type { DocumentStore } from '../../../platform/store/port';
import { hasTeam, type Ids } from '../../../services/models/ids';
import { getNumOfCompletions } from '../../../services/utils/streak/day_entries';
import type { DatesCompleted } from '../../../services/utils/streak/streak_types';
import { getDateFromDateTime, stepDays } from '../../../services/utils/time/day_keys';
import type { SharedPreferencesService } from '../../../services/utils/preferences/shared_preferences_service';
import type { AnalyticsAPI } from '../../analytics/data/analytics_api';
import type { DashboardService } from '../../dashboard/domain/dashboard_service';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import type { InitiativeCompletionRecords } from '../../initiatives/participation/initiative_completion_records';
import type { TeamStatsRepository } from '../../team_stats/domain/team_stats_repository';
import type { IUserEventService } from '../../user_events/domain/user_event_service';
import type { UserStatsService } from '../../user_stats/domain/user_stats_service';
import { WearableActivityLog, type UpdateStepLogUC, type UpdateWearableActivityLogUC, type WearableLogsGlobalState } from '../../wearables/data/wearable_logs';
import { logMoment, type ChallengeCompleteAPI } from '../data/challenge_complete_api';
import type { ActiveChallengeData } from './active_challenge_data';
import { challengeEvent, isOffline } from './challenge_complete_usecase';
import { ChallengeCompleteError, ChallengeCompleteNoInternetError, ChallengeCompletePreviewModeError } from './completion_errors';
import type { CompletionGoal, CompletionPosts, CompletionRankings, CompletionReward, CompletionRewards, PostFile } from './completion_records';
import { completeDay } from './streak_of_completion';

export interface ChallengeInitiativeCompleteDeps {
  readonly store: DocumentStore;
  readonly ids: Ids;
  readonly api: ChallengeCompleteAPI;
  readonly connectivity: ConnectivityPort;
  readonly preferences: Pick<SharedPreferencesService, 'removeGPSChallengePrefs'>;
  readonly globalSettings: Pick<GlobalSettings, 'completionInProgress'>;
  readonly activeChallengeData: ActiveChallengeData;
  readonly rewards: CompletionRewards;
  readonly rankings: CompletionRankings;
  readonly goal: CompletionGoal;
  readonly posts: CompletionPosts | null;
  readonly initiativeRecords: InitiativeCompletionRecords;
  readonly wearableLogs: WearableLogsGlobalState;
  readonly updateStepLog: UpdateStepLogUC;
  readonly updateActivityLog: UpdateWearableActivityLogUC;
  readonly dashboard: DashboardService;
  readonly userStats: UserStatsService;
  readonly teamStats: TeamStatsRepository;
  readonly analytics: Pick<AnalyticsAPI, 'completedChallenge'>;
  readonly userEvents: IUserEventService;
  readonly crash: CrashPort | null;
}

/** How an initiative completion ended: recorded, or dropped because another was running. */
export type InitiativeCompletionOutcome = 'completed' | 'dropped';

interface Prepared {
  readonly caption: string;
  readonly challenge: Challenge;
  readonly files: readonly PostFile[];
  readonly selectedDate: Date;
  readonly userChallenge: UserChallenge;
  readonly recipeId: string;
  readonly dayKey: string;
  readonly initiative: InitiativeVM | null;
  readonly joined: boolean;
  readonly datesCompleted: DatesCompleted;
  readonly longestStreak: number;
  readonly reward: CompletionReward | null;
}

/** "2024-3-5": the document id of a day's step log. */
const stepLogDay = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** Records one completed day of a challenge inside an initiative; one object per completion. */
export class ChallengeInitiativeCompleteUC {
  #p: Prepared | null = null;

  constructor(private readonly deps: ChallengeInitiativeCompleteDeps) {}

  /** Works on a copy: the caller's user challenge changes only once the completion is committed. */
  initialize(caption: string, challenge: Challenge, files: readonly PostFile[], selectedDate: Date, userChallenge: UserChallenge, { recipeId = '' } = {}): void {
    const hand = this.deps.activeChallengeData;
    // A hand-over filled for another challenge is not this completion's.
    const initiative = hand.initiativeFor(challenge.id);
    const dayKey = getDateFromDateTime(selectedDate);
    const earlier = getNumOfCompletions(userChallenge.datesCompleted, dayKey);
    const { datesCompleted, longestStreak } = completeDay(userChallenge, selectedDate);
    // An initiative challenge may be done several times a day; the streak counts the day once.
    if (earlier > 0) datesCompleted[dayKey] = { ...(datesCompleted[dayKey] as object), numOfCompletions: earlier + 1 };
    this.#p = {
      caption, challenge, files, selectedDate, userChallenge, recipeId, dayKey, initiative,
      joined: hand.hasJoinedInitiative,
      datesCompleted,
      longestStreak,
      reward: initiative && !initiative.previewMode ? this.deps.rewards.getReward(challenge, initiative) : null,
    };
  }

  async execute(): Promise<InitiativeCompletionOutcome> {
    const p = this.#p;
    const d = this.deps;
    // Without an initiative the progress and the post would belong to none.
    if (!p || !p.initiative || p.initiative.id === '' || !p.reward) {
      if (p?.initiative?.previewMode) throw new ChallengeCompletePreviewModeError();
      throw new ChallengeCompleteError();
    }
    if (p.initiative.previewMode) throw new ChallengeCompletePreviewModeError();
    if (await isOffline(d.connectivity).catch(() => false)) throw new ChallengeCompleteNoInternetError();
    if (d.globalSettings.completionInProgress) return 'dropped';
    d.globalSettings.completionInProgress = true;
    const { challenge, reward, initiative } = p;
    try {
      await d.preferences.removeGPSChallengePrefs(challenge.id);
      await commitCompletion(d.store, [
        (b) => d.api.completeInitiativeChallenge(b, challenge, p.datesCompleted, initiative.id, p.longestStreak, reward.goalContribution, reward.points),
        (b) => d.rankings.addRankings(b, initiative.id, reward),
        (b) => d.goal.addGoal(b, initiative.id, reward),
      ]);
    } catch (e) {
      throw new ChallengeCompleteError(e);
    } finally {
      d.globalSettings.completionInProgress = false;
    }
    this.#applyToCaller(p, reward);
    this.#followUps(p, initiative, reward);
    return 'completed';
  }

  /** The card's refresh reads the caller's object, so it changes before `onCompleted`. */
  #applyToCaller(p: Prepared, reward: CompletionReward): void {
    const u = p.userChallenge;
    u.timesCompleted += 1;
    u.datesCompleted = p.datesCompleted;
    u.longestStreak = p.longestStreak;
    u.contribution += reward.goalContribution;
    u.points += reward.points;
    u.isTracking = false;
    u.fixedTimePassed = 0;
    u.gpsChallengeMeters = 0;
    u.gpsBackupSeconds = 0;
  }

  #followUps(p: Prepared, initiative: InitiativeVM, reward: CompletionReward): void {
    const d = this.deps;
    const { challenge } = p;
    const at = logMoment();
    startFollowUps(
      [
        {
          reason: 'completion post',
          run: () => d.posts?.createChallengeInitiativePost(p.caption, challenge, p.files, initiative.id, initiative.joinScope === 'group', reward, p.selectedDate),
        },
        { reason: 'card refresh', run: () => d.activeChallengeData.onCompleted() },
        { run: () => d.dashboard.completeChallenge(challenge) },
        { run: () => d.initiativeRecords.updateTimesCompleted(challenge.id, initiative.id) },
        { run: () => d.userStats.completChallenge(challenge, p.dayKey) },
        { run: () => (hasTeam(d.ids.teamId) ? d.teamStats.completeChallenge(challenge.points) : undefined) },
        { run: () => (p.joined ? undefined : d.initiativeRecords.joinInitiative(initiative.id)) },
        { run: () => (challenge.completionType === 'recipe' && p.recipeId !== '' ? d.initiativeRecords.addRecipeId(initiative.id, p.recipeId) : undefined) },
        { run: () => d.analytics.completedChallenge(challenge.internalName, challenge.pillars) },
        { run: () => d.api.logInitiativeChallenge(challenge.id, challenge.internalName, initiative.id, at, reward.goalContribution, reward.points) },
        { run: () => this.#wearableLogs(initiative.id, p.challenge.id) },
        { run: () => d.userEvents.logEvent(challengeEvent(challenge, p.dayKey)) },
      ],
      d.crash,
    );
  }

  /**
   * The fitness-tracker choice is logged once, and only for the initiative it
   * was made for, so the same distance never counts twice. `day` matters only
   * for a step choice; "yesterday" is the previous calendar day.
   */
  async #wearableLogs(initiativeId: string, challengeId: string): Promise<void> {
    const h = this.deps.wearableLogs;
    const { logType, log, distanceInMeters, day: chosenDay } = h;
    const complete = h.initiativeId !== null && distanceInMeters !== null && logType !== null && log !== null && h.todayStepDistanceDifference !== null && h.yesterdayStepDistanceDifference !== null;
    if (!complete || h.initiativeId !== initiativeId || h.challengeId !== challengeId) return;
    h.clear();
    if (logType === 'step') {
      if (chosenDay === null) return;
      const today = Time.getDateTime();
      const day = chosenDay === 'yesterday' ? stepDays(today, -1) : today;
      await this.deps.updateStepLog.call({ day: stepLogDay(day), log: { steps: 0, provider: log.dataSource, distanceInMeters } });
    } else {
      const copy = new WearableActivityLog(log.id, log.toMap());
      copy.initiativeIds = [...log.initiativeIds, initiativeId];
      await this.deps.updateActivityLog.call({ log: copy });
    }
  }
}
