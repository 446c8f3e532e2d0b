/*
 * Loads the user's standing in each finished board and then steps through the resulting messages.
 * initialize runs first and moves the state from loading to none, or to failure when there is
 * nothing to show. onHandleNextMessage then goes through loading back to none for each further
 * message, and to failure after the last.
 */
import { Cubit } from '../../../lib/bloc/cubit';
import { hasTeam, type Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import type { LeaderboardScoreModel } from '../../leaderboards/data/leaderboard_score_model';
import type { FinishedCompetitionEvent } from '../../user_data/data/user_private';
import type { CompetitionResultsAPI } from '../data/competition_results_api';
import { Competition, createResultMessage, type CompetitionResult } from '../domain/competition_result';
import { CompetitionResultsState } from './competition_results_state';

export const NEXT_MESSAGE_DELAY_MS = 1800;

/** The results pop-up: one message per finished board the user stands in, shown one after another. */
export class CompetitionResultsCubit extends Cubit<CompetitionResultsState> {
  /**
   * The wait function is injectable so that tests can control the pause.
   */
  constructor(
    private readonly api: CompetitionResultsAPI,
    private readonly ids: () => Ids,
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {
    super(new CompetitionResultsState());
  }

  async initialize(event: Pick<FinishedCompetitionEvent, 'groupLeaderboards' | 'teamLeaderboards'>): Promise<void> {
    const ids = this.ids();
    try {
      // The steps run one after another, as each appends to the messages in the state; their order
      // is the display order.
      await this.#step(event.groupLeaderboards.filter((id) => id.includes('individuals')), (id) => this.api.fetchGroupLeaderboard(id), ids.userId, Competition.group);
      // Without a team there is no id to look up in the teams boards and no team path to read.
      if (hasTeam(ids.teamId)) {
        await this.#step(event.groupLeaderboards.filter((id) => id.includes('teams')), (id) => this.api.fetchGroupLeaderboard(id), ids.teamId, Competition.teamVsTeam);
        await this.#step(event.teamLeaderboards, (id) => this.api.fetchTeamLeaderboard(id), ids.userId, Competition.team);
      }
      this.#emit(this.state.copyWith({ status: this.state.resultMessages.length === 0 ? Status.failure : Status.none }));
    } catch (e) {
      // Messages found before the error stay in the state, but the failure status ends the pop-up
      // anyway.
      this.addError(e);
      this.#emit(this.state.copyWith({ status: Status.failure, readFailed: true }));
    }
  }

  // One kind of board: read together, the messages appended in the event's order.
  async #step(boardIds: readonly string[], read: (id: string) => Promise<LeaderboardScoreModel[]>, ownId: string, competition: Competition): Promise<void> {
    if (boardIds.length === 0) return;
    const boards = await Promise.all(boardIds.map(read));
    // Boards the user does not appear in yield no result and are dropped, so there can be fewer
    // messages than boards.
    const found: CompetitionResult[] = boards.map((b) => createResultMessage(b, ownId, competition)).filter((r) => r.hasResult);
    this.#emit(this.state.copyWith({ resultMessages: [...this.state.resultMessages, ...found] }));
  }

  async onHandleNextMessage(): Promise<void> {
    // Ignores taps during the pause, which would otherwise skip a message, and after the end.
    if (this.state.status === Status.loading || this.state.status === Status.failure) return;
    // With two messages, index 0 moves on (1 < 2) and index 1 ends (2 >= 2).
    if (this.state.index + 1 >= this.state.resultMessages.length) {
      this.#emit(this.state.copyWith({ status: Status.failure }));
      return;
    }
    this.#emit(this.state.copyWith({ status: Status.loading }));
    await this.wait(NEXT_MESSAGE_DELAY_MS);
    this.#emit(this.state.copyWith({ status: Status.none, index: this.state.index + 1 }));
  }

  onUpdateSeen(): void {
    this.api.updateSeen();
  }

  /**
   * A read or pause can finish after the pop-up is closed; its state is then dropped.
   */
  #emit(state: CompetitionResultsState): void {
    if (!this.isClosed) this.emit(state);
  }
}
