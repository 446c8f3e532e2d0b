/*
 * Reads a team's document and its statistics document once per call and returns them as typed
 * models. The repository class only forwards to the API class, which takes the store and the ids
 * from the locator unless they are passed in. The group id is read at each call, so a read follows
 * the group the ids hold at that moment.
 */
import { docId } from '../../../core/stored_fields/doc_id';
import { sl } from '../../../lib/locator/locator';
import type { DocumentStore } from '../../../platform/store/port';
import { CloudStore } from '../../../platform/tokens';
import { Ids } from '../../../services/models/ids';
import { Team } from '../../team_data/data/team';
import { TeamStats } from '../../team_stats/data/team_stats';
import { teamStatsRef } from '../../team_stats/data/team_stats_api';

export class TeamNotFoundError extends Error {
  constructor(what: string) {
    super(`${what} not found`);
    this.name = 'TeamNotFoundError';
  }
}

/** One-time reads of a team and its statistics in the user's organisation. */
export class TeamProfileAPI {
  constructor(
    private readonly store: DocumentStore = sl.get(CloudStore),
    private readonly ids: Ids = sl.get(Ids),
  ) {}

  async fetchTeam(teamId: string): Promise<Team> {
    const snap = await this.store.collection('groupsPrivate').doc(docId(this.ids.groupId)).collection('teams').doc(docId(teamId)).get();
    const data = snap.data();
    // A missing document rejects with TeamNotFoundError, while an error from get() passes through
    // unchanged, so callers can tell them apart.
    if (!snap.exists || !data) throw new TeamNotFoundError('team');
    // The id is spread last, so the document's own id wins over a stored `id` field.
    return Team.fromMap({ ...data, id: snap.id });
  }

  async fetchTeamStats(teamId: string): Promise<TeamStats> {
    const snap = await teamStatsRef(this.store, this.ids.groupId, teamId).get();
    const data = snap.data();
    if (!snap.exists || !data) throw new TeamNotFoundError('team statistics');
    return TeamStats.fromMap({ ...data, id: snap.id });
  }
}

export class TeamProfileRepositoryImpl {
  constructor(private readonly api: TeamProfileAPI = new TeamProfileAPI()) {}

  fetchTeam(teamId: string): Promise<Team> {
    return this.api.fetchTeam(teamId);
  }

  fetchTeamStats(teamId: string): Promise<TeamStats> {
    return this.api.fetchTeamStats(teamId);
  }
}
