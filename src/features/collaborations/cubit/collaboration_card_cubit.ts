import { Cubit } from '../../../lib/bloc/cubit';
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import { Collaboration } from '../data/collaboration';
import type { CollaborationRepository } from '../data/collaboration_api';

export class CollaborationCardState extends Equatable {
  constructor(
    readonly status: Status = Status.loading,
    readonly collaboration: Collaboration = Collaboration.fromMap('', {}),
    /** The shared total the bar shows. */
    readonly total: number = 0,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.collaboration, this.total];
  }
}

/**
 * One collaboration card. Its progress comes from the contributions document,
 * which completions increment (the collaboration's own total stays as it was
 * set up), falling back to the collaboration's total while there is none.
 */
export class CollaborationCardCubit extends Cubit<CollaborationCardState> {
  constructor(private readonly repository: CollaborationRepository) {
    super(new CollaborationCardState());
  }

  async initialize(collaboration: Collaboration | null, id: string): Promise<void> {
    let c = collaboration;
    if (!c) {
      if (id === '') {
        this.emit(new CollaborationCardState(Status.failure));
        return;
      }
      try {
        c = await this.repository.fetchCollaborationById(id);
      } catch {
        if (!this.isClosed) this.emit(new CollaborationCardState(Status.failure, this.state.collaboration));
        return;
      }
    }
    let total = c.totalContribution;
    try {
      total = (await this.repository.fetchContributionById(c.id)).totalOr(c.totalContribution);
    } catch {
      // Without the contributions document the card still shows, with the collaboration's own total.
    }
    if (!this.isClosed) this.emit(new CollaborationCardState(Status.none, c, total));
  }
}
