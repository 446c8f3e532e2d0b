import { TextModel } from '../../core/content';
import { Equatable } from '../../lib/bloc/equatable';
import type { Checkpoint } from '../initiatives/domain/checkpoint';
import type { Coordinate, CoordinateCalculator } from './coordinate_calculator';

export enum MarkType {
  flag = 'flag',
  checkpoint = 'checkpoint',
}

/** The flag or one checkpoint on the road; `key` tells the marks apart when one is selected. */
export abstract class RoadMark extends Equatable {
  abstract readonly type: MarkType;
  constructor(
    readonly key: string,
    readonly coordinate: Coordinate,
    readonly text: TextModel,
    /** Whole units of the campaign. */
    readonly value: number,
    readonly isSelected: boolean,
    readonly isReached: boolean,
  ) {
    super();
  }

  abstract withSelected(isSelected: boolean): RoadMark;

  get props(): readonly unknown[] {
    return [this.type, this.key, this.coordinate.x, this.coordinate.y, this.text, this.value, this.isSelected, this.isReached];
  }
}

export class FlagMark extends RoadMark {
  readonly type = MarkType.flag;
  static readonly KEY = 'flag';

  /** The state holders' starting flag, before anything is loaded. */
  static get initial(): FlagMark {
    return new FlagMark({ x: 0, y: 0 }, 0, true);
  }

  constructor(coordinate: Coordinate, value: number, isSelected: boolean) {
    super(FlagMark.KEY, coordinate, TextModel.empty, value, isSelected, true);
  }

  withSelected(isSelected: boolean): FlagMark {
    return new FlagMark(this.coordinate, this.value, isSelected);
  }
}

export class CheckpointMark extends RoadMark {
  readonly type = MarkType.checkpoint;

  withSelected(isSelected: boolean): CheckpointMark {
    return new CheckpointMark(this.key, this.coordinate, this.text, this.value, isSelected, this.isReached);
  }
}

/** How far along the road a total stands; a goal of 0 or less has no progress to show. */
export function roadFraction(total: number, goal: number): number {
  if (!(goal > 0)) return 0;
  return Math.min(Math.max(total / goal, 0), 1);
}

/** The flag: at the total's place (the end once the goal is reached), valued at the whole part of what is done. */
export function buildFlagMark(calc: CoordinateCalculator, total: number, goal: number): FlagMark {
  const value = goal > 0 ? Math.trunc(Math.min(total, goal)) : 0;
  return new FlagMark(calc.getCoordinate(roadFraction(total, goal)), value, true);
}

/**
 * One mark per checkpoint, in stored order; a checkpoint counts as passed only
 * once the total is beyond it. One beyond the goal stands past the road's end.
 */
export function buildCheckpointMarks(calc: CoordinateCalculator, total: number, goal: number, checkpoints: readonly Checkpoint[]): CheckpointMark[] {
  return checkpoints.map(
    (c, i) => new CheckpointMark(`checkpoint-${i}`, calc.getCoordinate(goal > 0 ? c.distanceInKm / goal : 0), c.text, Math.trunc(c.distanceInKm), false, c.distanceInKm < total),
  );
}

/** The chosen mark becomes the only selected one, among the flag and all checkpoints. */
export function selectRoadMark(flag: FlagMark, checkpoints: readonly CheckpointMark[], chosen: RoadMark): { flag: FlagMark; checkpoints: CheckpointMark[]; selected: RoadMark } {
  const nextFlag = flag.withSelected(chosen.key === flag.key);
  const nextCheckpoints = checkpoints.map((c) => c.withSelected(c.key === chosen.key));
  const selected = chosen.key === flag.key ? nextFlag : (nextCheckpoints.find((c) => c.key === chosen.key) ?? chosen.withSelected(true));
  return { flag: nextFlag, checkpoints: nextCheckpoints, selected };
}
