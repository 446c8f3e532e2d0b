/*
 * Loads the boards and place changes for one month key, reading them one after another and
 * emitting them in a single success state. If a read throws, the error is reported, the lists
 * shown before stay and the status becomes failure.
 */
import { Cubit } from '../../../lib/bloc/cubit';
import { hasTeam, NO_GROUP, type Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import type { LeaderboardsRepository } from '../data/leaderboards_api';
import { LeaderboardsState } from './leaderboards_state';

/** One month's leaderboards for the leaderboards screen, read once. */
export class LeaderboardsCubit extends Cubit<LeaderboardsState> {
  constructor(
    private readonly repository: LeaderboardsRepository,
    private readonly ids: Ids,
  ) {
    super(new LeaderboardsState());
  }

  async fetchLeaderboards(key: string): Promise<void> {
    // No lists are passed, so the earlier ones stay in the state while loading.
    this.#emit(this.state.copyWith(Status.loading));
    try {
      const positions = await this.repository.fetchLeaderboardsPositions(key);
      // Without a group the organisation's board is empty and not read; the next line does the
      // same for a user without a team.
      const individualsVsOrganizationLeaderboard = this.ids.groupId !== NO_GROUP ? await this.repository.fetchIndividualsVsOrganizationLeaderboard(key) : [];
      const individualsVsTeamsLeaderboard = hasTeam(this.ids.teamId) ? await this.repository.fetchIndividualsVsTeamsLeaderboard(key) : [];
      const teamsVsTeamsLeaderboard = await this.repository.fetchTeamsVsTeamsLeaderboard(key);
      this.#emit(this.state.copyWith(Status.success, { individualsVsOrganizationLeaderboard, individualsVsTeamsLeaderboard, teamsVsTeamsLeaderboard, positions }));
    } catch (e) {
      this.addError(e);
      this.#emit(this.state.copyWith(Status.failure));
    }
  }

  // The screen may be left while a read is still running.
  #emit(state: LeaderboardsState): void {
    if (!this.isClosed) this.emit(state);
  }
}
