import type { HaleUser } from '../data/hale_user_model';

export abstract class AuthEvent {}

export class AuthStatusChanged extends AuthEvent {
  constructor(readonly user: HaleUser) {
    super();
  }
}

export class SignOutRequest extends AuthEvent {}

/** The claim lookup of the latest account change failed and is being retried. */
export class AuthLookupFailed extends AuthEvent {}
