import type { Observable } from 'rxjs';
import type { UserInitiatives } from './user_initiatives';
import type { UserPrivate } from './user_private';
import type { UserPublic } from './user_public';
import { UserDataAPI } from './user_data_api';

/**
 * The three outlets of the user's documents. Each outlet opens its document
 * listener when subscribed and ends it when unsubscribed, so the holder that
 * subscribes owns the listeners.
 */
export class UserDataRepositoryImpl {
  readonly userPrivate: Observable<UserPrivate>;
  readonly userPublic: Observable<UserPublic>;
  readonly userInitiatives: Observable<UserInitiatives>;

  constructor(userId: string, groupId: string, api: UserDataAPI = new UserDataAPI(undefined, userId)) {
    this.userPrivate = api.streamUserPrivate();
    this.userPublic = api.streamUserPublic();
    this.userInitiatives = api.streamUserInitiative(groupId);
  }
}
