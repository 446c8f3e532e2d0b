/*
 * Registers on a service locator what the signed-in app looks up, in two stages. The first runs at
 * once and leaves behind a loader for the second, which imports the remaining registrations as a
 * chunk of their own; a caller that needs both at once awaits the combined function. The
 * registrations written out here hold functions that fetch their dependencies when called, so they
 * may use tokens that are registered further down. The route table goes in first and also marks
 * that the setup has run.
 */
import { sl, type ServiceLocator } from '../../lib/locator/locator';
import { laterServices, setLaterServices } from '../../core/navigation/later_services';
import { Ids } from '../../services/models/ids';
import * as T from '../../platform/tokens';
import { AuthenticatedRoutes } from '../routes/authenticated_routes';
import { AuthenticatedScreens } from '../../core/navigation/authenticated_screens';
import { MainPageNavigationBloc } from '../../core/navigation/main_page/main_page_navigation_bloc';
import { MainPageNavigationAPI, MainPageNavigationRepositoryImpl } from '../main_page/data/main_page_navigation_api';
import { CollaborationRepository } from '../../features/collaborations/data/collaboration_api';
import { registerInitiativeRecords } from '../../features/initiatives/initiative_records_registrations';
import { registerInitiativeRankings } from '../../features/rankings_initiative/rankings_registrations';
import { CollaborationsByIdSource } from '../../features/group_data/domain/active_initiatives';
import { FetchChallengesService, IFetchChallengesService } from '../../features/challenges_data/domain/fetch_challenges_service';
import { IUserProfileAPI } from '../../features/cache_user_profiles/domain/user_profile_repo';
import { UserProfileAPI } from '../../features/cache_user_profiles/api/user_profile_api';
import { FetchUserProfileUseCase } from '../../features/cache_user_profiles/domain/fetch_user_profile_usecase';
import { ImageAPI } from '../../services/image/image_api';
import { DashboardService, DashboardServiceImpl } from '../../features/dashboard/domain/dashboard_service';
import { DashboardAPI } from '../../features/dashboard/data/dashboard_api';
import { UserActivityService, UserActivityServiceImpl } from '../../features/user_activity/domain/user_activity_service';
import { UserActivityAPI, UserActivityRepositoryImpl } from '../../features/user_activity/data/user_activity_api';
import { UserDashboardActivityUseCase } from '../../features/user_activity/domain/user_dashboard_activity_usecase';
import { registerInAppActivities } from '../../features/in_app_activities/in_app_activities_registrations';
import { registerOrganisationServices } from '../../features/team_membership/organisation_registrations';
import { registerCompletionServices } from '../../features/challenge_complete/completion_registrations';
import { registerChallengeCompletionScreens } from '../../features/challenge_complete/view/challenge_complete_routes';
import { registerAddHabit } from '../../features/add_habit/add_habit_registrations';
import { registerNewsfeed } from '../../features/newsfeed/newsfeed_registrations';
import { registerPostInteractions } from '../../features/post/post_registrations';
import { registerHome } from '../../features/home/home_registrations';
import { registerCollaborationScreens } from '../../features/collaborations/collaboration_registrations';
import { registerHabitNotifications } from '../../features/notifications/habit_notifications/habit_notifications_registrations';
import { registerSettings } from '../../features/settings/settings_registrations';
import { registerTutorials } from '../../features/tutorial/tutorial_registrations';
import { CompleteTutorialUseCaseToken } from '../../features/tutorial/domain/complete_tutorial_usecase';
import { registerInitiativeDetail } from '../../features/initiative_detail/initiative_detail_registrations';
// Only tokens: the initiative pages need them in this chunk already.
import { RecipeLibraryRepositoryToken } from '../../features/recipes/recipe_tokens';
import { registerChallengeLibrary } from '../../features/challenge/challenge_library_registrations';
import { registerInitiativeFinished } from '../../features/initiative_finished/initiative_finished_registrations';

/**
 * The services only the signed-in app looks up. They are registered when its
 * code arrives, so that the signed-out page's bundle does not carry them (nor
 * the route table, which reaches every signed-in screen). Registering again
 * is harmless: a second sign-in in the same page keeps the first registrations.
 */
/** Every signed-in registration, the later ones included (pages of their own and tests that look them up at once). */
export async function setupAllSignedInServices(locator: ServiceLocator = sl): Promise<void> {
  // This has to come first, as it sets the loader that the next line waits for.
  setupSignedInServices(locator);
  await laterServices();
}

