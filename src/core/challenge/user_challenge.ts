/*
 * Reads a user's stored progress in one challenge into a mutable object that can be compared by
 * value. The schema drives the reading, the type and the equality, so a field added there takes
 * part in all three.
 */
import { Equatable } from '../../lib/bloc/equatable';
import { NO_TEAM } from '../../services/models/ids';
import { bool, int, map, num, readFields, str, ts, type Read, type StringMap } from '../stored_fields/stored_fields';

/**
 * The fallback values describe a challenge not yet begun: counters at 0, no tracking, and
 * `NO_TEAM` as the team.
 */
const schema = {
  id: str(''),
  teamId: str(NO_TEAM),
  datesCompleted: map(),
  createdAt: ts(),
  updatedAt: ts(),
  timesCompleted: int(0),
  longestStreak: int(0),
  totalPoints: int(0),
  published: bool(true),
  fixedTimePassed: int(0),
  startTime: ts(),
  isTracking: bool(false),
  teamChallenge: bool(false),
  gpsChallengeMeters: num(0),
  gpsBackupSeconds: int(0),
  points: num(0),
  contribution: num(0),
  source: str('version1'),
};

export type UserChallengeData = Read<typeof schema>;
/**
 * Taken from the schema itself, so unlike in `Challenge` no stored field is left out of the
 * comparison.
 */
const KEYS = Object.keys(schema) as (keyof UserChallengeData)[];

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface UserChallenge extends UserChallengeData {}

/**
 * The user's progress in one challenge, usersPrivate/{userId}/challenges/{challengeId}.
 * The count-down and GPS fields are changed in place by the completion flow.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class UserChallenge extends Equatable {
  private constructor(data: UserChallengeData) {
    super();
    // Supplies the properties that the merged interface only declares.
    Object.assign(this, data);
  }

  static fromMap(data: StringMap): UserChallenge {
    return new UserChallenge(readFields(schema, data));
  }

  get props(): readonly unknown[] {
    return KEYS.map((k) => this[k]);
  }
}
