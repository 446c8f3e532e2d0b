/*
 * Builds three live queries on the initiatives collection of the current group and maps every
 * snapshot to a list of initiatives. The queries differ only in their filters and share the
 * collection path and the mapping. Group id, user id and time are read when a stream method is
 * called, so a stream keeps the values of that moment.
 */
import { map, type Observable } from 'rxjs';
import { Token } from '../../../lib/locator/locator';
import type { DocumentStore, QuerySnapshot } from '../../../platform/store/port';
import type { Timestamp } from '../../../platform/store/timestamp';
import type { Ids } from '../../../services/models/ids';
import { docId } from '../../../core/stored_fields/doc_id';
import { InitiativeDB } from '../../initiatives/data/initiative_db';

/** The live queries of the home block; each snapshot is the query's whole current result. */
export interface IGroupInitiativeHomeAPI {
  /** Organisation-wide initiatives that enrol everyone and have started. */
  streamAutoEnrolInitiatives(): Observable<InitiativeDB[]>;
  /** The administration tool's test-mode initiatives, for organisation admins. */
  streamPreviewModeInitiatives(): Observable<InitiativeDB[]>;
  /** The user's own test-mode initiatives made in the app, published or not. */
  streamAdminInitiatives(): Observable<InitiativeDB[]>;
}
export const IGroupInitiativeHomeAPI = new Token<IGroupInitiativeHomeAPI>('IGroupInitiativeHomeAPI');

/**
 * The id is passed separately, as the snapshot holds it beside the document's fields and not in
 * them.
 */
const docs = (s: QuerySnapshot) => s.docs.map((d) => InitiativeDB.fromDocument(d.id, d.data()));

export class GroupInitiativeHomeAPI implements IGroupInitiativeHomeAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
    private readonly now: () => Timestamp,
  ) {}

  /**
   * The path is built anew for each stream, so a group id that changes later affects only streams
   * requested after that.
   */
  #collection() {
    return this.store.collection(`groupsPrivate/${docId(this.ids.groupId)}/initiatives`);
  }

  /**
   * The time is fixed in the query. If the stream is requested at 9:00, an initiative starting at
   * 10:00 does not enter it at 10:01, but only after the method is called again.
   */
  streamAutoEnrolInitiatives(): Observable<InitiativeDB[]> {
    return this.#collection()
      .where('autoEnroll', '==', true)
      .where('startDate', '<', this.now())
      .where('newInitiative', '==', true)
      .where('joinScope', '==', 'group')
      .where('previewMode', '==', false)
      .where('published', '==', true)
      .where('finished', '==', false)
      .snapshots()
      .pipe(map(docs));
  }

  /**
   * All three conditions must hold, so a portal initiative in preview that is not yet published
   * stays out.
   */
  streamPreviewModeInitiatives(): Observable<InitiativeDB[]> {
    return this.#collection().where('previewMode', '==', true).where('createdFrom', '==', 'portal').where('published', '==', true).snapshots().pipe(map(docs));
  }

  /**
   * The user must be listed in adminIds. There is no filter on published here, which is how drafts
   * get in.
   */
  streamAdminInitiatives(): Observable<InitiativeDB[]> {
    return this.#collection().where('previewMode', '==', true).where('createdFrom', '==', 'native').where('adminIds', 'array-contains', this.ids.userId).snapshots().pipe(map(docs));
  }
}
