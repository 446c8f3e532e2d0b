/*
 * Holds the load status and three lists of winners as one immutable value. A change is made by
 * building a new state with copyWith, and props hands the fields to Equatable for comparison. A
 * new field has to be added to both.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import type { HallOfFameWinner } from '../domain/hall_of_fame_winner';

export class HallOfFameState extends Equatable {
  constructor(
    readonly status: Status = Status.none,
    readonly hallOfFameCompanyTeams: readonly HallOfFameWinner[] = [],
    readonly hallOfFameCompanyUsers: readonly HallOfFameWinner[] = [],
    readonly hallOfFameTeamUsers: readonly HallOfFameWinner[] = [],
  ) {
    super();
  }

  /**
   * The status must be given each time. A list left out is carried over, while an empty list
   * replaces the old one, because ?? falls back on null or undefined and not on [].
   */
  copyWith(status: Status, o: { hallOfFameCompanyTeams?: readonly HallOfFameWinner[]; hallOfFameCompanyUsers?: readonly HallOfFameWinner[]; hallOfFameTeamUsers?: readonly HallOfFameWinner[] } = {}): HallOfFameState {
    return new HallOfFameState(status, o.hallOfFameCompanyTeams ?? this.hallOfFameCompanyTeams, o.hallOfFameCompanyUsers ?? this.hallOfFameCompanyUsers, o.hallOfFameTeamUsers ?? this.hallOfFameTeamUsers);
  }

  get props(): readonly unknown[] {
    return [this.status, this.hallOfFameCompanyTeams, this.hallOfFameCompanyUsers, this.hallOfFameTeamUsers];
  }
}
