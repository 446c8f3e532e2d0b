/*
 * Keeps the sign-up form's state and turns a request into success or into a failure with an error
 * code. The setters store trimmed input, onSignUpRequest moves from loading to the outcome, and
 * onResetErrorCode returns to the idle status with the input kept. Input is not validated here, so
 * callers check it first.
 */
import { Cubit } from '../../../../lib/bloc/cubit';
import { Status } from '../../../../services/models/status';
import { SignUpFailure } from '../../general_auth/data/auth_api';
import type { AuthRepository } from '../../general_auth/data/auth_repository';
import { AppVersionCheck, latestVersionNotice } from '../../signin/cubit/app_version_check';
import { optional } from '../../signin/cubit/optional';
import { SignUpState } from './signup_state';

export class SignUpCubit extends Cubit<SignUpState> {
  readonly #appVersions: AppVersionCheck | null;

  constructor(
    private readonly authRepository: AuthRepository,
    deps: { appVersions?: AppVersionCheck | null } = {},
  ) {
    super(new SignUpState());
    // Undefined and null differ: an omitted dependency is looked up, while null means that there
    // is no version check.
    this.#appVersions = deps.appVersions !== undefined ? deps.appVersions : optional(AppVersionCheck);
  }

  async checkIfNewAppVersionIsLive(): Promise<void> {
    const version = await latestVersionNotice(this.#appVersions);
    // Builds on the state as it is after the wait, so text typed in the meantime is kept.
    if (version && !this.isClosed) this.emit(this.state.copyWith({ showVersion: version.showVersion, version }));
  }

  onEmailChanged(text: string): void {
    this.emit(this.state.copyWith({ email: text.trim() }));
  }

  onPasswordChanged(text: string): void {
    this.emit(this.state.copyWith({ password: text.trim() }));
  }

  onLogincodeChanged(text: string): void {
    this.emit(this.state.copyWith({ logincode: text.trim() }));
  }

  async onSignUpRequest(language: string): Promise<void> {
    this.emit(this.state.copyWith({ status: Status.loading }));
    let next: SignUpState;
    try {
      const result = await this.authRepository.signUp(this.state.email, this.state.logincode, this.state.password, language);
      next =
        result === 'account-created'
          ? this.state.copyWith({ status: Status.success })
          : this.state.copyWith({
              status: Status.failure,
              errorCode: result === 'email-already-exists' ? 'email-already-in-use' : result === 'false-logincode' ? 'false-logincode' : 'unknown-error',
            });
    } catch (e) {
      next = this.state.copyWith({ status: Status.failure, errorCode: e instanceof SignUpFailure ? e.code : 'unknown-error' });
    }
    // Emitting after the try keeps an error thrown by emit from being recorded as a failed
    // sign-up. A cubit closed during the request drops the outcome.
    if (!this.isClosed) this.emit(next);
  }

  onResetErrorCode(): void {
    this.emit(this.state.copyWith({ errorCode: '', status: Status.none }));
  }

  setShowVersionToFalse(): void {
    this.emit(this.state.copyWith({ showVersion: false }));
  }
}
