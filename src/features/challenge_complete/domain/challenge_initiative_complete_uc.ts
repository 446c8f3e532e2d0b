import type { Challenge } from '../../../core/challenge/challenge';
import type { UserChallenge } from '../../../core/challenge/user_challenge';
import type { GlobalSettings } from '../../../core/global_settings/global_settings';
import { Time } from '../../../services/utils/time/time';
import { startFollowUps } from '../../../services/completion/completion_batch';
import { completionEntry } from './challenge_complete_usecase';
import { PREVIEW_MODE, type CompletionAnswer, type CompletionsAPI, type WearableChoice } from '../../../services/completion/completion_calls';
import { FunctionsError } from '../../../platform/functions/port';
import { RewardInit } from '../../rewards/reward_init';
import type { ConnectivityPort } from '../../../platform/connectivity/port';
import type { CrashPort } from '../../../platform/crash/port';
import { getNumOfCompletions } from '../../../services/utils/streak/day_entries';
import type { DatesCompleted } from '../../../services/utils/streak/streak_types';
import { getDateFromDateTime, stepDays } from '../../../services/utils/time/day_keys';
import type { SharedPreferencesService } from '../../../services/utils/preferences/shared_preferences_service';
import type { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import type { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { type UpdateStepLogUC, type WearableLogsGlobalState } from '../../wearables/data/wearable_logs';
import type { ActiveChallengeData } from './active_challenge_data';
import { challengeEvent, isOffline } from './challenge_complete_usecase';
import { ChallengeCompleteError, ChallengeCompleteNoInternetError, ChallengeCompletePreviewModeError } from './completion_errors';
import type { CompletionPosts, CompletionReward, CompletionRewards, PostFile } from './completion_records';
import { completeDay } from './streak_of_completion';

export interface ChallengeInitiativeCompleteDeps {
  /** The cloud records the completion and every counter it moves. */
  readonly completions: Pick<CompletionsAPI, 'completeInitiativeChallenge'>;
  readonly connectivity: ConnectivityPort;
  readonly preferences: Pick<SharedPreferencesService, 'removeGPSChallengePrefs'>;
  readonly globalSettings: Pick<GlobalSettings, 'completionInProgress'>;
  readonly activeChallengeData: ActiveChallengeData;
  readonly rewards: CompletionRewards;
  readonly posts: CompletionPosts | null;
  readonly wearableLogs: WearableLogsGlobalState;
  readonly updateStepLog: UpdateStepLogUC;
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
    const { challenge, initiative } = p;
    let answer: CompletionAnswer;
    try {
      await d.preferences.removeGPSChallengePrefs(challenge.id);
      answer = await d.completions.completeInitiativeChallenge({
        initiativeId: initiative.id,
        challengeId: challenge.id,
        day: p.dayKey,
        ...(p.recipeId !== '' ? { recipeId: p.recipeId } : {}),
        ...completionEntry(challenge),
        ...this.#wearableChoice(initiative.id, challenge.id),
      });
    } catch (e) {
      if (e instanceof FunctionsError && (e.details as { reason?: unknown } | undefined)?.reason === PREVIEW_MODE) throw new ChallengeCompletePreviewModeError();
      throw new ChallengeCompleteError(e);
    } finally {
      d.globalSettings.completionInProgress = false;
    }
    // The cloud's reward is what was counted; the unit stays the initiative's.
    const counted = answer.reward;
    const reward = counted ? new RewardInit(p.reward.type, p.reward.unit, counted.goalContribution, counted.points) : p.reward;
    this.#applyToCaller(p, reward);
    this.#followUps(p, initiative, reward);
    return 'completed';
  }

  /** The fitness-tracker choice handed over for this very completion, as the cloud takes it. */
  #wearableChoice(initiativeId: string, challengeId: string): { wearable?: WearableChoice; gpsMeters?: number; gpsSeconds?: number } {
    const h = this.deps.wearableLogs;
    if (h.initiativeId !== initiativeId || h.challengeId !== challengeId || h.log === null || h.logType === null || h.distanceInMeters === null) return {};
    if (h.logType === 'step') return h.day === null ? {} : { wearable: { logType: 'step', day: h.day }, gpsMeters: this.#p?.challenge.gpsMeters ?? 0 };
    // A recorded activity's distance is the cloud's own copy, never the phone's.
    return { wearable: { logType: 'activity', logId: h.log.id }, gpsMeters: undefined, gpsSeconds: undefined };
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
    startFollowUps(
      [
        {
          reason: 'completion post',
          run: () => d.posts?.createChallengeInitiativePost(p.caption, challenge, p.files, initiative.id, initiative.joinScope === 'group', reward, p.selectedDate),
        },
        { reason: 'card refresh', run: () => d.activeChallengeData.onCompleted() },
        { run: () => d.analytics.completedChallenge(challenge.internalName, challenge.pillars) },
        { run: () => this.#wearableLogs(initiative.id, p.challenge.id) },
        { run: () => d.userEvents.logEvent(challengeEvent(challenge, p.dayKey)) },
      ],
      d.crash,
    );
  }

  /**
   * The fitness-tracker choice is used once: the cloud marks a recorded
   * activity with the initiative in the completion's commit; a day's steps are
   * logged here, so that the same metres are not offered again. "yesterday"
   * is the previous calendar day.
   */
  async #wearableLogs(initiativeId: string, challengeId: string): Promise<void> {
    const h = this.deps.wearableLogs;
    const { logType, log, distanceInMeters, day: chosenDay } = h;
    const complete = h.initiativeId !== null && distanceInMeters !== null && logType !== null && log !== null && h.todayStepDistanceDifference !== null && h.yesterdayStepDistanceDifference !== null;
    if (!complete || h.initiativeId !== initiativeId || h.challengeId !== challengeId) return;
    h.clear();
    if (logType !== 'step' || chosenDay === null) return;
    const today = Time.getDateTime();
    const day = chosenDay === 'yesterday' ? stepDays(today, -1) : today;
    await this.deps.updateStepLog.call({ day: stepLogDay(day), log: { steps: 0, provider: log.dataSource, distanceInMeters } });
  }
}
