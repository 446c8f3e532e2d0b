/*
 * Holds the sign-in form's address, password and progress, and signs in through the repository.
 * The field handlers fill the state, and `onSignInRequest` sends what is there at that moment,
 * moving the status from loading to success or failure. Analytics, user events and the version
 * lookup are optional, and sign-in works without them.
 */
import { Cubit } from '../../../../lib/bloc/cubit';
import { Status } from '../../../../services/models/status';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import { IUserEventService } from '../../../../services/user_events/domain/user_event_service';
import { SignInFailure } from '../../general_auth/data/auth_api';
import type { AuthRepository } from '../../general_auth/data/auth_repository';
import { AppVersionCheck, latestVersionNotice } from './app_version_check';
import { optional } from './optional';
import { SignInState } from './signin_state';

/**
 * Leaving a service out takes it from the locator if registered there; null turns it off.
 */
export interface SignInCubitDeps {
  analytics?: Pick<AnalyticsAPI, 'logSignIn' | 'setUserRole'> | null;
  appVersions?: AppVersionCheck | null;
  userEvents?: Pick<IUserEventService, 'logBasicEvent'> | null;
}

export class SignInCubit extends Cubit<SignInState> {
  readonly #analytics: SignInCubitDeps['analytics'];
  readonly #appVersions: SignInCubitDeps['appVersions'];
  readonly #userEvents: SignInCubitDeps['userEvents'];

  constructor(
    private readonly authRepository: AuthRepository,
    deps: SignInCubitDeps = {},
  ) {
    super(new SignInState());
    this.#analytics = deps.analytics !== undefined ? deps.analytics : optional(AnalyticsAPI);
    this.#appVersions = deps.appVersions !== undefined ? deps.appVersions : optional(AppVersionCheck);
    this.#userEvents = deps.userEvents !== undefined ? deps.userEvents : optional(IUserEventService);
  }

  async checkIfNewAppVersionIsLive(): Promise<void> {
    const version = await latestVersionNotice(this.#appVersions);
    // The screen may be gone after the wait, and a closed cubit must not emit.
    if (version && !this.isClosed) this.emit(this.state.copyWith({ showVersion: version.showVersion, version }));
  }

  onEmailChanged(text: string): void {
    this.emit(this.state.copyWith({ email: text.trim() }));
  }

  onPasswordChanged(text: string): void {
    this.emit(this.state.copyWith({ password: text }));
  }

  async onSignInRequest(): Promise<void> {
    this.emit(this.state.copyWith({ status: Status.loading }));
    try {
      const response = await this.authRepository.signIn(this.state.email, this.state.password);
      // Logged even if the cubit has been closed meanwhile, since the sign-in itself went through.
      this.#setAnalytics();
      this.#userEvents?.logBasicEvent('sign-in', { userId: response.userId });
      if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.success, userId: response.userId }));
    } catch (e) {
      if (this.isClosed) return;
      // A `SignInFailure` passes on its own code, and any other error becomes `unknown-error`, so
      // the screen needs only a code.
      this.emit(this.state.copyWith({ status: Status.failure, errorCode: e instanceof SignInFailure ? e.code : 'unknown-error' }));
    }
  }

  #setAnalytics(): void {
    this.#analytics?.logSignIn();
    this.#analytics?.setUserRole('returning-user');
  }

  /**
   * Clears the code and the status together, ready for another attempt; the address and the
   * password are not passed, so they stay.
   */
  onResetErrorCode(): void {
    this.emit(this.state.copyWith({ errorCode: '', status: Status.none }));
  }

  setShowVersionToFalse(): void {
    this.emit(this.state.copyWith({ showVersion: false }));
  }
}
