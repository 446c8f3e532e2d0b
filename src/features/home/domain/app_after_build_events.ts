import { Time } from '../../../services/utils/time/time';
import { Traffic } from '../../../widgets/traffic_manager/traffic';
import type { Timestamp } from '../../../platform/store/timestamp';
import { checkIfDaysAreEqual } from '../../../services/utils/time/day_keys';
import type { AppVersionService } from '../../app_version/domain/app_version_service';
import { checkIfNewAppVersionIsLive } from '../../app_version/domain/check_if_new_app_version_is_live';
import type { CloudMessagingService } from '../../cloud_messaging/domain/cloud_messaging_service';
import { CompetitionResultDecisionController } from '../../competition_results/domain/competition_result_decision_controller';
import { shouldAskForTeamLevel } from '../../team_level_new/domain/should_show_team_level';
import type { UserPrivate } from '../../user_data/data/user_private';

export const AFTER_BUILD_DELAY_MS = 3000;

/** What one run reaches beyond the documents it was given; each step is best effort. */
export interface AfterBuildServices {
  readonly versions: Pick<AppVersionService, 'getLatestAppVersion'> | null;
  readonly activity: {
    updateLastActivity(lastActivity: Timestamp): void;
    /** A new monthly-activity use case. */
    dashboard(): { initialize(month: string, year: string): void; execute(): unknown };
  } | null;
  readonly messaging: CloudMessagingService | null;
  readonly analytics: { setUserRole(role: string): void } | null;
  readonly timezone: { checkTimezone(storedOffsetInHours: number): void } | null;
  readonly teamId: () => string;
  /** The server clock's now. */
  readonly now?: () => Timestamp;
  readonly wait?: (ms: number) => Promise<void>;
  /** Where a failing step is reported; the other steps still run. */
  readonly onError?: (e: unknown) => void;
}

type Asker = { onAskForPermission(kind: Traffic): void };
type RunUser = Pick<
  UserPrivate,
  'nextTimeAppPopUpCanBeShown' | 'finishedCompetitionEvent' | 'lastActivity' | 'lastSeenTeamLevel' | 'lastActiveMonth' | 'lastActiveYear' | 'timezoneOffsetInHours'
>;

/**
 * The checks after a home screen is first drawn and after every return to
 * the foreground: the version at once, the rest three seconds later. Each
 * one only asks the pop-up arbiter; it decides what is shown. A run reads
 * the private document as it stood at the start.
 */
export class AppAfterBuildEvents {
  readonly #now: () => Timestamp;

  constructor(
    private readonly traffic: Asker,
    private readonly user: RunUser,
    /** The team's level, read when the level check runs (the team may still be loading at the start). */
    private readonly teamLevel: number | (() => number),
    private readonly token: Readonly<Record<string, unknown>>,
    private readonly services: AfterBuildServices,
  ) {
    this.#now = services.now ?? (() => Time.getTimestamp());
  }

  async execute(): Promise<void> {
    void this.checkIfNewAppVersionIsLive();
    await (this.services.wait ?? ((ms) => new Promise<void>((r) => setTimeout(r, ms))))(AFTER_BUILD_DELAY_MS);
    const steps: (() => unknown)[] = [
      () => this.#checkShowCompetitionResults(),
      () => this.#checkWelcomeMessage(),
      () => this.#checkShowNewTeamLevel(),
      () => this.#updateUserActivityVariables(),
      () => this.#initializeCloudMessaging(),
      () => this.services.analytics?.setUserRole('returning-user'),
      () => this.services.timezone?.checkTimezone(this.user.timezoneOffsetInHours),
    ];
    for (const step of steps) {
      try {
        const r = step();
        if (r instanceof Promise) r.catch((e: unknown) => this.services.onError?.(e));
      } catch (e) {
        this.services.onError?.(e);
      }
    }
  }

  async checkIfNewAppVersionIsLive(): Promise<void> {
    if (!this.services.versions) return;
    await checkIfNewAppVersionIsLive({ service: this.services.versions, traffic: this.traffic, nextTimeAppPopUpCanBeShown: this.user.nextTimeAppPopUpCanBeShown, now: this.#now });
  }

  #checkShowCompetitionResults(): void {
    if (new CompetitionResultDecisionController(this.user.finishedCompetitionEvent, this.#now).decide()) this.traffic.onAskForPermission(Traffic.medals);
  }

  #checkWelcomeMessage(): void {
    if (!checkIfDaysAreEqual(this.user.lastActivity.toDate(), this.#now().toDate())) this.traffic.onAskForPermission(Traffic.welcomeMessage);
  }

  #checkShowNewTeamLevel(): void {
    if (shouldAskForTeamLevel(this.user.lastSeenTeamLevel, typeof this.teamLevel === 'function' ? this.teamLevel() : this.teamLevel, this.services.teamId())) this.traffic.onAskForPermission(Traffic.teamLevel);
  }

  #updateUserActivityVariables(): void {
    const activity = this.services.activity;
    if (!activity) return;
    activity.updateLastActivity(this.user.lastActivity);
    const useCase = activity.dashboard();
    useCase.initialize(this.user.lastActiveMonth, this.user.lastActiveYear);
    useCase.execute();
  }

  async #initializeCloudMessaging(): Promise<void> {
    const messaging = this.services.messaging;
    if (!messaging) return;
    await messaging.prepare();
    await messaging.setMessagingToken(this.token);
  }
}
