import { str, type StringMap } from '../../../core/stored_fields/stored_fields';
import { Equatable } from '../../../lib/bloc/equatable';
import { checkIfDataExistsAndIsMapStrings } from '../../../services/utils/type_check_helpers';

/** How a competitor's place changed: "up", "down", or anything else for no change. */
export class LeaderboardPosition extends Equatable {
  constructor(
    readonly positionChange = 'none',
    readonly id = '',
  ) {
    super();
  }

  static fromMap(m: StringMap): LeaderboardPosition {
    return new LeaderboardPosition(str('none')(m.positionChange), str()(m.id));
  }

  get props(): readonly unknown[] {
    return [this.positionChange, this.id];
  }
}

export class LeaderboardPositionModel extends Equatable {
  constructor(readonly positions: readonly LeaderboardPosition[] = []) {
    super();
  }

  /** A position that is not a map is skipped, so one stray element does not hide every arrow. */
  static fromMap(m: StringMap): LeaderboardPositionModel {
    const list = Array.isArray(m.positions) ? m.positions : [];
    const positions: LeaderboardPosition[] = [];
    for (const p of list) {
      const e = checkIfDataExistsAndIsMapStrings(p);
      if (e) positions.push(LeaderboardPosition.fromMap(e));
    }
    return new LeaderboardPositionModel(positions);
  }

  getCompetitorPosition(id: string): LeaderboardPosition {
    return this.positions.find((p) => p.id === id) ?? new LeaderboardPosition();
  }

  get props(): readonly unknown[] {
    return [this.positions];
  }
}
