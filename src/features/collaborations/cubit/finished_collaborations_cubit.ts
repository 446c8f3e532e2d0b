/*
 * Loads a list of collaborations by id with a single repository call and emits it once. The state
 * has no separate outcome for errors: a failed read also ends in status none, so a reader of the
 * state cannot tell it from an empty result.
 */
import { Cubit } from '../../../lib/bloc/cubit';
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import type { Collaboration } from '../data/collaboration';
import type { CollaborationRepository } from '../data/collaboration_api';

export class FinishedCollaborationsState extends Equatable {
  constructor(
    readonly status: Status = Status.loading,
    readonly collaborations: readonly Collaboration[] = [],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.collaborations];
  }
}

/** The organisation's finished collaborations, in the order of their ids; a failed read lists none. */
export class FinishedCollaborationsCubit extends Cubit<FinishedCollaborationsState> {
  constructor(private readonly repository: CollaborationRepository) {
    super(new FinishedCollaborationsState());
  }

  async initialize(ids: readonly string[]): Promise<void> {
    try {
      // The spread makes a mutable copy, because the repository's parameter type does not accept a
      // readonly array.
      const found = await this.repository.fetchCollaborationsById([...ids]);
      if (!this.isClosed) this.emit(new FinishedCollaborationsState(Status.none, found));
    } catch {
      // Keeps the list already in the state, which is empty on a first load.
      if (!this.isClosed) this.emit(new FinishedCollaborationsState(Status.none, this.state.collaborations));
    }
  }
}
