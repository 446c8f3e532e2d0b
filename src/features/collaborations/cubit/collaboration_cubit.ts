/*
 * Loads one collaboration screen and keeps its road selection. Opening runs in steps: the
 * collaboration, then its contributions, then the picture addresses, then the road marks if it is
 * a roadmap, each emitted as soon as it is ready. Every step copies the current state, so earlier
 * results survive later ones. The status turns to none only at the very end, and any error on the
 * way ends in failure.
 */
import { Cubit } from '../../../lib/bloc/cubit';
import { classifyImageString } from '../../../services/image/image_string';
import { Status } from '../../../services/models/status';
import { Checkpoint } from '../../initiatives/domain/checkpoint';
import { CoordinateCalculator } from '../../roadmap/coordinate_calculator';
import { buildCheckpointMarks, buildFlagMark, selectRoadMark, type RoadMark } from '../../roadmap/road_marks';
import type { CollaborationRepository } from '../data/collaboration_api';
import { CollaborationState } from './collaboration_state';

/** Turns a stored picture string into an address; a failed resolution is "" (the placeholder). */
export type ImageUrlResolver = (reference: string) => Promise<string>;

/** Storage paths go to the resolver; assets and web addresses are addresses already. */
export async function resolvePicture(resolve: ImageUrlResolver, value: string): Promise<string> {
  const kind = classifyImageString(value).kind;
  // An asset such as assets/images/mountain.png comes back unchanged, while a placeholder becomes
  // an empty address.
  if (kind !== 'storage') return kind === 'placeholder' ? '' : value;
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let it pass
    // the catch.
    return await resolve(value);
  } catch {
    return '';
  }
}

/** One collaboration's screen: read once when it opens, then only selection and the header's height change. */
export class CollaborationCubit extends Cubit<CollaborationState> {
  /**
   * Null until initialize runs with a non-empty id. It sits outside the state, so setting it emits
   * nothing.
   */
  calculator: CoordinateCalculator | null = null;

  constructor(
    private readonly repository: CollaborationRepository,
    private readonly resolveImage: ImageUrlResolver,
  ) {
    super(CollaborationState.initial);
  }

  async initialize(collaborationId: string, width: number): Promise<void> {
    if (collaborationId === '') {
      this.emit(this.state.copyWith({ status: Status.failure }));
      return;
    }
    try {
      const calculator = new CoordinateCalculator(width);
      this.calculator = calculator;
      const collaboration = await this.repository.fetchCollaborationById(collaborationId);
      // The cubit may be closed during any await, so each one is followed by this check before the
      // next emit.
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ collaboration }));
      const contributions = await this.repository.fetchContributionById(collaborationId);
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ contributions }));
      const roadmap = collaboration.dataVisualizationType === 'roadmap';
      // The three lookups run together. A failed lookup gives an empty address rather than a
      // rejection, so one lost picture does not fail the screen.
      const [impactImageUrl, startPointImageUrl, endPointImageUrl] = await Promise.all([
        resolvePicture(this.resolveImage, collaboration.impactIcon),
        roadmap ? resolvePicture(this.resolveImage, collaboration.startPointImage) : Promise.resolve(''),
        roadmap ? resolvePicture(this.resolveImage, collaboration.endPointImage) : Promise.resolve(''),
      ]);
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ impactImageUrl, startPointImageUrl, endPointImageUrl }));
      if (roadmap) {
        // The shared total lives in the contributions document; nothing writes the collaboration's own.
        const total = contributions.totalOr(collaboration.totalContribution);
        // With a total of 40 and a goal of 100 the flag stands at share 0.4 of the road.
        const flag = buildFlagMark(calculator, total, collaboration.goal);
        // The flag is the first selection, so selectedRoadMark starts as the same mark as
        // companyMark.
        this.emit(this.state.copyWith({ companyMark: flag, selectedRoadMark: flag }));
        const checkpoints = buildCheckpointMarks(calculator, total, collaboration.goal, Checkpoint.createCheckpoints(collaboration.checkpoints));
        this.emit(this.state.copyWith({ checkpointMarks: checkpoints }));
      }
      // Comes last, so a state with status none already holds its pictures and marks.
      this.emit(this.state.copyWith({ status: Status.none }));
    } catch {
      // Only the status changes here; whatever was loaded before the error stays in the state.
      if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.failure }));
    }
  }

  onChangeAppbarHeight(): void {
    this.emit(this.state.copyWith({ appbarIsCollapsed: !this.state.f.appbarIsCollapsed }));
  }

  onChangeSelectedRoadMark(mark: RoadMark): void {
    // Flag, checkpoints and selection come from one call and go out in one state, so the
    // highlighted mark and the selected one cannot disagree between emits.
    const next = selectRoadMark(this.state.f.companyMark, this.state.f.checkpointMarks, mark);
    this.emit(this.state.copyWith({ companyMark: next.flag, checkpointMarks: next.checkpoints, selectedRoadMark: next.selected }));
  }
}
