/*
 * Holds everything the collaboration screen shows as one immutable value. The fields sit together
 * in a single object, so copyWith can take any subset of them and spread it over the old ones. The
 * cubit starts from initial and replaces the state step by step.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import { FlagMark, type CheckpointMark, type RoadMark } from '../../roadmap/road_marks';
import { Collaboration } from '../data/collaboration';
import { Contributions } from '../data/contributions';

type Fields = {
  status: Status;
  collaboration: Collaboration;
  contributions: Contributions;
  impactImageUrl: string;
  appbarIsCollapsed: boolean;
  startPointImageUrl: string;
  endPointImageUrl: string;
  companyMark: FlagMark;
  checkpointMarks: readonly CheckpointMark[];
  /**
   * Either the flag or one of the checkpoints; it has to change together with the marks' own
   * selected flags.
   */
  selectedRoadMark: RoadMark;
};

export class CollaborationState extends Equatable {
  constructor(readonly f: Fields) {
    super();
  }

  static get initial(): CollaborationState {
    return new CollaborationState({
      status: Status.loading,
      collaboration: Collaboration.fromMap('', {}),
      contributions: new Contributions(),
      impactImageUrl: '',
      appbarIsCollapsed: true,
      startPointImageUrl: '',
      endPointImageUrl: '',
      companyMark: FlagMark.initial,
      checkpointMarks: [],
      selectedRoadMark: FlagMark.initial,
    });
  }

  copyWith(changes: Partial<Fields>): CollaborationState {
    return new CollaborationState({ ...this.f, ...changes });
  }

  get props(): readonly unknown[] {
    const f = this.f;
    // Lists what equality looks at, so a field added to Fields must be added here too, or two
    // states differing only in it would count as equal.
    return [f.status, f.collaboration, f.contributions, f.impactImageUrl, f.appbarIsCollapsed, f.startPointImageUrl, f.endPointImageUrl, f.companyMark, f.checkpointMarks, f.selectedRoadMark];
  }
}
