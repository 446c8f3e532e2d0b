/*
 * Wires the organisation and team screens into the service locator and the route table: factories
 * for use cases and cubits, components for the main-page slots, then three routes. The factories
 * look up their dependencies only when they run, so their order among themselves does not matter.
 * The route table is fetched during registration and must already be in the locator. Most screens
 * are loaded by dynamic import, and a small wrapper decides which team id the profile slot shows.
 */
import { useRef, type ReactElement } from 'react';
import { MainPageSlot, type TeamProfileSlotProps } from '../../core/navigation/main_page_slots';
import { AuthenticatedScreens } from '../../core/navigation/authenticated_screens';
import { CreateTeamScreenArguments, TeamProfileScreenArguments } from '../../core/navigation/screen_arguments';
import { Time } from '../../services/utils/time/time';
import { useBlocState } from '../../lib/bloc/react';
import type { ServiceLocator } from '../../lib/locator/locator';
import { requireArgs } from '../../lib/navigation/route';
import { CloudStore, ClockClient } from '../../platform/tokens';
import { ImageAPI } from '../../services/image/image_api';
import { hasTeam, Ids } from '../../services/models/ids';
import { AnalyticsAPI } from '../../services/analytics/data/analytics_api';
import { CreateTeamCubit } from '../create_team/cubit/create_team_cubit';
import { EditTeamAPI } from '../create_team/data/edit_team_api';
import { CreateTeamUseCase } from '../create_team/domain/create_team_usecase';
import { EditTeamUseCase } from '../create_team/domain/edit_team_usecase';
import { JoinTeamCubit } from '../join_team/cubit/join_team_cubit';
import { JoinTeamUseCase } from '../join_team/domain/join_team_usecase';
import { TeamMembershipService } from '../team_membership/domain/team_membership_service';
import { TeamProfileCubit } from '../team_profile/cubit/team_profile_cubit';
import { LeaveTeamUseCase } from '../team_profile/domain/leave_team_usecase';
import { UserDataBloc } from '../user_data/bloc/user_data_bloc';
import { IUserEventService } from '../../services/user_events/domain/user_event_service';
import { GroupSubScreenView } from './group_sub_screens';
import { lazyScreen } from '../../widgets/navigation/lazy_screen';

const JoinTeamScreen = lazyScreen(() => import('../join_team/view/join_team_screen').then((m) => m.JoinTeamScreen), 'tab');
const TeamProfile = lazyScreen(() => import('../team_profile/view/team_profile_screen').then((m) => m.TeamProfile), 'tab');
const DiscoverScreen = lazyScreen(() => import('./view/discover_screen').then((m) => m.DiscoverScreen), 'tab');

/**
 * The screens created without 'tab' are those opened as routes; the three above with it fill
 * main-page slots.
 */
const CreateTeamScreen = lazyScreen(() => import('../create_team/view/create_team_screen').then((m) => m.CreateTeamScreen));
const NewTeamLevelScreen = lazyScreen(() => import('../team_level_new/view/new_team_level_screen').then((m) => m.NewTeamLevelScreen));
/**
 * Another export of the module that TeamProfile comes from. A module is evaluated once, so the
 * slot and the route share its code.
 */
const TeamProfileRoute = lazyScreen(() => import('../team_profile/view/team_profile_screen').then((m) => m.TeamProfileRoute));

/**
 * The user's own team in the team tab. Right after a join or a creation the
 * public document brings the new team id before the ids may have it, so the
 * live id is preferred and a new team opens a new profile. A leave shows
 * "no-team" there before the leave has finished: the profile of the team
 * being left stays until it has sent the user to the join screen.
 */
function OwnTeamProfile(p: TeamProfileSlotProps): ReactElement {
  const liveTeamId = useBlocState(UserDataBloc, (s) => s.userPublic.teamId);
  const shown = useRef<string | null>(null);
  // Only a real team id overwrites the ref. When the live id goes from tA to no-team the ref still
  // holds tA, and when it goes from tA to tB it holds tB in the same render. A ref fits because
  // the value is read again just below and needs no extra render.
  if (hasTeam(liveTeamId)) shown.current = liveTeamId;
  // The slot's id counts only until a real live id has been seen since mounting.
  const teamId = shown.current ?? p.teamId;
  // The key makes React drop the old profile and mount a new one when the id changes, so no local
  // state of the former team carries over.
  return <TeamProfile key={teamId} teamId={teamId} isOwnTeam={p.isOwnTeam} fromMainPage={p.fromMainPage} embedded={p.embedded} />;
}

/** The organisation's and teams' screens of the signed-in app: state holders, main-page slots and routes. */
export function registerOrganisationScreens(locator: ServiceLocator): void {
  // Both services are optional and are looked up at each call, not at registration. One registered
  // later is still used, and without it the call returns undefined, so joining, leaving or
  // creating a team does not depend on logging.
  const effects = () => ({
    logCustomEvent: (name: string) => (locator.isRegistered(AnalyticsAPI) ? locator.get(AnalyticsAPI).logCustomEvent(name) : undefined),
    logBasicEvent: (code: string) => (locator.isRegistered(IUserEventService) ? locator.get(IUserEventService).logBasicEvent(code) : undefined),
  });
  // Passed on as a function, so the month is worked out when it is asked for and an app left open
  // into a new month does not keep the old key.
  const monthKey = () => Time.getCurrentCompanyMonthYear();
  // The team id is read when the factory runs and handed over as it is then, so a use case should
  // be fetched for the leave at hand, not kept across a change of team.
  locator.registerFactory(LeaveTeamUseCase, () => new LeaveTeamUseCase(locator.get(TeamMembershipService), locator.get(Ids).teamId, effects()));
  locator.registerFactory(TeamProfileCubit, () => new TeamProfileCubit(locator.get(LeaveTeamUseCase)));
  locator.registerFactory(JoinTeamUseCase, () => new JoinTeamUseCase(locator.get(TeamMembershipService), effects()));
  // The cubit gets a getter instead of a finished use case, so the lookup happens when the cubit
  // calls it.
  locator.registerFactory(JoinTeamCubit, () => new JoinTeamCubit(() => locator.get(JoinTeamUseCase)));
  locator.registerFactory(CreateTeamUseCase, () => new CreateTeamUseCase(locator.get(TeamMembershipService), effects(), monthKey));
  locator.registerFactory(EditTeamUseCase, () => new EditTeamUseCase(new EditTeamAPI(locator.get(CloudStore), locator.get(Ids), locator.get(ImageAPI), () => locator.get(ClockClient).now())));
  locator.registerFactory(CreateTeamCubit, () => new CreateTeamCubit(locator.get(CreateTeamUseCase), locator.get(EditTeamUseCase), monthKey));

  locator.registerSingleton(MainPageSlot.discover, DiscoverScreen);
  // Each feature registers its own sub-screen under groupSubScreen(screen).
  locator.registerSingleton(MainPageSlot.groupSubScreen, GroupSubScreenView);
  // The wrapper takes no parameters, so props given to this slot do not reach the screen.
  locator.registerSingleton(MainPageSlot.joinTeam, () => <JoinTeamScreen />);
  locator.registerSingleton(MainPageSlot.teamProfile, OwnTeamProfile);

  const routes = locator.get(AuthenticatedScreens);
  routes.register('/team-profile', (s) => <TeamProfileRoute args={requireArgs(s, TeamProfileScreenArguments)} />);
  routes.register('/create-team', (s) => <CreateTeamScreen args={requireArgs(s, CreateTeamScreenArguments)} />);
  routes.register('/new-team-level', () => <NewTeamLevelScreen />);
}
