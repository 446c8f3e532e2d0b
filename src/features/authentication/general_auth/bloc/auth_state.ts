import { Equatable } from '../../../../lib/bloc/equatable';
import { HaleUser } from '../data/hale_user_model';

export const AuthStatus = {
  loading: 'loading',
  unAuthenticated: 'unAuthenticated',
  authenticated: 'authenticated',
  authenticatedAdmin: 'authenticatedAdmin',
  authenticatedNoGroup: 'authenticatedNoGroup',
  authenticatedNoAccess: 'authenticatedNoAccess',
  /** The account's claims could not be read yet; shown as the error app while the lookup is retried. */
  lookupFailed: 'lookupFailed',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

export class AuthState extends Equatable {
  constructor(
    readonly status: AuthStatus = AuthStatus.loading,
    readonly user: HaleUser = HaleUser.empty,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.user, this.status];
  }
}
