/*
 * Holds the status of a password reset request as an immutable value, replaced through copyWith
 * and compared by that status.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';

export class ResetPasswordState extends Equatable {
  constructor(readonly status: Status = Status.none) {
    super();
  }

  copyWith(c: { status?: Status }): ResetPasswordState {
    return new ResetPasswordState(c.status ?? this.status);
  }

  get props(): readonly unknown[] {
    return [this.status];
  }
}