export function setupSignedInServices(locator: ServiceLocator = sl): void {
  // The route table stands for the whole set: once it is there, a repeated call leaves everything
  // as it was, the loader for the later services included.
  if (locator.isRegistered(AuthenticatedRoutes)) return;
  locator.registerLazySingleton(AuthenticatedRoutes, () => new AuthenticatedRoutes());
  // Both tokens lead to one object. A feature registers its screen under AuthenticatedScreens, and
  // the route table finds it because it is the same instance; a second table here would leave
  // those screens unreachable.
  locator.registerLazySingleton(AuthenticatedScreens, () => locator.get(AuthenticatedRoutes));
  // The import stands inside the function, so the chunk is asked for when the loader runs and not
  // when it is set. The loader keeps the locator given here, which puts the later features beside
  // the first ones.
  setLaterServices(async () => (await import('./signed_in_more_services')).setupMoreSignedInServices(locator));
  registerInAppActivities(locator);
  registerHabitNotifications(locator);
  registerSettings(locator);
  registerTutorials(locator);
  registerOrganisationServices(locator);
  // Before the workouts, which take the habit check-off registered here.
  registerCompletionServices(locator);
  registerChallengeCompletionScreens(locator);
  registerAddHabit(locator);
  registerNewsfeed(locator);
  registerPostInteractions(locator);
  registerInitiativeRecords(locator);
  registerInitiativeRankings(locator);
  registerHome(locator);
  registerCollaborationScreens(locator);
  registerInitiativeDetail(locator);
  registerChallengeLibrary(locator);
  registerInitiativeFinished(locator);
  // A second token for the collaboration repository: each request is passed on to the locator, so
  // the instance's lifetime is decided where the repository itself is registered.
  locator.registerFactory(CollaborationsByIdSource, () => locator.get(CollaborationRepository));
  locator.registerFactory(IFetchChallengesService, () => new FetchChallengesService());
  locator.registerFactory(IUserProfileAPI, () => new UserProfileAPI(locator.get(T.CloudStore)));
  // The clock is passed as a function, so the time is read when the use case calls it and not
  // fixed when the use case is built.
  locator.registerFactory(FetchUserProfileUseCase, () => new FetchUserProfileUseCase(locator.get(IUserProfileAPI), locator.get(ImageAPI), () => locator.get(T.ClockClient).now()));
  locator.registerFactory(DashboardService, () => new DashboardServiceImpl(new DashboardAPI(locator.get(T.CloudStore), locator.get(Ids))));
  // Shared by the two registrations below, and it makes a new service on each call. The dashboard
  // use case therefore works with an instance of its own, not one handed out under the
  // UserActivityService token.
  const newActivityService = () => new UserActivityServiceImpl(new UserActivityRepositoryImpl(new UserActivityAPI(locator.get(T.CloudStore), locator.get(Ids))));
  locator.registerFactory(UserActivityService, newActivityService);
  locator.registerFactory(UserDashboardActivityUseCase, () => new UserDashboardActivityUseCase(newActivityService(), locator.get(DashboardService)));
  locator.registerFactory(MainPageNavigationBloc, () => {
    // Made once for each bloc and kept by its callbacks, so all programs menu changes of one bloc
    // go through the same repository.
    const repository = new MainPageNavigationRepositoryImpl(new MainPageNavigationAPI(locator.get(T.CloudStore), locator.get(Ids)));
    // The libraries come with the later registrations; a menu change waits for them.
    const libraries = async () => {
      // Without this wait, a menu changed soon after the start could ask the locator for a library
      // that is not registered yet.
      await laterServices();
      // The token is imported here and not at the top of the module, because a static import would
      // pull the workout library's code into this chunk. The recipe token comes from a module of
      // tokens only and can be imported statically.
      const workouts = await import('../../features/workouts/workout_library/workout_library_registrations');
      return { workouts: locator.get(workouts.WorkoutLibraryRepositoryToken), recipes: locator.get(RecipeLibraryRepositoryToken) };
    };
    return new MainPageNavigationBloc({
      completeTutorial: locator.get(CompleteTutorialUseCaseToken),
      // Looked up at each call instead of copied when the bloc is made, so the bloc sees the team
      // that Ids holds at that moment.
      currentTeamId: () => locator.get(Ids).teamId,
      updateSelectedProgramsMenu: (menu) => repository.updateSelectedProgramsMenu(menu),
      // The programs menu goes straight to its repository, while the workout and recipe menus
      // first await the libraries. If loading those fails, the update rejects before any menu is
      // written.
      updateWorkoutMenu: async (menu) => (await libraries()).workouts.updateWorkoutMenu(menu),
      updateRecipeMenu: async (menu) => (await libraries()).recipes.updateRecipeMenu(menu),
    });
  });
}
