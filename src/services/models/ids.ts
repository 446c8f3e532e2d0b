import { Equatable } from '../../lib/bloc/equatable';

export const NO_USER_ID = 'no-userId';
export const NO_GROUP = 'no-group';
export const NO_TEAM = 'no-team';

/**
 * The one mutable holder of the signed-in user's identities; every data
 * access builds its document paths from it. A lazy single instance of the
 * service locator: fields are read at the moment of use.
 */
export class Ids {
  userId: string = NO_USER_ID;
  groupId: string = NO_GROUP;
  teamId: string = NO_TEAM;
  /** Whether the document of the followed team exists; team-level writes skip while false. */
  teamExists = true;
}

/** A user has a team when the team id is neither empty nor "no-team". */
export function hasTeam(teamId: string): boolean {
  return teamId !== '' && teamId !== NO_TEAM;
}

/** The empty input of use cases that take none; any two are equal. */
export class NoParams extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
