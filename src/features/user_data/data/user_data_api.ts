import { map, type Observable } from 'rxjs';
import { sl } from '../../../lib/locator/locator';
import type { DocumentSnapshot, DocumentStore } from '../../../platform/store/port';
import { Timestamp } from '../../../platform/store/timestamp';
import { CloudStore } from '../../../platform/tokens';
import { Ids } from '../../../services/models/ids';
import { docId } from '../../../core/stored_fields/doc_id';
import type { StringMap } from '../../../core/stored_fields/stored_fields';
import { UserInitiatives } from './user_initiatives';
import { UserPrivate } from './user_private';
import { UserPublic } from './user_public';

/** A snapshot as the user models read it: the data with its id, or {documentFound: false}. */
function userDocMap(snap: DocumentSnapshot): StringMap {
  return snap.exists ? { ...(snap.data() ?? {}), id: snap.id } : { documentFound: false };
}

/** The cloud-store access of one user's own documents. */
export class UserDataAPI {
  constructor(
    private readonly store: DocumentStore = sl.get(CloudStore),
    /** Copied when built: a later change of Ids does not move this API. */
    readonly userId: string = sl.get(Ids).userId,
  ) {}

  #private() {
    return this.store.collection('usersPrivate').doc(docId(this.userId));
  }

  streamUserPrivate(): Observable<UserPrivate> {
    return this.#private()
      .snapshots()
      .pipe(map((s) => UserPrivate.fromMap(userDocMap(s))));
  }

  streamUserPublic(): Observable<UserPublic> {
    return this.store
      .collection('usersPublic')
      .doc(docId(this.userId))
      .snapshots()
      .pipe(map((s) => UserPublic.fromMap(userDocMap(s))));
  }

  streamUserInitiative(groupId: string): Observable<UserInitiatives> {
    return this.#private()
      .collection('initiatives')
      .doc(docId(groupId))
      .snapshots()
      .pipe(map((s) => UserInitiatives.fromMap(s.data() ?? {})));
  }

  async fetchUserPrivate(): Promise<UserPrivate> {
    return UserPrivate.fromMap(userDocMap(await this.#private().get()));
  }

  /** Merges the fields (creating the document when missing), stamped with the device's time. */
  async updateUserPrivate(fields: StringMap): Promise<void> {
    await this.#private().set({ ...fields, updatedAt: Timestamp.fromDate(new Date()) }, { merge: true });
  }
}
