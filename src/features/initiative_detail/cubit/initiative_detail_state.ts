/*
 * Defines the states a screen for one initiative can be in. Four carry no data and have empty
 * props; the loaded one holds the initiative with separate statuses for a launch and a deletion.
 * The props feed the comparison that lets the cubit skip a state equal to the one shown.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';

export abstract class InitiativeDetailState extends Equatable {}

export class InitiativeDetailInitial extends InitiativeDetailState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class InitiativeDetailLoading extends InitiativeDetailState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class InitiativeDetailLoaded extends InitiativeDetailState {
  constructor(
    readonly initiative: InitiativeVM,
    /** The state of a launch. */
    readonly initiativeStatus: Status = Status.none,
    /** The state of a deletion. */
    readonly deleteInitiativeStatus: Status = Status.none,
  ) {
    super();
  }

  /**
   * A status left out keeps its present value, and the initiative is always carried over; a new
   * snapshot therefore needs a new object.
   */
  copyWith(changes: { initiativeStatus?: Status; deleteInitiativeStatus?: Status }): InitiativeDetailLoaded {
    return new InitiativeDetailLoaded(this.initiative, changes.initiativeStatus ?? this.initiativeStatus, changes.deleteInitiativeStatus ?? this.deleteInitiativeStatus);
  }

  get props(): readonly unknown[] {
    // A field missing here would make states that differ only in it count as equal.
    return [this.initiative, this.initiativeStatus, this.deleteInitiativeStatus];
  }
}

export class InitiativeDetailError extends InitiativeDetailState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The initiative's document no longer exists (deleted elsewhere). */
export class InitiativeDetailGone extends InitiativeDetailState {
  get props(): readonly unknown[] {
    return [];
  }
}
