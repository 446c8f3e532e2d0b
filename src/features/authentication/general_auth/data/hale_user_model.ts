import { Equatable } from '../../../../lib/bloc/equatable';
import { NO_GROUP, NO_USER_ID } from '../../../../services/models/ids';

/** The signed-in account as the app sees it, built from the account and its token claims. */
export class HaleUser extends Equatable {
  constructor(
    readonly isAuthenticated: boolean,
    readonly userId: string,
    readonly groupId: string,
    readonly isAdmin: boolean,
    readonly hasAccess: boolean,
    readonly email: string,
  ) {
    super();
  }

  static readonly empty = new HaleUser(false, NO_USER_ID, NO_GROUP, false, false, '');

  /** Claims of another type count as absent. */
  static fromClaims(userId: string, email: string | null, claims: Readonly<Record<string, unknown>> | null | undefined): HaleUser {
    const c = claims ?? {};
    const groupId = typeof c.groupId === 'string' ? c.groupId : NO_GROUP;
    const hasAccess = typeof c.hasAccess === 'boolean' ? c.hasAccess : false;
    const isAdmin = c.groupAdmin === true || c.systemAdmin === true || c.roleAdmin === true;
    return new HaleUser(true, userId, groupId, isAdmin, hasAccess, email ?? '');
  }

  get props(): readonly unknown[] {
    return [this.isAuthenticated, this.userId, this.groupId, this.isAdmin, this.hasAccess, this.email];
  }
}
