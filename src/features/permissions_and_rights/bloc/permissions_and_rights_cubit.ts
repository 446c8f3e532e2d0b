/*
 * Runs the three data-rights requests and publishes each one's progress as loading, then success
 * or failure, together with the action it belongs to. The public methods all go through one
 * private runner, which picks the repository method by its name and turns an error into a state.
 */
import { Cubit } from '../../../lib/bloc/cubit';
import { Status } from '../../../services/models/status';
import { PermissionsAndRightsRepositoryImpl } from '../data/permissions_and_rights_repository';
import { PermissionActions, PermissionsAndRightsState } from './permissions_and_rights_state';

type Operation = 'requestData' | 'deleteAccount' | 'withdrawConsent';

export class PermissionsAndRightsCubit extends Cubit<PermissionsAndRightsState> {
  constructor(private readonly repository: PermissionsAndRightsRepositoryImpl = new PermissionsAndRightsRepositoryImpl()) {
    super(new PermissionsAndRightsState());
  }

  onRequestData(): Promise<void> {
    return this.#run(PermissionActions.requestData, 'requestData');
  }

  onDeleteAccount(): Promise<void> {
    return this.#run(PermissionActions.deleteAccount, 'deleteAccount');
  }

  onWithDrawConsent(): Promise<void> {
    return this.#run(PermissionActions.withdrawConsent, 'withdrawConsent');
  }

  async #run(action: PermissionActions, operation: Operation): Promise<void> {
    // One request at a time: the page shows no buttons while one runs.
    if (this.state.status === Status.loading) return;
    // Emitted before the first await, so a second call made right away already sees loading and
    // returns.
    this.emit(this.state.copyWith(Status.loading, action));
    try {
      await this.repository[operation]();
      // The page may be gone before the answer arrives, hence the check before emitting.
      if (!this.isClosed) this.emit(this.state.copyWith(Status.success, action));
    } catch {
      if (!this.isClosed) this.emit(this.state.copyWith(Status.failure, action));
    }
  }
}
