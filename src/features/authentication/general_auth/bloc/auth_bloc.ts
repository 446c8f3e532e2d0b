import type { Subscription } from 'rxjs';
import { Bloc } from '../../../../lib/bloc/bloc';
import { NO_GROUP, type Ids } from '../../../../services/models/ids';
import type { IUserEventService } from '../../../user_events/domain/user_event_service';
import type { AuthRepository } from '../data/auth_repository';
import type { AuthSubscriptionAPI } from '../data/auth_subscription_api';
import type { HaleUser } from '../data/hale_user_model';
import { HaleUser as User } from '../data/hale_user_model';
import { type AuthEvent, AuthStatusChanged, SignOutRequest } from './auth_event';
import { AuthState, AuthStatus } from './auth_state';

export interface AuthBlocDeps {
  subscription: AuthSubscriptionAPI;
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
    this.on(SignOutRequest, async () => {
      this.deps.userEvents.logBasicEvent('sign-out');
      await this.deps.authRepository().signOut();
    });
    this.#userSubscription = this.#follow();
    this.addSubscription(this.#userSubscription);
  }

  #follow(): Subscription {
    return this.deps.subscription.user.subscribe((user) => {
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
