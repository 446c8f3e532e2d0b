import type { ComponentType } from 'react';
import { Token } from '../../lib/locator/locator';
import type { GroupScreen } from './main_page/navigation_enums';

/** What the main page tells the team profile it embeds. */
export interface TeamProfileSlotProps {
  readonly teamId: string;
  readonly isOwnTeam: boolean;
  readonly fromMainPage: boolean;
  readonly embedded: boolean;
}

/** A screen of a feature that a frame of the main page shows, looked up in the locator. */
export type Slot<P = object> = Token<ComponentType<P>>;
const slot = <P = object,>(name: string): Slot<P> => new Token<ComponentType<P>>(name);

/**
 * The screens of other features that the main page's frames show. A feature
 * registers its screen under its slot (`sl.registerSingleton(MainPageSlot.newsfeed, NewsfeedScreen)`);
 * until then the frame shows the shared empty view there.
 */
export const MainPageSlot = {
  home: slot('HomeScreen'),
  homeTutorial: slot('HomeTutorialScreen'),
  addHabit: slot('AddHabitScreen'),
  addHabitTutorial: slot('AddHabitTutorialScreen'),
  newsfeed: slot('NewsfeedScreen'),
  /** Shown over the group page while its newsfeed tab is on. */
  addPostButton: slot('EditPostButton'),
  initiatives: slot('InitiativesScreen'),
  discover: slot('DiscoverScreen'),
  newsfeedTutorial: slot('NewsfeedTutorialScreen'),
  /** A sub-screen of the group tab other than the main page and the teams. */
  groupSubScreen: slot<{ readonly screen: GroupScreen; readonly collaborationId: string }>('GroupSubScreen'),
  joinTeam: slot('JoinTeamScreen'),
  teamProfile: slot<TeamProfileSlotProps>('TeamProfile'),
  workoutLibrary: slot('WorkoutLibraryScreen'),
  savedWorkouts: slot('SavedWorkoutsScreen'),
  recipesLibrary: slot('RecipesLibraryScreen'),
  groupRecipes: slot('GroupRecipesScreen'),
  savedRecipes: slot('SavedRecipesScreen'),
  habitStats: slot('HabitStatsScreen'),
} as const;
