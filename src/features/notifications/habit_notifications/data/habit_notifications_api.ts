import { docId } from '../../../../core/stored_fields/doc_id';
import { assetUrl, classifyImageString } from '../../../../services/image/image_string';
import type { Ids } from '../../../../services/models/ids';
import type { StoragePort } from '../../../../platform/storage/port';
import { FieldValue, type DocumentStore } from '../../../../platform/store/port';

/**
 * The reminders' stored ids and their pictures. A browser notification loads
 * its icon from an address itself, so nothing is downloaded or kept on the device.
 */
export class HabitNotificationsAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
    private readonly storage: Pick<StoragePort, 'getDownloadURL'>,
  ) {}

  async updateHabitNotificationIdsOnUserHabit(notificationIds: readonly number[], userHabitId: string): Promise<void> {
    await this.store
      .collection('usersPrivate')
      .doc(docId(this.ids.userId))
      .collection('habits')
      .doc(docId(userHabitId))
      .set({ notificationIds: [...notificationIds], updatedAt: FieldValue.serverTimestamp() }, { merge: true });
  }

  /** The address the notification shows the image from; empty for the placeholder. */
  async downloadFile(_fileName: string, address: string): Promise<string> {
    const source = classifyImageString(address);
    switch (source.kind) {
      case 'placeholder':
        return '';
      case 'asset':
        return assetUrl(source.path);
      case 'network':
        return source.url;
      case 'storage':
        return this.storage.getDownloadURL(source.path);
    }
  }

  /** Nothing is kept on the device, so there is nothing to delete. */
  async deleteFile(_fileName: string): Promise<void> {}
}
