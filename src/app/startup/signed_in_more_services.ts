import type { ServiceLocator } from '../../lib/locator/locator';
import { registerOrganisationScreens } from '../../features/group_navigation/organisation_screens';
import { registerCoachIntroduction } from '../../features/coach/coach_introduction_registrations';
import { registerHabitStats } from '../../features/habit_stats/habit_stats_registrations';
import { registerGpsTracking } from '../../features/gps/gps_registrations';
import { registerWearables } from '../../features/wearables/wearables_registrations';
import { registerWorkoutServices } from '../../features/workouts/workout_registrations';
import { registerWorkoutPlayerScreens } from '../../features/workouts/workout_player_routes';
import { registerWorkoutEditor } from '../../features/workouts/workout_editor_registrations';
import { registerWorkoutLibrary } from '../../features/workouts/workout_library/workout_library_registrations';
import { registerLeaderboards } from '../../features/leaderboards/leaderboards_registrations';
import { registerCompetitionResults } from '../../features/competition_results/competition_results_registrations';
import { registerHallOfFame } from '../../features/hall_of_fame/hall_of_fame_registrations';
import { registerRecipes } from '../../features/recipes/recipes_registrations';
import { registerManageChallenge } from '../../features/manage_challenge/manage_challenge_registrations';
import { registerJoinChallenge } from '../../features/join_challenge/join_challenge_registrations';
import { registerInitiativeHallOfFame } from '../../features/initiative_hall_of_fame/initiative_hall_of_fame_registrations';
import { registerElection } from '../../features/election/election_registrations';
import { registerHabitSettings } from '../../features/habit_settings/habit_settings_registrations';
import { registerGoals } from '../../features/goals/goals_registrations';
import { registerHabitSuggestion } from '../../features/habit_suggestion/habit_suggestion_registrations';
import { registerIntroFlow } from '../../features/intro_flow/intro_flow_routes';
import { registerInitiativeAuthoring } from '../../features/initiative_create/initiative_authoring_registrations';
import { registerInAppMessage } from '../../features/in_app_message/in_app_message_registrations';

/**
 * The signed-in features the main page's first frame does not draw: a chunk
 * of their own, registered once it arrives (after the app's first
 * registrations, whose habit check-off the workouts take).
 */
export function setupMoreSignedInServices(locator: ServiceLocator): void {
  registerCoachIntroduction(locator);
  registerOrganisationScreens(locator);
  registerHabitStats(locator);
  registerGpsTracking(locator);
  registerWearables(locator);
  registerWorkoutServices(locator);
  // Before the player's screens, whose plain lists stand in only where the library is missing.
  registerWorkoutLibrary(locator);
  registerWorkoutPlayerScreens(locator);
  registerWorkoutEditor(locator);
  registerLeaderboards(locator);
  registerCompetitionResults(locator);
  registerHallOfFame(locator);
  registerRecipes(locator);
  registerManageChallenge(locator);
  registerJoinChallenge(locator);
  registerInitiativeHallOfFame(locator);
  registerElection(locator);
  registerHabitSettings(locator);
  registerGoals(locator);
  registerHabitSuggestion(locator);
  registerIntroFlow(locator);
  // After the challenge library (registered first), whose screens it opens and whose cubit it builds.
  registerInitiativeAuthoring(locator);
  // After the invitations, whose stand-in route showed their tab alone: this is the whole inbox.
  registerInAppMessage(locator);
}
