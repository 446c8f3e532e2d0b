/*
 * Reads the finished initiatives of the current group from the document store with one query and
 * turns each document into an InitiativeDB. What an initiative ranked is not checked here; that is
 * left to the service.
 */
import { Token } from '../../../lib/locator/locator';
import type { DocumentStore } from '../../../platform/store/port';
import { docId } from '../../../core/stored_fields/doc_id';
import type { Ids } from '../../../services/models/ids';
import { InitiativeDB } from '../../initiatives/data/initiative_db';

export interface IHallOfFameInitiativeAPI {
  getFinishedInitiatives(): Promise<InitiativeDB[]>;
}
/**
 * Interfaces do not exist at run time, so this token of the same name is what the locator uses as
 * a key.
 */
export const IHallOfFameInitiativeAPI = new Token<IHallOfFameInitiativeAPI>('IHallOfFameInitiativeAPI');

/** The organisation's finished, published group initiatives with a rankings tab, oldest end first; read whole. */
export class HallOfFameInitiativeAPI implements IHallOfFameInitiativeAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  async getFinishedInitiatives(): Promise<InitiativeDB[]> {
    // All the conditions must hold together. The order by end date matters further up, where the
    // last entry is taken as the latest and selected first.
    const snap = await this.store
      .collection('groupsPrivate')
      .doc(docId(this.ids.groupId))
      .collection('initiatives')
      .where('joinScope', '==', 'group')
      .where('finished', '==', true)
      .where('published', '==', true)
      .where('previewMode', '==', false)
      .where('tabs', 'array-contains-any', ['rankings'])
      .orderBy('endDate')
      .get();
    // The id comes from the document itself and is passed beside its data.
    return snap.docs.map((d) => InitiativeDB.fromDocument(d.id, d.data()));
  }
}
