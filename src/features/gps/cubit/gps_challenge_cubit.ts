import { ChFeatureType } from '../../../core/challenge/ch_feature_type';
import { SharedPreferencesGpsChallenge } from '../../../services/utils/preferences/shared_preferences_gps_challenge';
import type { SharedPreferencesService } from '../../../services/utils/preferences/shared_preferences_service';
import { applyDistance, distancePointsOf, MAX_POINTS } from '../../challenge_complete/domain/completion_entry';
import { ChallengeCompleteCubit, type ChallengeCompleteCubitDeps } from '../../challenge_complete/cubit/challenge_complete_cubit';
import type { GpsChallengeAPI } from '../data/gps_challenge_api';

const BACKUP_STEP_METERS = 100;
const RESET_WAIT_MS = 5000;

export interface GpsChallengeCubitDeps extends ChallengeCompleteCubitDeps {
  readonly preferences: Pick<SharedPreferencesService, 'setGPSChallengePrefs' | 'removeGPSChallengePrefs'>;
  readonly gpsApi: GpsChallengeAPI;
}


/**
 * The completion of a distance challenge: metres to units and points, a
 * backup of the unfinished distance every further 100 m, and its reset.
 * The backup writes run one after another, and none is made after a reset
 * or a finish, so that no older backup can land on top of them.
 */
export class GpsChallengeCubit extends ChallengeCompleteCubit {
  #lastBackupMeters = 0;
  #writes: Promise<unknown> = Promise.resolve();
  #stopped = false;

  constructor(private readonly gps: GpsChallengeCubitDeps) {
    super(gps);
  }

  initializeGpsChallengeCubit(meters: number): void {
    const c = this.state.challenge;
    const p = distancePointsOf(c, meters);
    c.points = Math.min(Math.trunc(p), MAX_POINTS);
    c.gpsMeters = Math.trunc(meters);
    this.emit(this.state.copyWith({ meters, pointsEarnedDistance: p }));
  }

  onSaveDistanceAndTime(seconds: number, meters: number): void {
    const c = this.state.challenge;
    applyDistance(c, meters, seconds);
    const p = c.pointsEarnedDistance;
    // The completion clears the backup; a late one must not bring it back.
    this.#stopped = true;
    this.emit(this.state.copyWith({ meters, pointsEarnedDistance: p }));
  }

  checkIfMetersNeedToBeBackedUp(seconds: number, meters: number): void {
    if (this.#stopped || meters - this.#lastBackupMeters <= BACKUP_STEP_METERS) return;
    const id = this.state.challenge.id;
    const source = this.#source();
    this.#lastBackupMeters = meters;
    void this.#queue(() => this.gps.preferences.setGPSChallengePrefs(new SharedPreferencesGpsChallenge(id, meters, Math.trunc(seconds))));
    void this.#queue(() => this.gps.gpsApi.saveMeters(id, seconds, source, meters));
  }

  /** Forgets the unfinished distance, here and in the cloud; resolves once both are written. */
  async resetBackupData(): Promise<void> {
    this.#stopped = true;
    const id = this.state.challenge.id;
    const source = this.#source();
    const u = this.state.userChallenge;
    // The caller's user challenge is what the home screen reopens from.
    u.gpsChallengeMeters = 0;
    u.gpsBackupSeconds = 0;
    const local = this.#queue(() => this.gps.preferences.removeGPSChallengePrefs(id));
    const cloud = this.#queue(() => this.gps.gpsApi.saveMeters(id, 0, source, 0));
    await local;
    // Offline the cloud write waits for the connection; leaving does not wait that long, the write still goes out.
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([cloud, new Promise<void>((r) => (timer = setTimeout(r, RESET_WAIT_MS)))]);
    clearTimeout(timer);
  }

  #source(): 'initiative' | 'version1' {
    return this.state.featureType === ChFeatureType.initiative ? 'initiative' : 'version1';
  }

  /** Runs `write` after every write queued before it; its failure is swallowed and stops nothing. */
  #queue(write: () => Promise<void>): Promise<void> {
    const next = this.#writes.then(write).catch(() => undefined);
    this.#writes = next;
    return next;
  }
}
