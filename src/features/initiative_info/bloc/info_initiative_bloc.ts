/*
 * Reads how many members an initiative has and publishes the progress as states: initial, loading,
 * then loaded with the number or error. The number comes from any object that fits
 * ParticipantCounter.
 */
import { Cubit } from '../../../lib/bloc/cubit';
import { Equatable } from '../../../lib/bloc/equatable';

export abstract class InfoInitiativeState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class InfoInitial extends InfoInitiativeState {}
export class InfoLoading extends InfoInitiativeState {}
export class InfoError extends InfoInitiativeState {}
export class InfoLoaded extends InfoInitiativeState {
  constructor(readonly participants: number) {
    super();
  }
  /**
   * The count takes part in equality, so two loaded states with different counts are not equal.
   */
  override get props(): readonly unknown[] {
    return [this.participants];
  }
}

export interface ParticipantCounter {
  getNumberOfMembers(initiativeId: string): Promise<number>;
}

/** The info tab's participant count, read once. */
export class InfoInitiativeBloc extends Cubit<InfoInitiativeState> {
  constructor(private readonly members: ParticipantCounter) {
    super(new InfoInitial());
  }

  async initialize(initiativeId: string): Promise<void> {
    this.emit(new InfoLoading());
    try {
      const count = await this.members.getNumberOfMembers(initiativeId);
      // The cubit may have been closed while the count was awaited, so both outcomes check before
      // emitting.
      if (!this.isClosed) this.emit(new InfoLoaded(count));
    } catch {
      if (!this.isClosed) this.emit(new InfoError());
    }
  }
}
