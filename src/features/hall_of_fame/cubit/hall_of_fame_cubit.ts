/*
 * Loads three lists of winners through a repository and publishes the progress as loading, then
 * success or failure. The lists are put into the state together, after the last read has
 * succeeded, so an error halfway leaves the earlier lists untouched.
 */
import { Cubit } from '../../../lib/bloc/cubit';
import { Status } from '../../../services/models/status';
import type { HallOfFameRepository } from '../data/hall_of_fame_api';
import { HallOfFameState } from './hall_of_fame_state';

/** The hall of fame, read once when the screen opens. */
export class HallOfFameCubit extends Cubit<HallOfFameState> {
  constructor(private readonly repository: HallOfFameRepository) {
    super(new HallOfFameState());
  }

  async fetchHallOfFame(): Promise<void> {
    // Changes the status alone; lists from an earlier fetch stay in the state during a reload.
    this.#emit(this.state.copyWith(Status.loading));
    try {
      const hallOfFameCompanyTeams = await this.repository.fetchHallOfFameCompanyTeams();
      const hallOfFameCompanyUsers = await this.repository.fetchHallOfFameCompanyUsers();
      const hallOfFameTeamUsers = await this.repository.fetchHallOfFameTeamUsers();
      this.#emit(this.state.copyWith(Status.success, { hallOfFameCompanyTeams, hallOfFameCompanyUsers, hallOfFameTeamUsers }));
    } catch (e) {
      this.addError(e);
      this.#emit(this.state.copyWith(Status.failure));
    }
  }

  /**
   * A fetch can still be waiting when the cubit is closed; its late result is dropped here.
   */
  #emit(state: HallOfFameState): void {
    if (!this.isClosed) this.emit(state);
  }
}
