/*
 * Sends the three data-rights requests as cloud function calls and reduces their failures to one
 * error type. A missing email, a rejected call and an answer that reports a failure all end in
 * that error, with the cause attached where there is one.
 */
import { sl } from '../../../lib/locator/locator';
import type { AuthPort } from '../../../platform/auth/port';
import type { FunctionsPort } from '../../../platform/functions/port';
import { AuthClient, FunctionsClient } from '../../../platform/tokens';
import { Ids } from '../../../services/models/ids';

/** Any failure of a data-rights request; the screen shows the general error for all of them. */
export class PermissionsAndRightsError extends Error {
  constructor(cause?: unknown) {
    super('The data-rights request failed', { cause });
    this.name = 'PermissionsAndRightsError';
  }
}

/** The three data-rights functions of the cloud; an answer carrying "failure" counts as a failure. */
export class PermissionsAndRightsAPI {
  constructor(
    private readonly functions: FunctionsPort = sl.get(FunctionsClient),
    private readonly ids: Ids = sl.get(Ids),
    private readonly auth: Pick<AuthPort, 'currentUser'> = sl.get(AuthClient),
  ) {}

  async requestData(): Promise<void> {
    const email = this.auth.currentUser?.email ?? '';
    // A signed-out user and one without an email both end here, before anything is sent.
    if (email === '') throw new PermissionsAndRightsError();
    await this.#call('userNativeAppRequestData', { email, name: 'name-not-passed' });
  }

  deleteAccount(): Promise<void> {
    return this.#call('userNativeAppDeleteAccount', { userId: this.ids.userId, groupId: this.ids.groupId });
  }

  withdrawConsent(): Promise<void> {
    return this.#call('userNativeAppWithdrawConsent', { userId: this.ids.userId, groupId: this.ids.groupId });
  }

  async #call(name: string, data: Record<string, string>): Promise<void> {
    let answer: unknown;
    try {
      // Awaited inside the try, so that a rejected call is caught and wrapped as well.
      answer = await this.functions.call(name, data);
    } catch (e) {
      throw new PermissionsAndRightsError(e);
    }
    // The key's presence decides, not its value: { failure: false } throws too. The type and null
    // checks come first because "in" throws on a primitive or null.
    if (typeof answer === 'object' && answer !== null && 'failure' in answer) throw new PermissionsAndRightsError(answer);
  }
}
