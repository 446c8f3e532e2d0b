/*
 * Holds the list of teams and the progress of a join in one state. Loading the list ends in `none`
 * and a completed join in `success`, so a listener can tell them apart by status alone.
 */
import { Cubit } from '../../../lib/bloc/cubit';
import { Status } from '../../../services/models/status';
import type { Team } from '../../team_data/data/team';
import { JoinTeamRepositoryImpl, type JoinTeamRepository } from '../data/join_team_api';
import { JoinTeamError, type JoinTeamUseCase } from '../domain/join_team_usecase';
import { JoinTeamState } from './join_team_state';

/** The organisation's teams, and joining one of them. */
export class JoinTeamCubit extends Cubit<JoinTeamState> {
  readonly #repository: JoinTeamRepository;
  /**
   * A factory, because a use case stores the team it is to join; each join gets a fresh one.
   */
  readonly #newJoinTeamUseCase: () => JoinTeamUseCase;

  constructor(newJoinTeamUseCase: () => JoinTeamUseCase, repository: JoinTeamRepository = new JoinTeamRepositoryImpl()) {
    super(new JoinTeamState());
    this.#newJoinTeamUseCase = newJoinTeamUseCase;
    this.#repository = repository;
  }

  async fetchTeams(): Promise<void> {
    this.emit(this.state.copyWith({ status: Status.loading }));
    try {
      const teams = await this.#repository.fetchTeams();
      // The screen may have closed the cubit during the await, hence the check before emitting.
      if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.none, teams }));
    } catch {
      // `teams` is left out, so the list already loaded survives.
      if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.failure }));
    }
  }

  async joinTeam(team: Team): Promise<void> {
    // A second tap while a join is under way would try to join twice.
    if (this.state.status === Status.loading) return;
    // Emitted before the first await, which is what makes the check above work.
    this.emit(this.state.copyWith({ status: Status.loading }));
    try {
      const useCase = this.#newJoinTeamUseCase();
      useCase.setTeam(team);
      await useCase.execute();
      if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.success }));
    } catch (e) {
      if (!this.isClosed) this.emit(this.state.copyWith({ status: e instanceof JoinTeamError ? Status.failure : Status.success }));
    }
  }
}
