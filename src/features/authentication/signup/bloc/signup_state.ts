/*
 * Holds one snapshot of the sign-up form, its progress and the version notice. The cubit replaces
 * it through copyWith, and props gives the stored values to the Equatable base.
 */
import { Equatable } from '../../../../lib/bloc/equatable';
import { Status } from '../../../../services/models/status';
import { NO_VERSION_NOTICE, type AppVersionNotice } from '../../signin/cubit/app_version_check';

export class SignUpState extends Equatable {
  constructor(
    readonly status: Status = Status.none,
    /** Trimmed, as are the password and the code. */
    readonly email: string = '',
    readonly password: string = '',
    readonly logincode: string = '',
    readonly errorCode: string = '',
    readonly showVersion: boolean = false,
    readonly version: AppVersionNotice = NO_VERSION_NOTICE,
  ) {
    super();
  }

  /**
   * Tests for presence alone: 'X' passes, and whether the code exists is known after the request.
   */
  get isValidLogincode(): boolean {
    return this.logincode !== '';
  }

  copyWith(c: Partial<Pick<SignUpState, 'status' | 'email' | 'password' | 'logincode' | 'errorCode' | 'showVersion' | 'version'>>): SignUpState {
    // Positional, and status comes first here, unlike in SignInState. Passing '' clears a text
    // field, since ?? replaces just null and undefined.
    return new SignUpState(
      c.status ?? this.status,
      c.email ?? this.email,
      c.password ?? this.password,
      c.logincode ?? this.logincode,
      c.errorCode ?? this.errorCode,
      c.showVersion ?? this.showVersion,
      c.version ?? this.version,
    );
  }

  get props(): readonly unknown[] {
    return [this.status, this.email, this.password, this.logincode, this.errorCode, this.showVersion, this.version];
  }
}
