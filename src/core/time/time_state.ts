/*
 * Wraps one status, loading by default, as the sole value exposed for equality.
 */
import { Equatable } from '../../lib/bloc/equatable';
import { Status } from '../../services/models/status';

export class TimeState extends Equatable {
  constructor(readonly status: Status = Status.loading) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.status];
  }
}
