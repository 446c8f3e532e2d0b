/*
 * Holds the cache cubit's two lists as one immutable value. copyWith builds the next state,
 * reusing whichever list is not given, and props hands both to Equatable.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import type { UserProfileVM } from '../domain/user_profile_vm';

/** The cached profiles and the ids whose fetch runs (once per running fetch). */
export class CacheUserProfilesState extends Equatable {
  constructor(
    readonly profiles: readonly UserProfileVM[] = [],
    readonly processing: readonly string[] = [],
  ) {
    super();
    // Freezes the very arrays passed in, not copies, so callers cannot modify them afterwards.
    Object.freeze(this.profiles);
    Object.freeze(this.processing);
  }

  copyWith(changes: { profiles?: readonly UserProfileVM[]; processing?: readonly string[] }): CacheUserProfilesState {
    return new CacheUserProfilesState(changes.profiles ?? this.profiles, changes.processing ?? this.processing);
  }

  get props(): readonly unknown[] {
    return [this.profiles, this.processing];
  }
}
