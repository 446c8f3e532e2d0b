/*
 * Turns a stored document map into a comparable team with read-only typed fields. A single schema
 * gives each field its reader and default; the data type, the key list and the equality props all
 * derive from it, so a field added there reaches reading and comparison together.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import { anyList, int, map, readFields, str, ts, type Read, type StringMap } from '../../../core/stored_fields/stored_fields';

const schema = {
  id: str(''),
  name: str('Anonymous'),
  slogan: str(''),
  logo: str(''),
  createdBy: str('Anonymous'),
  createdAt: ts(),
  updatedAt: ts(),
  level: int(1),
  levelData: map(),
  goldMedals: int(0),
  silverMedals: int(0),
  bronzeMedals: int(0),
  goldMedalMonths: anyList(),
  silverMedalMonths: anyList(),
  bronzeMedalMonths: anyList(),
  lastSeenMonth: str('no-month'),
  lastMonthUpdatedMedals: str('no-month'),
};

export type TeamData = Read<typeof schema>;
/**
 * The order is that of the schema, so the props of two teams line up position by position.
 */
const KEYS = Object.keys(schema) as (keyof TeamData)[];

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Team extends Readonly<TeamData> {}

/** A team document groupsPrivate/{groupId}/teams/{teamId}; the empty team (id "") stands for no team. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Team extends Equatable {
  /**
   * This assignment alone puts the fields on the instance; the merged interface exists only for
   * the type checker.
   */
  private constructor(data: TeamData) {
    super();
    Object.assign(this, data);
  }

  static fromMap(data: StringMap): Team {
    return new Team(readFields(schema, data));
  }

  static empty(): Team {
    return Team.fromMap({});
  }

  get props(): readonly unknown[] {
    return KEYS.map((k) => this[k]);
  }
}
