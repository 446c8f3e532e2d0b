/*
 * Reads and changes the initiative invitations of the user that `ids` names. Listing and deleting
 * work directly on the store, under that user's `usersPrivate` document. Accepting, declining and
 * sending write nothing here: they pass the user and group ids to a server function and wait for
 * it.
 */
import { map, type Observable } from 'rxjs';
import { docId } from '../../../core/stored_fields/doc_id';
import { Token } from '../../../lib/locator/locator';
import type { FunctionsPort } from '../../../platform/functions/port';
import { FieldValue, type DocumentStore } from '../../../platform/store/port';
import type { Timestamp } from '../../../platform/store/timestamp';
import type { Ids } from '../../../services/models/ids';
import { InviteInitiative } from './invite_initiative';

export interface IInviteInitiativeAPI {
  streamInviteInitiatives(): Observable<InviteInitiative[]>;
  /** Removes the invitation and lowers the open-invitation counter, together. */
  deleteInviteInitiative(inviteId: string): Promise<void>;
  acceptInitiativeInvite(initiativeId: string, sentBy: readonly string[]): Promise<void>;
  declineInitiativeInvite(initiativeId: string, sentBy: readonly string[]): Promise<void>;
  sendInitiativeInvites(initiativeId: string, userIds: readonly string[]): Promise<void>;
}
export const IInviteInitiativeAPI = new Token<IInviteInitiativeAPI>('IInviteInitiativeAPI');

export class InviteInitiativeAPI implements IInviteInitiativeAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly functions: FunctionsPort,
    private readonly ids: Ids,
    private readonly now: () => Timestamp,
  ) {}

  /**
   * The user id is read at each call, so a stream already open stays with the user it was opened
   * for.
   */
  #user() {
    return this.store.collection('usersPrivate').doc(docId(this.ids.userId));
  }

  streamInviteInitiatives(): Observable<InviteInitiative[]> {
    // `id` comes after the spread, so the document's own id wins over a stored `id` field; a
    // document without data still yields a map holding its id.
    return this.#user()
      .collection('initiativeInvites')
      .where('groupId', '==', this.ids.groupId)
      .orderBy('createdAt', 'desc')
      .snapshots()
      .pipe(map((s) => s.docs.map((d) => InviteInitiative.fromMap({ ...(d.data() ?? {}), id: d.id }, this.now))));
  }

  async deleteInviteInitiative(inviteId: string): Promise<void> {
    const batch = this.store.batch();
    batch.delete(this.#user().collection('initiativeInvites').doc(docId(inviteId)));
    // The increment needs no prior read: a stored 3 becomes 2. Without `merge` this write would
    // replace the whole private document.
    batch.set(this.#user(), { numOfInitiativeInvites: FieldValue.increment(-1) }, { merge: true });
    await batch.commit();
  }

  async acceptInitiativeInvite(initiativeId: string, sentBy: readonly string[]): Promise<void> {
    // The current user is the receiver here, and `sentBy` names the senders; the spread turns the
    // readonly list into a plain array for the payload.
    await this.functions.call('acceptInitiativeInvite', { initiativeId, sentBy: [...sentBy], receiverId: this.ids.userId, groupId: this.ids.groupId });
  }

  async declineInitiativeInvite(initiativeId: string, sentBy: readonly string[]): Promise<void> {
    await this.functions.call('declineInitiativeInvite', { initiativeId, sentBy: [...sentBy], receiverId: this.ids.userId, groupId: this.ids.groupId });
  }

  /** The function checks the sender's right and the receivers, and writes their statuses and invitations. */
  async sendInitiativeInvites(initiativeId: string, userIds: readonly string[]): Promise<void> {
    // Roles are reversed from accepting and declining: the current user goes out as `senderId`.
    await this.functions.call('sendInitiativeInvites', { initiativeId, userIds: [...userIds], senderId: this.ids.userId, groupId: this.ids.groupId });
  }
}
