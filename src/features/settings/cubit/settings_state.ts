/*
 * Holds nothing but the outcome of the last settings write, as an immutable value whose equality
 * rests on that status.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';

export class SettingsState extends Equatable {
  constructor(readonly status: Status = Status.none) {
    super();
  }

  copyWith(p: { status?: Status }): SettingsState {
    return new SettingsState(p.status ?? this.status);
  }

  get props(): readonly unknown[] {
    return [this.status];
  }
}
