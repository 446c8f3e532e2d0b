import { MainPageNavigationBloc } from './main_page_navigation_bloc';

/** The main page's navigation for a test: nothing it stores or completes reaches a store. */
export function idleNavigationBloc(): MainPageNavigationBloc {
  return new MainPageNavigationBloc({
    completeTutorial: { initialize: () => undefined, execute: async () => undefined },
    currentTeamId: () => 'no-team',
    updateSelectedProgramsMenu: async () => undefined,
    updateWorkoutMenu: async () => undefined,
    updateRecipeMenu: async () => undefined,
  });
}
