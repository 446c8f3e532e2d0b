import { docId } from '../../../core/stored_fields/doc_id';
import type { DocumentStore } from '../../../platform/store/port';
import { UserPublic } from '../../user_data/data/user_public';
import type { IUserProfileAPI } from '../domain/user_profile_repo';

/** One read of usersPublic/{uid}; a missing document or an empty id is a blank profile, not an error. */
export class UserProfileAPI implements IUserProfileAPI {
  constructor(private readonly store: DocumentStore) {}

  async fetchUserPublic(userId: string): Promise<UserPublic> {
    if (userId === '') return UserPublic.fromMap({});
    const snap = await this.store.collection('usersPublic').doc(docId(userId)).get();
    return snap.exists ? UserPublic.fromMap({ ...(snap.data() ?? {}), id: snap.id }) : UserPublic.fromMap({});
  }
}
