/*
 * Holds the state of the team form and submits it through one of two use cases, one for creating
 * and one for editing. Field changes are emitted as new states, and both submit methods read their
 * values from the current state. Each submit checks the name, emits loading, initializes and
 * executes its use case, and ends in success or failure. The status doubles as the lock: while it
 * is loading or success, another submit does nothing.
 */
import { Cubit } from '../../../lib/bloc/cubit';
import { Status } from '../../../services/models/status';
import type { Team } from '../../team_data/data/team';
import { CreateTeamError, type CreateTeamUseCase } from '../domain/create_team_usecase';
import { EditTeamError, type EditTeamUseCase } from '../domain/edit_team_usecase';
import { CreateTeamState, ErrorsCreateTeam, TEAM_NAME_MIN_LENGTH } from './create_team_state';

/** The form that creates a team or edits the user's own. */
export class CreateTeamCubit extends Cubit<CreateTeamState> {
  constructor(
    private readonly createTeamUseCase: CreateTeamUseCase,
    private readonly editTeamUseCase: EditTeamUseCase,
    private readonly monthKey: () => string,
  ) {
    super(new CreateTeamState());
  }

  /**
   * Leaves `textChanged` and `logoChanged` alone, so `onEditTeam` can tell an untouched form from
   * an edited one.
   */
  initialize(logo: string, slogan: string, teamName: string): void {
    this.emit(this.state.copyWith({ editTeam: true, logo, slogan, teamName }));
  }

  onChangeTeamName(text: string): void {
    // Trimmed on every change, so the length check never counts outer spaces. The changed mark
    // stays set even when the old name is typed back.
    this.emit(this.state.copyWith({ teamName: text.trim(), textChanged: true }));
  }

  onChangeSlogan(text: string): void {
    this.emit(this.state.copyWith({ slogan: text.trim(), textChanged: true }));
  }

  onAddPictureFile(file: Blob): void {
    // `fileUploaded` flips with each pick, so picking the same file again still gives a state that
    // differs from the last.
    this.emit(this.state.copyWith({ file, fileUploaded: !this.state.fileUploaded, logoChanged: true }));
  }

  resetStatus(): void {
    // Going back to `none` also reopens the form for submitting after a success.
    this.emit(this.state.copyWith({ status: Status.none, createTeamError: ErrorsCreateTeam.none }));
  }

  /** False, with the name message, when the name is too short. */
  #checkName(): boolean {
    // Clears the old message first, so a second refusal shows up as a change for listeners and not
    // as the same state again.
    this.emit(this.state.copyWith({ createTeamError: ErrorsCreateTeam.none, status: Status.none }));
    if (this.state.teamName.length >= TEAM_NAME_MIN_LENGTH) return true;
    this.emit(this.state.copyWith({ createTeamError: ErrorsCreateTeam.enterTeamName }));
    return false;
  }

  async onCreateTeam(): Promise<void> {
    // A second press while the team is being made would make a second team.
    if (this.state.status === Status.loading || this.state.status === Status.success) return;
    if (!this.#checkName()) return;
    // Must be emitted before the first await; otherwise a second press could pass the status check
    // above.
    this.emit(this.state.copyWith({ status: Status.loading }));
    const { file, slogan, teamName } = this.state;
    try {
      this.createTeamUseCase.initialize(file, slogan, teamName);
      await this.createTeamUseCase.execute();
      this.#end(Status.success);
    } catch (e) {
      // Only a `CreateTeamError` puts the form in failure; anything else thrown ends in success.
      this.#end(e instanceof CreateTeamError ? Status.failure : Status.success);
    }
  }

  async onEditTeam(team: Team): Promise<void> {
    if (this.state.status === Status.loading || this.state.status === Status.success) return;
    if (!this.state.textChanged && !this.state.logoChanged) {
      this.emit(this.state.copyWith({ status: Status.success }));
      return;
    }
    if (!this.#checkName()) return;
    this.emit(this.state.copyWith({ status: Status.loading }));
    const { file, logo, logoChanged, slogan, teamName } = this.state;
    try {
      // The month key is asked for at submit time, so a form left open into a new month uses the
      // new key.
      this.editTeamUseCase.initialize({ file, logo, logoChanged, slogan, team, teamName, monthKey: this.monthKey() });
      await this.editTeamUseCase.execute();
      this.#end(Status.success);
    } catch (e) {
      this.#end(e instanceof EditTeamError ? Status.failure : Status.success);
    }
  }

  #end(status: Status): void {
    // The form may be closed while a use case is still running; its result is then dropped.
    if (!this.isClosed) this.emit(this.state.copyWith({ status }));
  }
}
