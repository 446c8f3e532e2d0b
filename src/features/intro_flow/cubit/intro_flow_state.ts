/*
 * An immutable snapshot of the typed name and how its save stands, changed only by building a new
 * instance through copyWith and compared through props.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';

export class IntroFlowState extends Equatable {
  constructor(
    readonly status: Status = Status.none,
    /** As typed, blanks included. */
    readonly username: string = '',
  ) {
    super();
  }

  /**
   * An empty string does replace the name; only an omitted field keeps its value.
   */
  copyWith(changes: { status?: Status; username?: string }): IntroFlowState {
    return new IntroFlowState(changes.status ?? this.status, changes.username ?? this.username);
  }

  get props(): readonly unknown[] {
    return [this.status, this.username];
  }
}
