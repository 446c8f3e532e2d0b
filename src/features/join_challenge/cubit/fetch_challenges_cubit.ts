import { Cubit } from '../../../lib/bloc/cubit';
import { Status } from '../../../services/models/status';
import type { IFetchChallengesService } from '../../challenges_data/domain/fetch_challenges_service';
import { FetchChallengesState } from './fetch_challenges_state';

/** Loads the page's two lists once; a deleted card leaves them without a new load. */
export class FetchChallengesCubit extends Cubit<FetchChallengesState> {
  constructor(readonly fetchChallengesService: IFetchChallengesService) {
    super(new FetchChallengesState());
  }

  /** Any failure gives `failure`, which the page shows with a retry, the lists keeping what they held. */
  async fetchChallenges(): Promise<void> {
    if (this.state.status === Status.loading) return;
    this.emit(this.state.copyWith({ status: Status.loading }));
    try {
      const groupChallengesList = await this.fetchChallengesService.fetchGroupChallenges();
      const teamChallengesList = await this.fetchChallengesService.fetchTeamChallenges();
      this.#emit(this.state.copyWith({ status: Status.success, groupChallengesList, teamChallengesList }));
    } catch {
      this.#emit(this.state.copyWith({ status: Status.failure }));
    }
  }

  filterChallenges(challengeId: string): void {
    this.emit(
      this.state.copyWith({
        groupChallengesList: this.state.groupChallengesList.filter((c) => c.id !== challengeId),
        teamChallengesList: this.state.teamChallengesList.filter((c) => c.id !== challengeId),
      }),
    );
  }

  #emit(s: FetchChallengesState): void {
    if (!this.isClosed) this.emit(s);
  }
}
