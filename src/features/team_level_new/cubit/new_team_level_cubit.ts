import { Cubit } from '../../../lib/bloc/cubit';
import { NewTeamLevelRepositoryImpl } from '../data/new_team_level_api';

/** Holds no state of its own; it only records the level seen. */
export class NewTeamLevelCubit extends Cubit<'no-state'> {
  readonly #repository: NewTeamLevelRepositoryImpl;

  constructor(repository: NewTeamLevelRepositoryImpl = new NewTeamLevelRepositoryImpl()) {
    super('no-state');
    this.#repository = repository;
  }

  onUpdateLastSeenLevelOnUser(level: number): void {
    this.#repository.updateLastSeenLevelOnUser(level);
  }
}
