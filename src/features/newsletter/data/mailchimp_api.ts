import type { AuthPort } from '../../../platform/auth/port';
import type { CrashPort } from '../../../platform/crash/port';
import type { FunctionsPort } from '../../../platform/functions/port';
import type { Ids } from '../../../services/models/ids';

/** The newsletter list, reached only through the back end's callables (default region). */
export class MailchimpAPI {
  constructor(
    private readonly functions: FunctionsPort,
    private readonly auth: Pick<AuthPort, 'currentUser'>,
    private readonly ids: Pick<Ids, 'userId'>,
    private readonly crash: Pick<CrashPort, 'log'> | null = null,
  ) {}

  /** Without an address given, the signed-in account's; without either, nothing is sent. */
  async subscribe(email: string | null, language: string, userId: string, username: string | null): Promise<void> {
    const address = email ?? this.auth.currentUser?.email ?? null;
    if (!address) return;
    try {
      await this.functions.call('userSubscribeToMailchimp', { email: address, userId, language, username });
    } catch (e) {
      this.crash?.log(`Mailchimp subscription error: ${String(e)}`);
    }
  }

  async changeLanguage(language: string): Promise<void> {
    await this.functions.call('userUpdateLanguageMailchimp', { language, userId: this.ids.userId });
  }

  changeName(name: string): void {
    // Nobody waits for a new name; a failed one is lost.
    this.functions.call('userUpdateMergeFieldsMailchimp', { username: name, userId: this.ids.userId }).catch(() => undefined);
  }
}
