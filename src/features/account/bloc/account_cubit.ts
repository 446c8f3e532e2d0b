import { Cubit } from '../../../lib/bloc/cubit';
import { sl } from '../../../lib/locator/locator';
import { Status } from '../../../services/models/status';
import { AuthRepository } from '../../authentication/general_auth/data/auth_repository';
import { AccountState } from './account_state';

/** The account screen's password-reset request. */
export class AccountCubit extends Cubit<AccountState> {
  constructor(private readonly auth: Pick<AuthRepository, 'resetPassword'> = sl.get(AuthRepository)) {
    super(new AccountState());
  }

  /** Each press sends a request of its own; `none` first, so that a repeated outcome is announced again. */
  async onRequestResetPassword(language: string): Promise<void> {
    this.emit(new AccountState(Status.none));
    try {
      await this.auth.resetPassword(language);
    } catch {
      if (!this.isClosed) this.emit(new AccountState(Status.failure));
      return;
    }
    if (!this.isClosed) this.emit(new AccountState(Status.success));
  }
}
