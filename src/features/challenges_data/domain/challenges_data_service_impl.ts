import { map, type Observable } from 'rxjs';
import { sl } from '../../../lib/locator/locator';
import type { Challenge } from '../../../core/challenge/challenge';
import type { UserChallenge } from '../../../core/challenge/user_challenge';
import { Time } from '../../../services/utils/time/time';
import { SharedPreferencesService } from '../../../services/utils/preferences/shared_preferences_service';
import { ChallengesDataAPIImpl } from '../data/challenges_data_api_impl';

type GpsBackups = Pick<SharedPreferencesService, 'getGPSChallengePrefs'>;

/** The user's challenge progress with the phone's GPS backups merged in, and single challenges. */
export class ChallengesDataServiceImpl {
  /** Opens the cloud listener when subscribed, ends it when unsubscribed. */
  readonly userChallenges: Observable<UserChallenge[]>;

  constructor(
    private readonly api: ChallengesDataAPIImpl = new ChallengesDataAPIImpl(),
    private readonly prefs: GpsBackups = sl.get(SharedPreferencesService),
  ) {
    this.userChallenges = api.streamUserChallenges().pipe(map((list) => list.map((uc) => this.#mergeGpsBackup(uc))));
  }

  // Only raises the in-memory values; the stored document is not written.
  #mergeGpsBackup(uc: UserChallenge): UserChallenge {
    const backup = this.prefs.getGPSChallengePrefs(uc.id);
    uc.gpsChallengeMeters = Math.max(uc.gpsChallengeMeters, backup.meters);
    uc.gpsBackupSeconds = Math.max(uc.gpsBackupSeconds, backup.seconds);
    return uc;
  }

  fetchGroupChallenge(challengeId: string): Promise<Challenge | null> {
    return this.api.fetchGroupChallenge(challengeId).then(withPeriodFlags);
  }

  fetchTeamChallenge(challengeId: string): Promise<Challenge | null> {
    return this.api.fetchTeamChallenge(challengeId).then(withPeriodFlags);
  }

  /** Starts the deletion and returns at once; a failed deletion is found again at the next fetch. */
  deleteUserChallenges(challengeIds: string[]): Promise<void> {
    this.api.deleteUserChallenges(challengeIds).catch(() => undefined);
    return Promise.resolve();
  }
}

function withPeriodFlags(c: Challenge | null): Challenge | null {
  if (!c) return c;
  const now = Time.getTimestamp().seconds;
  c.hasStarted = c.startDate.seconds < now;
  c.hasEnded = c.endDate.seconds < now;
  return c;
}
