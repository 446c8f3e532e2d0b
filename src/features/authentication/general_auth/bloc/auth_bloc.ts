import type { Subscription } from 'rxjs';
import { Bloc } from '../../../../lib/bloc/bloc';
import { NO_GROUP, type Ids } from '../../../../services/models/ids';
import type { IUserEventService } from '../../../../services/user_events/domain/user_event_service';
import type { AuthRepository } from '../data/auth_repository';
import type { AuthSubscriptionAPI } from '../data/auth_subscription_api';
import type { HaleUser } from '../data/hale_user_model';
import { HaleUser as User } from '../data/hale_user_model';
import { type AuthEvent, AuthLookupFailed, AuthStatusChanged, SignOutRequest } from './auth_event';
import { AuthState, AuthStatus } from './auth_state';

export interface AuthBlocDeps {
  /** Built with the bloc's own error reporter, so that failed lookups reach it. */
  subscription: (onLookupError: (error: unknown) => void) => AuthSubscriptionAPI;
  /** The app's handler of uncaught errors (crash reports). */
  reportError?: (error: unknown) => void;
  /** Builds the repository that signs out. */
  authRepository: () => AuthRepository;
  ids: Ids;
  userEvents: IUserEventService;
  /** Sets the analytics user id (skips test accounts and repeats itself). */
  setAnalyticsUserId: (userId: string) => void;
}

/** Who is signed in and with which access; the root picks the app variant from its status. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  readonly #userSubscription: Subscription;

  constructor(private readonly deps: AuthBlocDeps) {
    super(new AuthState());
    this.on(AuthStatusChanged, (e, emit) => emit(this.#createAuthState(e.user)));
    // Only a first lookup that fails changes what is shown: a known state stays while the lookup is retried.
    this.on(AuthLookupFailed, (_e, emit) => {
      if (this.state.status === AuthStatus.loading) emit(new AuthState(AuthStatus.lookupFailed, User.empty));
    });
    this.on(SignOutRequest, async () => {
      this.deps.userEvents.logBasicEvent('sign-out');
      await this.deps.authRepository().signOut();
    });
    this.#userSubscription = this.#follow();
    this.addSubscription(this.#userSubscription);
  }

  #follow(): Subscription {
    const api = this.deps.subscription((error) => {
      this.deps.reportError?.(error);
      if (!this.isClosed) this.add(new AuthLookupFailed());
    });
    return api.user.subscribe((user) => {
      if (!this.isClosed) this.add(new AuthStatusChanged(user));
    });
  }

  #createAuthState(user: HaleUser): AuthState {
    this.deps.setAnalyticsUserId(user.userId);
    this.deps.ids.userId = user.userId;
    this.deps.ids.groupId = user.groupId;
    if (user.isAuthenticated !== true) return new AuthState(AuthStatus.unAuthenticated, User.empty);
    if (user.hasAccess !== true) return new AuthState(AuthStatus.authenticatedNoAccess, User.empty);
    if (user.groupId === NO_GROUP) return new AuthState(AuthStatus.authenticatedNoGroup, User.empty);
    return new AuthState(AuthStatus.authenticated, user);
  }
}
