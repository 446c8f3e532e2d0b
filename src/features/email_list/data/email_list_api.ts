import { FieldValue, type DocumentStore } from '../../../platform/store/port';

export const B2C_EMAIL_LIST_PATH = 'emails/b2c_email_list';

/** The one shared list of addresses of people without an organisation; written, never read. */
export class EmailListAPI {
  constructor(private readonly store: DocumentStore) {}

  /** Adds the address once (array union); a failed write reaches the caller. */
  async updateB2CEmailList(email: string): Promise<void> {
    await this.store.doc(B2C_EMAIL_LIST_PATH).set({ emails: FieldValue.arrayUnion(email) }, { merge: true });
  }
}
