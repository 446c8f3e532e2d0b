import { Cubit } from '../../../../lib/bloc/cubit';
import { Status } from '../../../../services/models/status';
import { ProfileUpdateEvent } from '../../../../services/user_events/domain/user_event';
import type { IUserEventService } from '../../../../services/user_events/domain/user_event_service';
import type { UserPublic } from '../../../user_data/data/user_public';
import { UserProfileEditRepositoryImpl, type UserProfileEditRepository } from '../data/user_profile_edit_repository';
import { UserProfileEditState } from './user_profile_edit_state';

export interface UserProfileEditCubitDeps {
  /** The user's public document as it is now; the save writes only what differs from it. */
  currentProfile: () => UserPublic;
  repository?: UserProfileEditRepository;
  userEvents?: Pick<IUserEventService, 'logEvent'> | null;
}

/** The profile form and its save. */
export class UserProfileEditCubit extends Cubit<UserProfileEditState> {
  readonly #currentProfile: () => UserPublic;
  readonly #repository: UserProfileEditRepository;
  readonly #userEvents: Pick<IUserEventService, 'logEvent'> | null;

  constructor(deps: UserProfileEditCubitDeps) {
    const profile = deps.currentProfile();
    super(new UserProfileEditState(Status.none, profile.displayName, profile.avatar, profile.anonymousUser));
    this.#currentProfile = deps.currentProfile;
    this.#repository = deps.repository ?? new UserProfileEditRepositoryImpl();
    this.#userEvents = deps.userEvents ?? null;
  }

  onChangeUsername(text: string): void {
    this.emit(this.state.copyWith({ username: text.trim() }));
  }

  onAnonimizeProfile(): void {
    this.emit(this.state.copyWith({ anonimizeProfile: !this.state.anonimizeProfile }));
  }

  onAddPictureFile(file: Blob): void {
    this.emit(this.state.copyWith({ file, fileUploaded: true }));
  }

  /**
   * One save at a time: a press while one runs is ignored. A failure keeps every edited value for another try.
   * A name left empty keeps the stored one: colleagues always see a name.
   */
  async onUpdateUserProfile(): Promise<void> {
    if (this.state.status === Status.loading) return;
    const { anonimizeProfile, file } = this.state;
    const username = this.state.username === '' ? this.#currentProfile().displayName : this.state.username;
    this.emit(this.state.copyWith({ status: Status.loading, username }));
    try {
      // Without a new picture the stored one stays, whatever it is by now.
      await this.#repository.updateUserProfile({ previous: this.#currentProfile(), username, anonymise: anonimizeProfile }, { imageFile: file });
      this.#userEvents?.logEvent(new ProfileUpdateEvent(anonimizeProfile));
    } catch {
      if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.failure }));
      return;
    }
    if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.success }));
  }
}
