/*
 * A read-only snapshot of the leaderboards screen: a load status, three boards and the place
 * changes. copyWith builds the next snapshot, and props names the fields that make two states
 * equal.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import { LeaderboardPositionModel } from '../data/leaderboard_position';
import type { LeaderboardScoreModel } from '../data/leaderboard_score_model';

export class LeaderboardsState extends Equatable {
  constructor(
    readonly status: Status = Status.none,
    readonly individualsVsOrganizationLeaderboard: readonly LeaderboardScoreModel[] = [],
    readonly individualsVsTeamsLeaderboard: readonly LeaderboardScoreModel[] = [],
    readonly teamsVsTeamsLeaderboard: readonly LeaderboardScoreModel[] = [],
    readonly positions: LeaderboardPositionModel = new LeaderboardPositionModel(),
  ) {
    super();
  }

  /**
   * The status must be given each time, while lists left out are carried over. The ?? operator
   * replaces only null and undefined, so passing [] does clear a board.
   */
  copyWith(
    status: Status,
    o: {
      individualsVsOrganizationLeaderboard?: readonly LeaderboardScoreModel[];
      individualsVsTeamsLeaderboard?: readonly LeaderboardScoreModel[];
      teamsVsTeamsLeaderboard?: readonly LeaderboardScoreModel[];
      positions?: LeaderboardPositionModel;
    } = {},
  ): LeaderboardsState {
    return new LeaderboardsState(
      status,
      o.individualsVsOrganizationLeaderboard ?? this.individualsVsOrganizationLeaderboard,
      o.individualsVsTeamsLeaderboard ?? this.individualsVsTeamsLeaderboard,
      o.teamsVsTeamsLeaderboard ?? this.teamsVsTeamsLeaderboard,
      o.positions ?? this.positions,
    );
  }

  /**
   * A field added to the constructor belongs here too, or states differing only in it would
   * compare equal.
   */
  get props(): readonly unknown[] {
    return [this.status, this.individualsVsOrganizationLeaderboard, this.individualsVsTeamsLeaderboard, this.teamsVsTeamsLeaderboard, this.positions];
  }
}
