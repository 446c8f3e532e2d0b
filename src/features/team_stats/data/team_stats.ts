import { Equatable } from '../../../lib/bloc/equatable';
import { int, readFields, strList, type Read, type StringMap } from '../../../core/stored_fields/stored_fields';

const schema = {
  level: int(1),
  totalPoints: int(0),
  pointsToCompleteLevel: int(100),
  totalPointsPreviousLevels: int(0),
  members: strList(),
};

export type TeamStatsData = Read<typeof schema>;
const KEYS = Object.keys(schema) as (keyof TeamStatsData)[];

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface TeamStats extends Readonly<TeamStatsData> {}

/**
 * A team's statistics groupsPrivate/{groupId}/teams/{teamId}/statistics/general:
 * members, points and level progress. Levels are kept outside the app.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class TeamStats extends Equatable {
  private constructor(data: TeamStatsData) {
    super();
    Object.assign(this, data);
  }

  static fromMap(data: StringMap): TeamStats {
    return new TeamStats(readFields(schema, data));
  }

  static empty(): TeamStats {
    return TeamStats.fromMap({});
  }

  /** Points earned within the current level. */
  get pointsInLevel(): number {
    return this.totalPoints - this.totalPointsPreviousLevels;
  }

  get props(): readonly unknown[] {
    return KEYS.map((k) => this[k]);
  }
}
