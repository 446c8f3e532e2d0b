import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';

type Changes = Partial<Pick<CoachState, 'showMenu' | 'showStateText' | 'header' | 'body' | 'isLoadingText'>>;

/** The coach's menu and balloon. */
export class CoachState extends Equatable {
  constructor(
    readonly showMenu = false,
    /** The balloon shows `header` and `body` instead of the greeting. */
    readonly showStateText = false,
    readonly header = '',
    readonly body = '',
    /** A new balloon text is on its way. */
    readonly isLoadingText = false,
    readonly status: Status = Status.none,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.showMenu, this.showStateText, this.header, this.body, this.isLoadingText];
  }

  copyWith(c: Changes): CoachState {
    return new CoachState(c.showMenu ?? this.showMenu, c.showStateText ?? this.showStateText, c.header ?? this.header, c.body ?? this.body, c.isLoadingText ?? this.isLoadingText, this.status);
  }
}
