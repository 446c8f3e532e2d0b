import { Token } from '../../../lib/locator/locator';
import type { PushPort } from '../../../platform/push/port';
import type { CloudMessagingRepositoryImpl } from '../data/cloud_messaging_api';

export interface CloudMessagingService {
  /** Ready to hand out the device's token. */
  prepare(): Promise<void>;
  /** Stores the device's token when notifications are allowed and it differs from the stored one. */
  setMessagingToken(stored: Readonly<Record<string, unknown>>): Promise<void>;
}
export const CloudMessagingService = new Token<CloudMessagingService>('CloudMessagingService');

export class CloudMessagingServiceImpl implements CloudMessagingService {
  constructor(
    private readonly repository: Pick<CloudMessagingRepositoryImpl, 'updateUserToken'>,
    private readonly push: Pick<PushPort, 'getPermission' | 'getToken'>,
  ) {}

  async prepare(): Promise<void> {}

  async setMessagingToken(stored: Readonly<Record<string, unknown>>): Promise<void> {
    // Never asks for the permission here: that is the reminders' start-up step.
    if ((await this.push.getPermission()) !== 'granted') return;
    const device = await this.push.getToken();
    const storedId = typeof stored.tokenId === 'string' ? stored.tokenId : null;
    if (!device || device === storedId) return;
    void this.repository.updateUserToken(device).catch(() => undefined);
  }
}
