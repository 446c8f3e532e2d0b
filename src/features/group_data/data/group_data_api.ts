import { map, type Observable } from 'rxjs';
import { sl } from '../../../lib/locator/locator';
import type { DocumentStore } from '../../../platform/store/port';
import { CloudStore } from '../../../platform/tokens';
import { docId } from '../../../core/stored_fields/doc_id';
import { GroupPrivate } from './group_private';

/** The cloud-store access of the organisation document. */
export class GroupDataAPI {
  constructor(
    private readonly store: DocumentStore = sl.get(CloudStore),
    readonly groupId: string,
  ) {}

  /** Every snapshot as a `GroupPrivate`; a missing document reads with `documentFound` false. */
  streamGroupData(): Observable<GroupPrivate> {
    return this.store
      .collection('groupsPrivate')
      .doc(docId(this.groupId))
      .snapshots()
      .pipe(map((s) => GroupPrivate.fromMap(s.exists ? { ...(s.data() ?? {}), id: s.id } : { documentFound: false })));
  }
}
