import type { Observable } from 'rxjs';
import type { Team } from './team';
import { TeamDataAPI } from './team_data_api';

export interface TeamDataRepository {
  /** Opens the document listener when subscribed, ends it when unsubscribed. */
  readonly teamData: Observable<Team>;
}

export class TeamDataRepositoryImpl implements TeamDataRepository {
  readonly teamData: Observable<Team>;

  constructor(groupId: string, teamId: string, api: TeamDataAPI = new TeamDataAPI(undefined, groupId, teamId)) {
    this.teamData = api.streamTeamData();
  }
}
