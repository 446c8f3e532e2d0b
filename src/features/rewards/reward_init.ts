import { TextModel } from '../../core/content';
import { asMap, num, type StringMap } from '../../core/stored_fields/stored_fields';

export enum RewardInitType {
  none = 'none',
  points = 'points',
  goal = 'goal',
}

/** The reward of one completion inside an initiative. */
export class RewardInit {
  constructor(
    readonly type: RewardInitType = RewardInitType.none,
    readonly unit: TextModel = TextModel.empty,
    readonly goalContribution: number = 0,
    readonly points: number = 0,
  ) {
    Object.freeze(this);
  }

  static readonly none = new RewardInit();

  /** The stored form; a kind other than exactly "points" or "goal", or anything not a map, reads as none. */
  static fromMap(data: unknown): RewardInit {
    const m = asMap(data);
    const type = m.type === 'points' ? RewardInitType.points : m.type === 'goal' ? RewardInitType.goal : RewardInitType.none;
    return new RewardInit(type, TextModel.fromMap(m.unit), num()(m.goalContribution), num()(m.points));
  }

  toMap(): StringMap {
    return { type: this.type, unit: this.unit.toMap(), goalContribution: this.goalContribution, points: this.points };
  }
}
