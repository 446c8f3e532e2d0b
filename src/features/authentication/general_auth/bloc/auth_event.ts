import type { HaleUser } from '../data/hale_user_model';

export abstract class AuthEvent {}

export class AuthStatusChanged extends AuthEvent {
  constructor(readonly user: HaleUser) {
    super();
  }
}

export class SignOutRequest extends AuthEvent {}
