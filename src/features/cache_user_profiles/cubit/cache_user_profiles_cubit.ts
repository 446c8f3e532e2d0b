import { Cubit } from '../../../lib/bloc/cubit';
import { sl } from '../../../lib/locator/locator';
import type { ClockPort } from '../../../platform/clock/port';
import { ClockClient } from '../../../platform/tokens';
import { FetchUserProfileUseCase } from '../domain/fetch_user_profile_usecase';
import { UserProfileVM } from '../domain/user_profile_vm';
import { CacheUserProfilesState } from './cache_user_profiles_state';

export interface CacheUserProfilesOptions {
  /** The device clock; the profiles' ages are measured by it. */
  clock?: ClockPort;
  /** A new use case for every fetch. */
  createUseCase?: () => FetchUserProfileUseCase;
}

/** A profile lives a day in the cache. */
export const PROFILE_EXPIRY_MS = 86_400 * 1000;
/**
 * The placeholder given for a failed read lives a minute: long enough that the
 * components which rebuild on every change of `profiles` find an answer, short
 * enough that a passing network error does not hide a colleague for a day.
 */
export const FAILURE_EXPIRY_MS = 60 * 1000;
export const PROFILE_CACHE_LIMIT = 500;

const systemClock: ClockPort = { now: () => new Date() };

/** The signed-in app's one cache of other users' display profiles. */
export class CacheUserProfilesCubit extends Cubit<CacheUserProfilesState> {
  readonly expiryMs = PROFILE_EXPIRY_MS;
  readonly sizeLimit = PROFILE_CACHE_LIMIT;
  readonly #clock: ClockPort;
  readonly #createUseCase: () => FetchUserProfileUseCase;
  // Placeholders that stand for a failed read, not for an anonymous or blank user.
  readonly #failures = new WeakSet<UserProfileVM>();

  constructor(options: CacheUserProfilesOptions = {}) {
    super(new CacheUserProfilesState());
    this.#clock = options.clock ?? (sl.isRegistered(ClockClient) ? sl.get(ClockClient) : systemClock);
    this.#createUseCase = options.createUseCase ?? (() => sl.get(FetchUserProfileUseCase));
  }

  /** The profile at once, or undefined while it is fetched; look again when `profiles` changes. */
  getProfile(userId: string): UserProfileVM | undefined {
    try {
      if (this.state.processing.includes(userId)) return undefined;
      const cached = this.#getProfileFromCache(userId);
      if (cached) return this.anonimizeIfNeccessary(cached);
      void this.#fetchNewProfile(userId);
      return undefined;
    } catch {
      return this.#createNotFoundProfile(userId, true);
    }
  }

  /** Always a profile: the cached one or a fresh read (even when another read of it runs). */
  async getProfileForced(userId: string): Promise<UserProfileVM> {
    try {
      const cached = this.#getProfileFromCache(userId);
      if (cached) return this.anonimizeIfNeccessary(cached);
      return this.anonimizeIfNeccessary(await this.#fetchNewProfile(userId));
    } catch {
      return this.#createNotFoundProfile(userId, true);
    }
  }

  /** Whether this user's cached entry stands for a failed read, not for a user who chose anonymity. */
  isReadFailure(userId: string): boolean {
    const found = this.state.profiles.find((p) => p.userId === userId);
    return found !== undefined && this.#failures.has(found);
  }

  onRemoveProfile(userId: string): void {
    const cached = this.#getProfileFromCache(userId);
    if (cached) this.#removeProfileFromCache(cached);
  }

  /** Anonymous users are shown as the placeholder; the stored profile never leaves the cache. */
  anonimizeIfNeccessary(profile: UserProfileVM): UserProfileVM {
    return profile.anonymousUser ? UserProfileVM.notfound(profile.userId, this.#clock.now()) : profile;
  }

  #getProfileFromCache(userId: string): UserProfileVM | undefined {
    const found = this.state.profiles.find((p) => p.userId === userId);
    if (!found) return undefined;
    if (this.#profileIsExpired(found)) {
      this.#removeProfileFromCache(found);
      return undefined;
    }
    return found;
  }

  #profileIsExpired(profile: UserProfileVM): boolean {
    const expiry = this.#failures.has(profile) ? FAILURE_EXPIRY_MS : this.expiryMs;
    return profile.fetchedAt.toMillis() < this.#clock.now().getTime() - expiry;
  }

  #removeProfileFromCache(profile: UserProfileVM): void {
    this.emit(this.state.copyWith({ profiles: this.state.profiles.filter((p) => p !== profile) }));
  }

  async #fetchNewProfile(userId: string): Promise<UserProfileVM> {
    this.emit(this.state.copyWith({ processing: [...this.state.processing, userId] }));
    try {
      const profile = await this.#createUseCase().call(userId);
      if (this.isClosed) return profile;
      return this.#addProfileToState(profile);
    } catch {
      if (this.isClosed) return UserProfileVM.notfound(userId, this.#clock.now());
      return this.#createNotFoundProfile(userId, false);
    }
  }

  /**
   * The placeholder for a failed read, cached (briefly) so that rebuilding
   * callers get an answer. `synchronous` marks a failure before any fetch
   * started, which has no id in `processing` to take out.
   */
  #createNotFoundProfile(userId: string, synchronous: boolean): UserProfileVM {
    const placeholder = UserProfileVM.notfound(userId, this.#clock.now());
    this.#failures.add(placeholder);
    if (this.isClosed) return placeholder;
    return this.#addProfileToState(placeholder, !synchronous);
  }

  /**
   * Adds a fetched profile and ends one fetch of its id. A cached profile of
   * the same user stays (a second, overlapping fetch changes nothing, not even
   * by evicting); a full cache first drops the profile fetched longest ago.
   */
  #addProfileToState(profile: UserProfileVM, endsFetch = true): UserProfileVM {
    const { profiles, processing } = this.state;
    const nextProcessing = endsFetch ? withoutOne(processing, profile.userId) : [...processing];
    const candidates = profiles.length >= this.sizeLimit ? withoutOldest(profiles) : [...profiles];
    const next = candidates.some((p) => p.userId === profile.userId) ? [...profiles] : [...candidates, profile];
    this.emit(this.state.copyWith({ profiles: next, processing: nextProcessing }));
    return profile;
  }
}

function withoutOne(ids: readonly string[], id: string): string[] {
  const i = ids.indexOf(id);
  return i < 0 ? [...ids] : [...ids.slice(0, i), ...ids.slice(i + 1)];
}

function withoutOldest(profiles: readonly UserProfileVM[]): UserProfileVM[] {
  let oldest = 0;
  profiles.forEach((p, i) => {
    if (p.fetchedAt.toMillis() < profiles[oldest].fetchedAt.toMillis()) oldest = i;
  });
  return profiles.filter((_, i) => i !== oldest);
}
