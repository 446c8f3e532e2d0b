import { docId } from '../../../core/stored_fields/doc_id';
import { FieldValue, type DocumentReference, type DocumentStore, type WriteData } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';

/**
 * The user's preferences on the two user documents. Every write is an update
 * of the existing document, so a missing document fails rather than being
 * created with nothing but a preference in it.
 */
export class SettingsAPI {
  readonly userPrivateRef: DocumentReference;
  readonly usersPublicRef: DocumentReference;

  constructor(store: DocumentStore, ids: Ids) {
    const uid = docId(ids.userId);
    this.userPrivateRef = store.collection('usersPrivate').doc(uid);
    this.usersPublicRef = store.collection('usersPublic').doc(uid);
  }

  #private(fields: WriteData): Promise<void> {
    return this.userPrivateRef.update({ ...fields, updatedAt: FieldValue.serverTimestamp() });
  }

  /** Off also turns every kind of notification off, in the same update. */
  updateNotificationSetting(value: boolean): Promise<void> {
    return this.#private(value ? { sendNotifications: true } : { sendNotifications: false, sendHabitNotifications: false, receivePostNotifications: false, receiveLeaderboardNotifications: false });
  }

  updateHabitNotifcationSetting(value: boolean): Promise<void> {
    return this.#private({ sendHabitNotifications: value });
  }

  updatePostNotificationSetting(value: boolean): Promise<void> {
    return this.#private({ receivePostNotifications: value });
  }

  updateLeaderboardNotificationSetting(value: boolean): Promise<void> {
    return this.#private({ receiveLeaderboardNotifications: value });
  }

  updateFlashBarSetting(value: boolean): Promise<void> {
    return this.#private({ displayFlashBar: value });
  }

  updateHabitSuggestionSetting(value: boolean): Promise<void> {
    return this.#private({ giveHabitSuggestions: value });
  }

  updateCharPreference(charPreference: string): Promise<void> {
    return this.usersPublicRef.update({ charPreference, updatedAt: FieldValue.serverTimestamp() });
  }
}
