import { defer, type Observable, retry, switchMap, tap, timer } from 'rxjs';
import type { AuthAccount, AuthPort } from '../../../../platform/auth/port';
import { HaleUser } from './hale_user_model';

/** The account changes as `HaleUser`s, each with the claims of a freshly refreshed ID token. */
export class AuthSubscriptionAPI {
  constructor(
    private readonly auth: AuthPort,
    /** Where a failed claim lookup goes (the app's handler of uncaught errors). */
    private readonly onError: (error: unknown) => void = () => undefined,
    private readonly retryBaseMs = 1_000,
  ) {}

  /**
   * One user per account change. A newer change drops a lookup still running
   * for an older one (a sign-in lookup overtaken by a sign-out), so the state
   * ends on the latest change. A failed lookup (offline) is reported and
   * retried with a growing pause until it succeeds or a newer change comes.
   */
  get user(): Observable<HaleUser> {
    return this.auth.userChanges.pipe(
      switchMap((account) =>
        defer(() => this.transformUser(account)).pipe(
          retry({
            delay: (error, attempt) => {
              this.onError(error);
              return timer(Math.min(this.retryBaseMs * 2 ** (attempt - 1), 30_000));
            },
          }),
          tap({ error: (e) => this.onError(e) }),
        ),
      ),
    );
  }

  async transformUser(account: AuthAccount | null): Promise<HaleUser> {
    if (!account) return HaleUser.empty;
    const token = await this.auth.getIdTokenResult(true);
    return HaleUser.fromClaims(account.uid, account.email, token.claims);
  }
}
