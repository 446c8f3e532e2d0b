import { Cubit } from '../../../lib/bloc/cubit';
import { sl } from '../../../lib/locator/locator';
import { Status } from '../../../services/models/status';
import { ResetPasswordAPI } from '../data/reset_password_api';
import { ResetPasswordState } from './reset_password_state';

export class ResetPasswordCubit extends Cubit<ResetPasswordState> {
  constructor(private readonly api: ResetPasswordAPI = sl.get(ResetPasswordAPI)) {
    super(new ResetPasswordState());
  }

  /**
   * Asks for the reset e-mail. A failed send sets `failure`, so that the form
   * comes back, and passes the error on for the caller's message.
   */
  async onSendPasswordResetEmail(email: string, language: string): Promise<void> {
    this.emit(this.state.copyWith({ status: Status.loading }));
    try {
      await this.api.sendResetPasswordEmail(email, language);
    } catch (e) {
      if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.failure }));
      throw e;
    }
    if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.success }));
  }
}
