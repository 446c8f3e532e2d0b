import { Equatable } from '../../../lib/bloc/equatable';
import type { Team } from '../data/team';

export abstract class TeamDataEvent extends Equatable {}

export class TeamDataChanged extends TeamDataEvent {
  constructor(
    readonly team: Team,
    /** The subscription that delivered it; a team of a subscription already ended is dropped. */
    readonly follow = -1,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.team, this.follow];
  }
}

export class TeamDataFailed extends TeamDataEvent {
  constructor(
    readonly error: unknown,
    readonly follow: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.error, this.follow];
  }
}
