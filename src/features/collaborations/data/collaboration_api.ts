import { Token } from '../../../lib/locator/locator';
import type { DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';
import { docId } from '../../../core/stored_fields/doc_id';
import { Collaboration } from './collaboration';

/** Reads the organisation's collaborations. */
export class CollaborationAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  /** One read per id, all together; documents without data are left out, the ids' order kept. Any read error fails. */
  async fetchCollaborationsById(ids: string[]): Promise<Collaboration[]> {
    const base = `groupsPrivate/${docId(this.ids.groupId)}/collaborations`;
    const snaps = await Promise.all(ids.map((id) => this.store.doc(`${base}/${docId(id)}`).get()));
    return snaps.filter((s) => s.exists).map((s) => Collaboration.fromMap(s.id, s.data()));
  }
}

export interface CollaborationRepository {
  fetchCollaborationsById(ids: string[]): Promise<Collaboration[]>;
}
export const CollaborationRepository = new Token<CollaborationRepository>('CollaborationRepository');

export class CollaborationRepositoryImpl implements CollaborationRepository {
  constructor(private readonly api: CollaborationAPI) {}

  fetchCollaborationsById(ids: string[]): Promise<Collaboration[]> {
    return this.api.fetchCollaborationsById(ids);
  }
}
