/*
 * Puts an interface between the bloc and the store access, so that tests can supply any document
 * stream.
 */
import type { Observable } from 'rxjs';
import { GroupDataAPI } from './group_data_api';
import type { GroupPrivate } from './group_private';

export interface GroupDataRepository {
  /** Opens the document listener when subscribed, ends it when unsubscribed. */
  readonly groupData: Observable<GroupPrivate>;
}

export class GroupDataRepositoryImpl implements GroupDataRepository {
  readonly groupData: Observable<GroupPrivate>;

  /**
   * Passing `undefined` lets GroupDataAPI fall back to its default store from the locator.
   */
  constructor(groupId: string, api: GroupDataAPI = new GroupDataAPI(undefined, groupId)) {
    this.groupData = api.streamGroupData();
  }
}
