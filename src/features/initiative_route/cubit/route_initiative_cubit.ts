/*
 * Turns an initiative into the marks of a road and keeps track of which mark is selected. One call
 * to initialize runs synchronously from loading to loaded, no content or error; after that,
 * selections replace the marks inside the loaded state. The calculator made for the given width
 * travels with that state, so marks and layout share the same geometry.
 */
import { Cubit } from '../../../lib/bloc/cubit';
import { Equatable } from '../../../lib/bloc/equatable';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { CoordinateCalculator } from '../../roadmap/coordinate_calculator';
import { buildCheckpointMarks, buildFlagMark, selectRoadMark, type CheckpointMark, type FlagMark, type RoadMark } from '../../roadmap/road_marks';

export abstract class RouteInitiativeState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class RouteInitiativeInitial extends RouteInitiativeState {}
export class RouteInitiativeLoading extends RouteInitiativeState {}
export class RouteInitiativeNoContent extends RouteInitiativeState {}
export class RouteInitiativeError extends RouteInitiativeState {}

export class RouteInitiativeLoaded extends RouteInitiativeState {
  constructor(
    readonly flagMark: FlagMark,
    readonly checkpointMarks: readonly CheckpointMark[],
    readonly selectedRoadMark: RoadMark,
    readonly calculator: CoordinateCalculator,
  ) {
    super();
  }

  /**
   * The calculator can't be replaced here, since the marks were built with it. An empty checkpoint
   * list counts as a replacement; only a left-out field keeps its old value.
   */
  copyWith(p: { flagMark?: FlagMark; checkpointMarks?: readonly CheckpointMark[]; selectedRoadMark?: RoadMark }): RouteInitiativeLoaded {
    return new RouteInitiativeLoaded(p.flagMark ?? this.flagMark, p.checkpointMarks ?? this.checkpointMarks, p.selectedRoadMark ?? this.selectedRoadMark, this.calculator);
  }

  override get props(): readonly unknown[] {
    // The width stands for the calculator, being the only value it is built from.
    return [this.flagMark, this.checkpointMarks, this.selectedRoadMark, this.calculator.width];
  }
}

/** The route tab: the initiative's total and goal as marks on the road, read once from the initiative it was given. */
export class RouteInitiativeCubit extends Cubit<RouteInitiativeState> {
  constructor() {
    super(new RouteInitiativeInitial());
  }

  initialize(initiative: InitiativeVM, width: number): void {
    this.emit(new RouteInitiativeLoading());
    try {
      // Every other visualisation type, such as 'default', ends as no content before any mark is
      // built.
      if (initiative.dataVisualizationType !== 'roadmap') {
        this.emit(new RouteInitiativeNoContent());
        return;
      }
      const calculator = new CoordinateCalculator(width);
      const { totalContribution: total, goal } = initiative;
      const flag = buildFlagMark(calculator, total, goal);
      // The flag is passed twice because it is also the first selection. The checkpoints follow in
      // a second emit.
      this.emit(new RouteInitiativeLoaded(flag, [], flag, calculator));
      const state = this.state;
      // Reading the state back narrows its type so that copyWith is available.
      if (state instanceof RouteInitiativeLoaded) {
        this.emit(state.copyWith({ checkpointMarks: buildCheckpointMarks(calculator, total, goal, initiative.checkpoints) }));
      }
    } catch {
      // Also replaces an already emitted loaded state if building the checkpoints throws.
      this.emit(new RouteInitiativeError());
    }
  }

  onChangeSelectedRoadMark(mark: RoadMark): void {
    const state = this.state;
    // A selection means nothing before the marks exist, so it is ignored in the other states.
    if (!(state instanceof RouteInitiativeLoaded)) return;
    const next = selectRoadMark(state.flagMark, state.checkpointMarks, mark);
    // All three parts go out in one state, so the marks and the selection can't disagree between
    // two emits.
    this.emit(state.copyWith({ flagMark: next.flag, checkpointMarks: next.checkpoints, selectedRoadMark: next.selected }));
  }
}
