import { Cubit } from '../../../lib/bloc/cubit';
import { Status } from '../../../services/models/status';
import type { UserPublic } from '../../user_data/data/user_public';
import { isSubmittableUsername } from '../domain/username_rules';
import { UpdateUsernameUseCase } from '../domain/update_username_usecase';
import { IntroFlowState } from './intro_flow_state';

export interface IntroFlowCubitDeps {
  /** The public document as it is now; the save compares against it. */
  currentProfile: () => UserPublic;
  /** Builds the save for a name; tests pass their own. */
  newUseCase?: (username: string, previous: UserPublic) => Pick<UpdateUsernameUseCase, 'execute'>;
}

/** The username step of the intro. */
export class IntroFlowCubit extends Cubit<IntroFlowState> {
  readonly #deps: Required<IntroFlowCubitDeps>;

  constructor(deps: IntroFlowCubitDeps) {
    super(new IntroFlowState());
    this.#deps = { newUseCase: (name, previous) => new UpdateUsernameUseCase(name, previous), ...deps };
  }

  onChangeUsername(text: string): void {
    this.emit(this.state.copyWith({ username: text }));
  }

  /**
   * Saves the typed name once: a name that is empty, blanks only or too long
   * is not sent, nor is a second press while a save runs or after it succeeded.
   * A failure lets the user try again.
   */
  async onSubmitUsername(): Promise<void> {
    const { status, username } = this.state;
    if (status === Status.loading || status === Status.success) return;
    if (!isSubmittableUsername(username)) return;
    this.emit(this.state.copyWith({ status: Status.loading }));
    try {
      await this.#deps.newUseCase(username.trim(), this.#deps.currentProfile()).execute();
    } catch {
      if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.failure }));
      return;
    }
    if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.success }));
  }
}
