/*
 * Reads an organisation's teams from the document store and hands them on through a small
 * repository interface, which lets the cubit be tested without a store.
 */
import { docId } from '../../../core/stored_fields/doc_id';
import { sl } from '../../../lib/locator/locator';
import type { DocumentStore } from '../../../platform/store/port';
import { CloudStore } from '../../../platform/tokens';
import { Ids, NO_TEAM } from '../../../services/models/ids';
import { Team } from '../../team_data/data/team';

/** Reads the teams of the user's organisation. */
export class JoinTeamAPI {
  constructor(
    private readonly store: DocumentStore = sl.get(CloudStore),
    private readonly ids: Ids = sl.get(Ids),
  ) {}

  /** Every team, in document-id order; an organisation holds a handful of teams, not thousands. */
  async fetchTeams(): Promise<Team[]> {
    // The group id is read at call time, so it must be set on `ids` before fetching.
    const snap = await this.store.collection('groupsPrivate').doc(docId(this.ids.groupId)).collection('teams').get();
    // `id` comes after the spread, so the document's own id wins over a stored field of that name.
    return snap.docs.filter((d) => d.id !== NO_TEAM).map((d) => Team.fromMap({ ...d.data(), id: d.id }));
  }
}

export interface JoinTeamRepository {
  fetchTeams(): Promise<Team[]>;
}

export class JoinTeamRepositoryImpl implements JoinTeamRepository {
  constructor(private readonly api: JoinTeamAPI = new JoinTeamAPI()) {}

  fetchTeams(): Promise<Team[]> {
    return this.api.fetchTeams();
  }
}
