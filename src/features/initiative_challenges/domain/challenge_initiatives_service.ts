import { Subject, type Subscription } from 'rxjs';
import type { Challenge } from '../../../core/challenge/challenge';
import { UserChallenge } from '../../../core/challenge/user_challenge';
import { ChallengeInitResponse } from '../../../core/initiative/challenge_init_response';
import { Token } from '../../../lib/locator/locator';
import type { Timestamp } from '../../../platform/store/timestamp';
import type { SharedPreferencesGpsChallenge } from '../../../services/utils/preferences/shared_preferences_gps_challenge';
import type { ChallengesInitiativeAPI } from '../data/challenges_initiative_api';
import { FilterPreviewChallengesInitiativeRule, SortChallengeInitiativeRule } from './challenge_initiative_rules';

/** What the service needs of its collaborators. */
export interface ChallengeInitiativesDeps {
  readonly api: Pick<ChallengesInitiativeAPI, 'queryChallenges' | 'fetchActive' | 'updateTimesCompleted'>;
  readonly progress: { fetchUserChallenge(challengeId: string): Promise<UserChallenge | null> };
  readonly images: { getImageUrl(reference: string): Promise<string> };
  readonly gpsBackups: { getGPSChallengePrefs(challengeId: string): SharedPreferencesGpsChallenge };
  readonly now: () => Timestamp;
}

export interface IChallengeInitiativesService {
  queryChallenges(initiative: { readonly id: string }, limit?: number | null): Promise<ChallengeInitResponse[]>;
  configureChallenge(challenge: Challenge): Promise<ChallengeInitResponse>;
  fetchPreviewChallenges(initiative: { readonly id: string }): Subscription;
  readonly previewChallenges: Subject<ChallengeInitResponse[]>;
  updateTimesCompleted(challengeId: string, initiativeId: string): Promise<void>;
}
export const IChallengeInitiativesService = new Token<IChallengeInitiativesService>('IChallengeInitiativesService');

/**
 * A GPS run kept on the device is newer than the stored progress when it
 * covers more metres; it is taken whole, so the seconds stay those of the
 * same run.
 */
export function withLocalGpsBackup(progress: UserChallenge, kept: Pick<SharedPreferencesGpsChallenge, 'meters' | 'seconds'>): UserChallenge {
  if (kept.meters > progress.gpsChallengeMeters) {
    progress.gpsChallengeMeters = kept.meters;
    progress.gpsBackupSeconds = kept.seconds;
  }
  return progress;
}

/** An initiative's challenges, each paired with the signed-in user's progress, in the order shown. */
export class ChallengeInitiativesService implements IChallengeInitiativesService {
  readonly previewChallenges = new Subject<ChallengeInitResponse[]>();
  readonly #sort = new SortChallengeInitiativeRule();
  readonly #preview = new FilterPreviewChallengesInitiativeRule();

  constructor(private readonly d: ChallengeInitiativesDeps) {}

  async queryChallenges(initiative: { readonly id: string }, limit?: number | null): Promise<ChallengeInitResponse[]> {
    const challenges = await this.d.api.queryChallenges(initiative.id, limit);
    return this.#sort.sort(this.d.now(), await Promise.all(challenges.map((c) => this.configureChallenge(c))));
  }

  /**
   * The challenge with its icon's address and the user's progress. Progress
   * that cannot be read counts as none, so the challenge is still offered.
   */
  async configureChallenge(challenge: Challenge): Promise<ChallengeInitResponse> {
    const [icon, stored] = await Promise.all([
      this.d.images.getImageUrl(challenge.icon).catch(() => ''),
      this.d.progress.fetchUserChallenge(challenge.id).catch(() => null),
    ]);
    challenge.icon = icon;
    let progress = UserChallenge.fromMap({});
    if (stored) {
      let kept: Pick<SharedPreferencesGpsChallenge, 'meters' | 'seconds'> = { meters: 0, seconds: 0 };
      try {
        kept = this.d.gpsBackups.getGPSChallengePrefs(challenge.id);
      } catch {
        // An unreadable backup is no backup.
      }
      progress = withLocalGpsBackup(stored, kept);
    }
    return new ChallengeInitResponse(challenge, progress);
  }

  /**
   * Live: the three most completed running challenges; every snapshot's list
   * arrives on `previewChallenges`. A list whose pairing finishes after that
   * of a later snapshot is dropped, so an older list never follows a newer one.
   */
  fetchPreviewChallenges(initiative: { readonly id: string }): Subscription {
    let received = 0;
    let shown = 0;
    return this.d.api.fetchActive(initiative.id).subscribe({
      next: (challenges) => {
        const n = ++received;
        const now = this.d.now();
        void Promise.all(this.#preview.filter(challenges, now).map((c) => this.configureChallenge(c))).then((list) => {
          if (n < shown || this.previewChallenges.closed) return;
          shown = n;
          this.previewChallenges.next(this.#sort.sort(now, list));
        });
      },
      error: (e: unknown) => this.previewChallenges.error(e),
    });
  }

  updateTimesCompleted(challengeId: string, initiativeId: string): Promise<void> {
    return this.d.api.updateTimesCompleted(challengeId, initiativeId);
  }
}

export interface FetchChallengeInput {
  readonly initiative: { readonly id: string };
  readonly limit?: number | null;
}

export class FetchInitiativeDetailsChallengesUC {
  constructor(private readonly service: Pick<IChallengeInitiativesService, 'queryChallenges'>) {}

  call(input: FetchChallengeInput): Promise<ChallengeInitResponse[]> {
    return this.service.queryChallenges(input.initiative, input.limit);
  }
}

/** Starts the live preview of one initiative; the caller listens to the returned subject and ends the subscription. */
export class FetchHomeScreenInitiativeChallengesUC {
  constructor(private readonly service: Pick<IChallengeInitiativesService, 'fetchPreviewChallenges' | 'previewChallenges'>) {}

  call(initiative: { readonly id: string }): { challenges: Subject<ChallengeInitResponse[]>; subscription: Subscription } {
    const subscription = this.service.fetchPreviewChallenges(initiative);
    return { challenges: this.service.previewChallenges, subscription };
  }
}
