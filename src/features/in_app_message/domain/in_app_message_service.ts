import { Token } from '../../../lib/locator/locator';
import type { InAppMsgFactory } from '../../../core/in_app_message/in_app_message';
import type { IInAppMessageAPI } from '../data/in_app_message_api';

export interface IInAppMessageService {
  /** Stores the factory's message and raises the inbox's "new" flag, together. */
  createInAppMsg(factory: InAppMsgFactory): Promise<void>;
}
export const IInAppMessageService = new Token<IInAppMessageService>('IInAppMessageService');

export class InAppMessageService implements IInAppMessageService {
  constructor(private readonly api: IInAppMessageAPI) {}

  async createInAppMsg(factory: InAppMsgFactory): Promise<void> {
    const message = factory.constructMsg();
    // One commit: a flag without its message, or a message nobody is told of, helps no one.
    const batch = this.api.batch();
    await this.api.createInAppMsg(message, batch);
    await this.api.notifyUserPrivate(batch);
    await batch.commit();
  }
}
