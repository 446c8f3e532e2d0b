/*
 * Passes the address on unchanged; errors from the API reach the caller.
 */
import type { EmailListAPI } from './email_list_api';

export class EmailRepository {
  constructor(private readonly api: Pick<EmailListAPI, 'updateB2CEmailList'>) {}

  updateB2CEmailList(email: string): Promise<void> {
    return this.api.updateB2CEmailList(email);
  }
}
