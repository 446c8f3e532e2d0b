import { FieldValue, type DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';

/** The device's push token in the user's private document (an update: the document must exist). */
export class CloudMessagingAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Pick<Ids, 'userId'>,
  ) {}

  updateUserToken(token: string): Promise<void> {
    return this.store.doc(`usersPrivate/${this.ids.userId}`).update({ token: { platform: 'android', tokenId: token, createdAt: FieldValue.serverTimestamp() } });
  }
}

export class CloudMessagingRepositoryImpl {
  constructor(private readonly api: Pick<CloudMessagingAPI, 'updateUserToken'>) {}

  updateUserToken(token: string): Promise<void> {
    return this.api.updateUserToken(token);
  }
}
