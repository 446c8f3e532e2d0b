/*
 * Sends one completed day of a challenge to the cloud and then starts the app's own reactions to
 * it. A caller first hands everything over through initialize, then calls execute, which checks
 * the connection, clears the challenge's GPS preferences and asks the cloud to record the day. The
 * cloud's answer supplies the streak and first-completion flag for the celebration. Failures up to
 * that answer reject execute; what follows runs in the background and cannot undo or fail the
 * recorded completion.
 */
import type { Challenge } from '../../../core/challenge/challenge';
import type { UserChallenge } from '../../../core/challenge/user_challenge';
import { startFollowUps } from '../../../services/completion/completion_batch';
import type { CompletionAnswer, CompletionEntry, CompletionsAPI } from '../../../services/completion/completion_calls';
import type { ConnectivityPort } from '../../../platform/connectivity/port';
import type { CrashPort } from '../../../platform/crash/port';
import { getDateFromDateTime } from '../../../services/utils/time/day_keys';
import type { SharedPreferencesService } from '../../../services/utils/preferences/shared_preferences_service';
import type { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import type { Collaboration } from '../../collaborations/data/collaboration';
import type { GroupPrivate } from '../../group_data/data/group_private';
import type { ActiveInitiatives } from '../../group_data/domain/active_initiatives';
import type { Team } from '../../team_data/data/team';
import type { UserPublic } from '../../user_data/data/user_public';
import { ChallengeCompleteEvent } from '../../../services/user_events/domain/user_event';
import type { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import type { CompletionPosts, PostFile } from './completion_records';
import { ChallengeCompleteError, ChallengeCompleteNoInternetError } from './completion_errors';

/**
 * Both values are taken from the cloud's answer, not worked out from the user challenge the caller
 * holds.
 */
export type CelebrationCallback = (values: { isFirstCompletion: boolean; streak: number }) => void;

export interface ChallengeCompleteDeps {
  /** The cloud records the completion and every counter it moves. */
  readonly completions: Pick<CompletionsAPI, 'completeChallenge'>;
  readonly connectivity: ConnectivityPort;
  readonly preferences: Pick<SharedPreferencesService, 'removeGPSChallengePrefs'>;
  /** Null while the feed is not part of the app: the post is skipped. */
  readonly posts: CompletionPosts | null;
  readonly analytics: Pick<AnalyticsAPI, 'completedChallenge'>;
  readonly userEvents: IUserEventService;
  readonly crash: CrashPort | null;
}

/**
 * An empty list counts as offline, and so does ['none']. One usable kind is enough to be online:
 * ['wifi', 'none'] gives false. A failing check rejects here, and the caller decides what that
 * means.
 */
export async function isOffline(connectivity: ConnectivityPort): Promise<boolean> {
  const kinds = await connectivity.check();
  return kinds.length === 0 || kinds.every((k) => k === 'none');
}

export function challengeEvent(challenge: Challenge, dayKey: string): ChallengeCompleteEvent {
  return new ChallengeCompleteEvent(challenge, dayKey, challenge.completionType, challenge.gpsUnit, challenge.distanceUnits, challenge.activityType);
}

/**
 * What initialize was given, held until execute reads it. The objects are kept by reference, so a
 * number or distance entered on the challenge before execute is still picked up.
 */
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
  /**
   * Derived once from selectedDate, so the cloud call and the user event name the same day; 5
   * March 2024 becomes 5-3-2024.
   */
  readonly dayKey: string;
}

/** Records one completed day of an organisation or team challenge; one object per completion. */
export class ChallengeCompleteUseCase {
  /**
   * Null until initialize has run, which execute treats as a failed completion.
   */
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
    this.#p = {
      activeInitiatives, callback, caption, challenge, collaborations, files, selectedDate, team, userChallenge, user,
      dayKey: getDateFromDateTime(selectedDate),
    };
  }

  /**
   * The cloud records the user challenge with every counter it moves, or
   * nothing; after that nothing fails the completion.
   */
  async execute(): Promise<void> {
    const p = this.#p;
    if (!p) throw new ChallengeCompleteError();
    const d = this.deps;
    // A connectivity check that itself fails counts as online, so a broken check does not block
    // the user; the cloud call then succeeds or fails on its own.
    if (await isOffline(d.connectivity).catch(() => false)) throw new ChallengeCompleteNoInternetError();
    const { challenge } = p;
    let answer: CompletionAnswer;
    try {
      // Inside the try and ahead of the cloud call: if the removal fails, execute rejects before
      // anything has been recorded.
      await d.preferences.removeGPSChallengePrefs(challenge.id);
      answer = await d.completions.completeChallenge({ challengeId: challenge.id, teamChallenge: challenge.teamChallenge, day: p.dayKey, ...completionEntry(challenge) });
    } catch (e) {
      // The cause is passed along, so callers handle one error class without losing the original
      // error.
      throw new ChallengeCompleteError(e);
    }
    // Outside the try and not awaited. Inside it, an error raised here would report a completion
    // as failed that the cloud has already stored.
    this.#followUps(p, answer);
  }

  #followUps(p: Prepared, answer: CompletionAnswer): void {
    const d = this.deps;
    const { challenge } = p;
    // The reason is the label under which a failing step reaches the crash port, as with
    // 'celebration callback'. A step that throws does not reach the caller of execute.
    startFollowUps(
      [
        { reason: 'celebration callback', run: () => p.callback({ isFirstCompletion: answer.isFirstCompletion, streak: answer.streak }) },
        {
          reason: 'completion post',
          // With posts null the optional chaining yields undefined and nothing is created.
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
        { run: () => d.analytics.completedChallenge(challenge.internalName, challenge.pillars) },
        { run: () => d.userEvents.logEvent(challengeEvent(challenge, p.dayKey)) },
      ],
      d.crash,
    );
  }
}

/** What the user entered, as the cloud takes it: a number or a tracked distance. */
export function completionEntry(challenge: Challenge): CompletionEntry {
  // Only values that match the completion type are sent. A stored challenge of another kind can
  // then refuse the request instead of recording a value it does not take.
  if (challenge.completionType === 'number') return { enteredNumber: challenge.enteredNumber };
  if (challenge.completionType === 'gps') return { gpsMeters: challenge.gpsMeters, gpsSeconds: challenge.gpsSeconds };
  // Other kinds, such as 'check', carry no value, so spreading this into the request adds nothing
  // to the id, scope and day.
  return {};
}
