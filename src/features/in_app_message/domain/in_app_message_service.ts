import { Token } from '../../../lib/locator/locator';
import { InAppMessage, type InAppMsgFactory } from '../../../core/in_app_message/in_app_message';
import type { QueryCursor } from '../../../platform/store/query_page';
import type { IInAppMessageAPI } from '../data/in_app_message_api';

/** One page of the inbox as the app shows it. */
export interface InAppMessageServiceOutput {
  readonly messages: readonly InAppMessage[];
  readonly cursor: QueryCursor | null;
  readonly noMoreMessages: boolean;
}

export interface IInAppMessageService {
  /** The page after `cursor` (none: the newest messages). */
  fetchInAppMessage(cursor: QueryCursor | null): Promise<InAppMessageServiceOutput>;
  /** Stores the factory's message and raises the inbox's "new" flag, together. */
  createInAppMsg(factory: InAppMsgFactory): Promise<void>;
}
export const IInAppMessageService = new Token<IInAppMessageService>('IInAppMessageService');

export class InAppMessageService implements IInAppMessageService {
  constructor(private readonly api: IInAppMessageAPI) {}

  async fetchInAppMessage(cursor: QueryCursor | null): Promise<InAppMessageServiceOutput> {
    const page = await this.api.fetchInAppMessage(cursor);
    return { messages: page.messages.map((m) => InAppMessage.fromDB(m)), cursor: page.cursor, noMoreMessages: page.noMoreMessages };
  }

  async createInAppMsg(factory: InAppMsgFactory): Promise<void> {
    const message = factory.constructMsg();
    // One commit: a flag without its message, or a message nobody is told of, helps no one.
    const batch = this.api.batch();
    await this.api.createInAppMsg(message, batch);
    await this.api.notifyUserPrivate(batch);
    await batch.commit();
  }
}
