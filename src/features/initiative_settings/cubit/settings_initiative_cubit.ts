/*
 * Runs the leave action for an initiative and reports its progress as a status. The action is
 * passed in, so this code knows only its call signature.
 */
import { Cubit } from '../../../lib/bloc/cubit';
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';

export class SettingsInitativeState extends Equatable {
  constructor(readonly status: Status = Status.none) {
    super();
  }

  copyWith(changes: { status?: Status }): SettingsInitativeState {
    return new SettingsInitativeState(changes.status ?? this.status);
  }

  get props(): readonly unknown[] {
    return [this.status];
  }
}

/** Leaving the initiative from its settings sheet. */
export interface LeaveInitiative {
  call(initiativeId: string): Promise<void>;
}

export class SettingsInitiativeCubit extends Cubit<SettingsInitativeState> {
  constructor(private readonly leave: LeaveInitiative) {
    super(new SettingsInitativeState());
  }

  async onLeave(initiativeId: string): Promise<void> {
    // Emitted before the first await, so listeners see loading at once.
    this.emit(this.state.copyWith({ status: Status.loading }));
    try {
      await this.leave.call(initiativeId);
      // The cubit may have been closed while the leave was pending; a late result is then dropped.
      if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.success }));
    } catch {
      // The error itself isn't kept, and onLeave resolves either way, so callers must read the
      // status to learn the outcome.
      if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.failure }));
    }
  }
}
