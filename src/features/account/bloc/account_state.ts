import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';

/** The outcome of the last password-reset request. */
export class AccountState extends Equatable {
  constructor(readonly status: Status = Status.none) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status];
  }
}
