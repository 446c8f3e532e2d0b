import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';

export class EmailListState extends Equatable {
  constructor(
    /** `none` the form, `loading` saving, `success` saved, `failure` not saved (the form again). */
    readonly status: Status = Status.none,
    /** As typed: not trimmed, not lower-cased. */
    readonly email: string = '',
  ) {
    super();
  }

  copyWith(c: { status?: Status; email?: string }): EmailListState {
    return new EmailListState(c.status ?? this.status, c.email ?? this.email);
  }

  get props(): readonly unknown[] {
    return [this.status, this.email];
  }
}
