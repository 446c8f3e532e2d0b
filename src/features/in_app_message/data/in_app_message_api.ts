import { Token } from '../../../lib/locator/locator';
import { FieldValue, type DocumentStore, type WriteBatch } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';
import { docId } from '../../../core/stored_fields/doc_id';
import type { InAppMessage } from '../../../core/in_app_message/in_app_message';
import { InAppMessageDB } from '../../../core/in_app_message/in_app_message_db';
import { readQueryPage, type QueryCursor } from '../../../platform/store/query_page';

/** Messages read per page of the inbox. */
export const IN_APP_MESSAGE_PAGE_SIZE = 20;

/** One page of the inbox as stored: the messages, where the next page starts, and whether none follow. */
export interface InAppMessageAPIOutput {
  readonly messages: readonly InAppMessageDB[];
  readonly cursor: QueryCursor | null;
  readonly noMoreMessages: boolean;
}

export interface IInAppMessageAPI {
  /** The page after `cursor` (none: the newest messages), newest first. */
  fetchInAppMessage(cursor: QueryCursor | null): Promise<InAppMessageAPIOutput>;
  /** Adds the message to the user's inbox; into `batch` when given. */
  createInAppMsg(message: InAppMessage, batch?: WriteBatch): Promise<void>;
  /** Marks the inbox as holding something new; into `batch` when given. */
  notifyUserPrivate(batch?: WriteBatch): Promise<void>;
  batch(): WriteBatch;
}
export const IInAppMessageAPI = new Token<IInAppMessageAPI>('IInAppMessageAPI');

export class InAppMessageAPI implements IInAppMessageAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  #user() {
    return this.store.collection('usersPrivate').doc(docId(this.ids.userId));
  }

  /** A full page says more may follow, so after exactly 20 the next request comes back empty and ends the list. */
  async fetchInAppMessage(cursor: QueryCursor | null): Promise<InAppMessageAPIOutput> {
    const page = await readQueryPage(this.#user().collection('inAppMessages'), 'createdAt', IN_APP_MESSAGE_PAGE_SIZE, cursor, 'desc', false);
    return {
      messages: page.items.map((d) => InAppMessageDB.fromMap({ ...d.data(), id: d.id })),
      cursor: page.next,
      noMoreMessages: page.next === null,
    };
  }

  async createInAppMsg(message: InAppMessage, batch?: WriteBatch): Promise<void> {
    const now = FieldValue.serverTimestamp();
    const data = { ...message.toMap(), updatedAt: now, createdAt: now };
    const ref = this.#user().collection('inAppMessages').doc();
    if (batch) batch.set(ref, data);
    else await ref.set(data);
  }

  async notifyUserPrivate(batch?: WriteBatch): Promise<void> {
    const data = { newInAppActivities: true, updatedAt: FieldValue.serverTimestamp() };
    if (batch) batch.update(this.#user(), data);
    else await this.#user().update(data);
  }

  batch(): WriteBatch {
    return this.store.batch();
  }
}
