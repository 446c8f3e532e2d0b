/*
 * Holds one snapshot of the sign-in form and its progress in readonly fields. A change means
 * building a new snapshot through copyWith, and props hands the seven values to the Equatable
 * base.
 */
import { Equatable } from '../../../../lib/bloc/equatable';
import { Status } from '../../../../services/models/status';
import { NO_VERSION_NOTICE, type AppVersionNotice } from './app_version_check';

export class SignInState extends Equatable {
  constructor(
    /** Trimmed. */
    readonly email: string = '',
    /** Exactly as typed. */
    readonly password: string = '',
    readonly errorCode: string = '',
    readonly status: Status = Status.none,
    readonly userId: string = '',
    readonly showVersion: boolean = false,
    readonly version: AppVersionNotice = NO_VERSION_NOTICE,
  ) {
    super();
  }

  copyWith(c: Partial<Pick<SignInState, 'email' | 'password' | 'errorCode' | 'status' | 'userId' | 'showVersion' | 'version'>>): SignInState {
    // The arguments are positional and several are strings, so a swapped pair would still compile.
    // With ??, an omitted field keeps its value while '' and false replace it.
    return new SignInState(
      c.email ?? this.email,
      c.password ?? this.password,
      c.errorCode ?? this.errorCode,
      c.status ?? this.status,
      c.userId ?? this.userId,
      c.showVersion ?? this.showVersion,
      c.version ?? this.version,
    );
  }

  get props(): readonly unknown[] {
    return [this.email, this.password, this.errorCode, this.status, this.userId, this.showVersion, this.version];
  }
}
