/*
 * Counts the member documents of one initiative whose status is "joined", within the group that
 * Ids names.
 */
import { docId } from '../../../core/stored_fields/doc_id';
import type { DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';

/** How many members joined the initiative, counted by the store. */
export class ParticipantCountAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  /**
   * The group id is read on each call, so a later change to Ids is followed.
   */
  getNumberOfMembers(initiativeId: string): Promise<number> {
    return this.store
      .collection(`groupsPrivate/${docId(this.ids.groupId)}/initiatives/${docId(initiativeId)}/members`)
      .where('status', '==', 'joined')
      .count();
  }
}
