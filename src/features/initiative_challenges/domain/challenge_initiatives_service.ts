import { Subject, Subscription, type Observable } from 'rxjs';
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
  readonly progress: {
    fetchUserChallenge(challengeId: string): Promise<UserChallenge | null>;
    /** Live: the user's progress in the challenge, null while there is none. */
    streamUserChallenge(challengeId: string): Observable<UserChallenge | null>;
  };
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
    return new ChallengeInitResponse(challenge, this.#withKeptRun(challenge.id, stored));
  }

  /** The stored progress, or none, with a GPS run kept on the device when it went further. */
  #withKeptRun(challengeId: string, stored: UserChallenge | null): UserChallenge {
    if (!stored) return UserChallenge.fromMap({});
    let kept: Pick<SharedPreferencesGpsChallenge, 'meters' | 'seconds'> = { meters: 0, seconds: 0 };
    try {
      kept = this.d.gpsBackups.getGPSChallengePrefs(challengeId);
    } catch {
      // An unreadable backup is no backup.
    }
    return withLocalGpsBackup(stored, kept);
  }

  /**
   * Live: the three most completed running challenges, each with the user's
   * progress, also live; every change of either arrives on
   * `previewChallenges` as a whole list. A completion's stored progress thus
   * shows as soon as the store announces it, without reading the challenges
   * again. A list is given once each of its challenges has its progress
   * and icon; progress or an icon that cannot be read counts as none.
   */
  fetchPreviewChallenges(initiative: { readonly id: string }): Subscription {
    const progress = new Map<string, { value: UserChallenge | null | undefined; subscription: Subscription }>();
    const icons = new Map<string, string | undefined>();
    /** Each challenge's icon as stored: the list hands its challenges over with the icon's address instead. */
    const iconOf = new WeakMap<Challenge, string>();
    let shown: readonly Challenge[] = [];
    let now = this.d.now();
    const give = () => {
      if (this.previewChallenges.closed) return;
      const ready = shown.every((c) => progress.get(c.id)?.value !== undefined && icons.get(iconOf.get(c)!) !== undefined);
      if (!ready) return;
      const list = shown.map((c) => {
        c.icon = icons.get(iconOf.get(c)!)!;
        return new ChallengeInitResponse(c, this.#withKeptRun(c.id, progress.get(c.id)!.value!));
      });
      this.previewChallenges.next(this.#sort.sort(now, list));
    };
    const all = new Subscription(() => {
      for (const p of progress.values()) p.subscription.unsubscribe();
      progress.clear();
    });
    all.add(
      this.d.api.fetchActive(initiative.id).subscribe({
        next: (challenges) => {
          now = this.d.now();
          shown = this.#preview.filter(challenges, now);
          const ids = new Set(shown.map((c) => c.id));
          for (const [id, p] of progress) {
            if (ids.has(id)) continue;
            p.subscription.unsubscribe();
            progress.delete(id);
          }
          for (const c of shown) {
            iconOf.set(c, c.icon);
            if (!icons.has(c.icon)) {
              const reference = c.icon;
              icons.set(reference, undefined);
              void this.d.images
                .getImageUrl(reference)
                .catch(() => '')
                .then((url) => {
                  icons.set(reference, url);
                  give();
                });
            }
            if (progress.has(c.id)) continue;
            const entry: { value: UserChallenge | null | undefined; subscription: Subscription } = { value: undefined, subscription: Subscription.EMPTY };
            progress.set(c.id, entry);
            entry.subscription = this.d.progress.streamUserChallenge(c.id).subscribe({
              next: (value) => {
                entry.value = value;
                give();
              },
              error: () => {
                entry.value = entry.value ?? null;
                give();
              },
            });
          }
          give();
        },
        error: (e: unknown) => this.previewChallenges.error(e),
      }),
    );
    return all;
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
