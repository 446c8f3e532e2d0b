/*
 * Keeps the typed address and the progress of saving it. Typing only updates the state; saving
 * goes from loading to success or failure and also returns the outcome to its caller.
 */
import { Cubit } from '../../../lib/bloc/cubit';
import { Status } from '../../../services/models/status';
import type { EmailRepository } from '../data/email_repository';
import { EmailListState } from './email_list_state';

export class EmailListCubit extends Cubit<EmailListState> {
  constructor(private readonly repository: Pick<EmailRepository, 'updateB2CEmailList'>) {
    super(new EmailListState());
  }

  onChangeEmail(text: string): void {
    this.emit(this.state.copyWith({ email: text }));
  }

  /** True when the address was stored; a failed write shows the form again rather than a success. */
  async onUpdateB2CEmailList(): Promise<boolean> {
    this.emit(this.state.copyWith({ status: Status.loading }));
    try {
      await this.repository.updateB2CEmailList(this.state.email);
    } catch {
      // The screen may be gone by now; the emission is skipped, but the caller still gets its
      // answer.
      if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.failure }));
      return false;
    }
    if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.success }));
    return true;
  }
}
