/*
 * Checks how the navigation bloc turns a user's stored flags and menus into its opening state, and
 * how events move it from there. Each case builds a fresh bloc through make, adds events, and
 * awaits settled() before it reads the state. Writes and tutorial calls go to recording arrays, so
 * side effects can be compared as well.
 */
import { describe, expect, it } from 'vitest';
import { MainPageNavigationBloc, type NavigationUserPrivate } from './main_page_navigation_bloc';
import { BottomTabChanged, CompleteTutorial, GroupScreenChanged, GroupTabChanged, RecipesTabChanged } from './main_page_navigation_event';
import { BottomTab, GroupScreen, GroupTab, ProgramsTab, RecipesTab, TeamPageState, Tutorial, WorkoutsTab } from './navigation_enums';

/**
 * The defaults describe a user who has seen no tutorial and skipped none; a case overrides just
 * the fields it is about.
 */
const user = (over: Partial<NavigationUserPrivate> = {}): NavigationUserPrivate => ({
  hasSeenHomePageTutorial: false,
  hasSeenAddHabitTutorial: false,
  hasSeenNewsfeedTutorial: false,
  hasSeenAddChallengeTutorial: false,
  timesTutorialSkipped: 0,
  selectedProgramMenu: 'workouts',
  selectedWorkoutMenu: 'library',
  selectedRecipeMenu: 'library',
  ...over,
});

function make(u: NavigationUserPrivate, teamId = 'no-team') {
  const writes: string[] = [];
  const tutorials: Array<[boolean, Tutorial]> = [];
  const bloc = new MainPageNavigationBloc({
    completeTutorial: { initialize: (s, t) => tutorials.push([s, t]), execute: async () => undefined },
    currentTeamId: () => teamId,
    updateSelectedProgramsMenu: async (m) => void writes.push(`program:${m}`),
    updateWorkoutMenu: async (m) => void writes.push(`workout:${m}`),
    // Records the write and then fails, so any case that changes the recipes tab also goes through
    // the failure path.
    updateRecipeMenu: async (m) => {
      writes.push(`recipe:${m}`);
      throw new Error('offline');
    },
  });
  bloc.initialize(u);
  return { bloc, writes, tutorials };
}

describe('MainPageNavigationBloc', () => {
  // The tutorial opens for a user who has neither seen it nor skipped often; having seen it, or
  // two skips, leads to the plain home tab. The menu index is 0 for both tabs.
  it.each([
    [user(), BottomTab.homeTutorial],
    [user({ hasSeenHomePageTutorial: true }), BottomTab.home],
    [user({ timesTutorialSkipped: 2 }), BottomTab.home],
  ])('opens on the right home tab (%#)', async (u, tab) => {
    const { bloc } = make(u);
    await bloc.settled();
    expect(bloc.state.activeBottomTab).toBe(tab);
    expect(bloc.state.activeBottomMenuIndex).toBe(0);
  });

  // Unknown and empty values are covered too: they fall back to recipes for programs and to saved
  // for workouts and recipes.
  it.each([
    ['workouts', 'library', 'library', ProgramsTab.workouts, WorkoutsTab.library, RecipesTab.library],
    ['other', 'other', 'group', ProgramsTab.recipes, WorkoutsTab.saved, RecipesTab.group],
    ['', '', 'x', ProgramsTab.recipes, WorkoutsTab.saved, RecipesTab.saved],
  ])('reads stored menus %s/%s/%s', async (p, w, r, programs, workouts, recipes) => {
    const { bloc } = make(user({ selectedProgramMenu: p, selectedWorkoutMenu: w, selectedRecipeMenu: r }), 'team-1');
    await bloc.settled();
    expect([bloc.state.activeProgramsTab, bloc.state.activeWorkoutsTab, bloc.state.activeRecipesTab]).toEqual([programs, workouts, recipes]);
    // The team id `team-1` differs from the `no-team` default of make, and that is what gives the
    // joined state.
    expect(bloc.state.teamPageState).toBe(TeamPageState.joinedTeam);
  });

  it('applies the newsfeed tutorial when the group tab opens and lands on the newsfeed after it', async () => {
    const { bloc, tutorials } = make(user({ hasSeenHomePageTutorial: true }));
    bloc.add(new BottomTabChanged(BottomTab.group));
    await bloc.settled();
    expect([bloc.state.activeBottomTab, bloc.state.activeGroupTab]).toEqual([BottomTab.group, GroupTab.newsfeedTutorial]);
    // Sent before the completion, yet the state ends on the newsfeed: completing this tutorial
    // decides the tab, not the earlier request for the initiatives.
    bloc.add(new GroupTabChanged(GroupTab.initiative));
    bloc.add(new CompleteTutorial(Tutorial.newsfeedTutorial, true));
    await bloc.settled();
    // The `true` in the completion marks a skip and raises the count from 0 to 1.
    expect([bloc.state.activeGroupTab, bloc.state.timesSkipped]).toEqual([GroupTab.newsfeed, 1]);
    expect(tutorials).toEqual([[true, Tutorial.newsfeedTutorial]]);
  });

  // The newsfeed flag itself is still false here, so the add-challenge flag alone is enough to let
  // the requested tab through.
  it('does not show the newsfeed tutorial to a user who saw the add-challenge tutorial', async () => {
    const { bloc } = make(user({ hasSeenAddChallengeTutorial: true }));
    bloc.add(new GroupTabChanged(GroupTab.initiative));
    await bloc.settled();
    expect(bloc.state.activeGroupTab).toBe(GroupTab.initiative);
  });

  it('moves to a group sub-screen without any tutorial check', async () => {
    const { bloc } = make(user());
    bloc.add(new GroupScreenChanged(GroupScreen.leaderboards));
    await bloc.settled();
    // This user has seen no tutorial, and the group tab still reads newsfeed rather than
    // newsfeedTutorial.
    expect([bloc.state.activeBottomTab, bloc.state.activeGroupScreen, bloc.state.activeGroupTab]).toEqual([BottomTab.group, GroupScreen.leaderboards, GroupTab.newsfeed]);
  });

  it('keeps a menu change even when remembering it fails', async () => {
    const { bloc, writes } = make(user());
    bloc.add(new RecipesTabChanged(RecipesTab.saved));
    await bloc.settled();
    expect(bloc.state.activeRecipesTab).toBe(RecipesTab.saved);
    // Shows that the write was attempted, so the kept tab is not the result of a write that never
    // ran.
    expect(writes).toEqual(['recipe:saved']);
  });

  it('counts a skip without a completion raising it', async () => {
    const { bloc } = make(user());
    bloc.add(new CompleteTutorial(Tutorial.addHabitTutorial, false));
    await bloc.settled();
    // With `false` the tutorial counts as completed: the bar moves to the add-habit tab and the
    // skip count stays 0.
    expect([bloc.state.activeBottomTab, bloc.state.timesSkipped]).toEqual([BottomTab.addHabit, 0]);
  });
});
