/*
 * Ties the data services of the organisation, team and tutorial features to the tokens they are
 * looked up by. Dependencies are resolved inside the factories, so the store and the ids are asked
 * for when a service is looked up, not when this registration runs.
 */
import type { ServiceLocator } from '../../lib/locator/locator';
import { CloudStore, ClockClient } from '../../platform/tokens';
import { ImageAPI } from '../../services/image/image_api';
import { Ids } from '../../services/models/ids';
import { GroupMembersAPI, IGroupMembersAPI } from '../group_members/data/group_members_api';
import { ITeamMembersAPI, TeamMembersAPI } from '../team_members/data/team_members_api';
import { TeamStatsAPI } from '../team_stats/data/team_stats_api';
import { TeamStatsRepository, TeamStatsRepositoryImpl } from '../team_stats/domain/team_stats_repository';
import { TutorialAPI, TutorialRepository, TutorialRepositoryImpl } from '../tutorial/data/tutorial_api';
import { TeamMembershipAPI } from './data/team_membership_api';
import { TeamMembershipRepositoryImpl } from './data/team_membership_repository_impl';
import { TeamMembershipService, TeamMembershipServiceImpl } from './domain/team_membership_service';

/** The organisation's and teams' data services of the signed-in app; each lookup builds a new object. */
export function registerOrganisationServices(locator: ServiceLocator): void {
  locator.registerFactory(TeamStatsRepository, () => new TeamStatsRepositoryImpl(new TeamStatsAPI(locator.get(CloudStore), locator.get(Ids))));
  locator.registerFactory(IGroupMembersAPI, () => new GroupMembersAPI(locator.get(CloudStore), locator.get(Ids)));
  locator.registerFactory(ITeamMembersAPI, () => new TeamMembersAPI(locator.get(CloudStore), locator.get(Ids)));
  locator.registerFactory(TeamMembershipService, () => {
    // Looked up once and given to both the API and the service, so the teamExists flag the service
    // sets is on the same object the API holds.
    const ids = locator.get(Ids);
    // The clock goes in as a function, so the time is read when the API calls it, not when the
    // service is built.
    const api = new TeamMembershipAPI(locator.get(CloudStore), ids, locator.get(ImageAPI), () => locator.get(ClockClient).now());
    return new TeamMembershipServiceImpl(new TeamMembershipRepositoryImpl(api), ids);
  });
  locator.registerFactory(TutorialRepository, () => new TutorialRepositoryImpl(new TutorialAPI(locator.get(CloudStore), locator.get(Ids))));
}
