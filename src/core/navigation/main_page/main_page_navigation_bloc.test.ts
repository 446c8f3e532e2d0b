/*
 * Drives the navigation bloc through its public events and checks the state it settles in. Each
 * test builds a bloc from a user record with make(), which also initialises it, adds events,
 * awaits settled() and only then reads the state. The dependencies are small fakes that record
 * menu writes and tutorial completions. The tables cover how seen tutorials and the skip count
 * decide between a real tab and its tutorial.
 */
import { describe, expect, it } from 'vitest';
import { MainPageNavigationBloc, type NavigationUserPrivate } from './main_page_navigation_bloc';
import { BottomTabChanged, CompleteTutorial, GroupScreenChanged, GroupTabChanged, RecipesTabChanged } from './main_page_navigation_event';
import { BottomTab, GroupScreen, GroupTab, ProgramsTab, RecipesTab, TeamPageState, Tutorial, WorkoutsTab } from './navigation_enums';

/**
 * Defaults to a user who has seen no tutorial and skipped none, so a test names only the fields
 * that matter to it.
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

/**
 * Returns the recording arrays next to the bloc, so a test can check what was handed to the
 * dependencies as well as the resulting state.
 */
function make(u: NavigationUserPrivate, teamId = 'no-team') {
  const writes: string[] = [];
  const tutorials: Array<[boolean, Tutorial]> = [];
  const bloc = new MainPageNavigationBloc({
    completeTutorial: { initialize: (s, t) => tutorials.push([s, t]), execute: async () => undefined },
    currentTeamId: () => teamId,
    updateSelectedProgramsMenu: async (m) => void writes.push(`program:${m}`),
    updateWorkoutMenu: async (m) => void writes.push(`workout:${m}`),
    // Records the call and then rejects, so a recipe menu change in these tests always meets a
    // failed write.
    updateRecipeMenu: async (m) => {
      writes.push(`recipe:${m}`);
      throw new Error('offline');
    },
  });
  bloc.initialize(u);
  return { bloc, writes, tutorials };
}

describe('MainPageNavigationBloc', () => {
  // The third row has seen nothing, yet two skips are enough to open the real home tab. All rows
  // share menu index 0, because the tutorial sits at the same bar position as home.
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

  // Text that matches no known menu falls to the last choice of each rule: 'other' gives recipes
  // and the saved workouts, and 'x' gives the saved recipes.
  it.each([
    ['workouts', 'library', 'library', ProgramsTab.workouts, WorkoutsTab.library, RecipesTab.library],
    ['other', 'other', 'group', ProgramsTab.recipes, WorkoutsTab.saved, RecipesTab.group],
    ['', '', 'x', ProgramsTab.recipes, WorkoutsTab.saved, RecipesTab.saved],
  ])('reads stored menus %s/%s/%s', async (p, w, r, programs, workouts, recipes) => {
    const { bloc } = make(user({ selectedProgramMenu: p, selectedWorkoutMenu: w, selectedRecipeMenu: r }), 'team-1');
    await bloc.settled();
    expect([bloc.state.activeProgramsTab, bloc.state.activeWorkoutsTab, bloc.state.activeRecipesTab]).toEqual([programs, workouts, recipes]);
    expect(bloc.state.teamPageState).toBe(TeamPageState.joinedTeam);
  });

  it('applies the newsfeed tutorial when the group tab opens and lands on the newsfeed after it', async () => {
    const { bloc, tutorials } = make(user({ hasSeenHomePageTutorial: true }));
    // Opening the group tab queues a GroupTabChanged for the current newsfeed tab, and that second
    // event is what brings up the tutorial.
    bloc.add(new BottomTabChanged(BottomTab.group));
    await bloc.settled();
    expect([bloc.state.activeBottomTab, bloc.state.activeGroupTab]).toEqual([BottomTab.group, GroupTab.newsfeedTutorial]);
    // The tutorial is still unseen here, so this request leads to it again; the completion that
    // follows then sets the newsfeed, not the initiative tab asked for earlier.
    bloc.add(new GroupTabChanged(GroupTab.initiative));
    bloc.add(new CompleteTutorial(Tutorial.newsfeedTutorial, true));
    await bloc.settled();
    expect([bloc.state.activeGroupTab, bloc.state.timesSkipped]).toEqual([GroupTab.newsfeed, 1]);
    expect(tutorials).toEqual([[true, Tutorial.newsfeedTutorial]]);
  });

  it('does not show the newsfeed tutorial to a user who saw the add-challenge tutorial', async () => {
    // Having seen the add-challenge tutorial counts as having seen the newsfeed one, so the group
    // rule returns the requested tab unchanged.
    const { bloc } = make(user({ hasSeenAddChallengeTutorial: true }));
    bloc.add(new GroupTabChanged(GroupTab.initiative));
    await bloc.settled();
    expect(bloc.state.activeGroupTab).toBe(GroupTab.initiative);
  });

  it('moves to a group sub-screen without any tutorial check', async () => {
    const { bloc } = make(user());
    // This event sets the bottom tab directly and queues no GroupTabChanged, so the group tab
    // keeps its initial newsfeed value although the tutorial is unseen.
    bloc.add(new GroupScreenChanged(GroupScreen.leaderboards));
    await bloc.settled();
    expect([bloc.state.activeBottomTab, bloc.state.activeGroupScreen, bloc.state.activeGroupTab]).toEqual([BottomTab.group, GroupScreen.leaderboards, GroupTab.newsfeed]);
  });

  it('keeps a menu change even when remembering it fails', async () => {
    const { bloc, writes } = make(user());
    bloc.add(new RecipesTabChanged(RecipesTab.saved));
    await bloc.settled();
    expect(bloc.state.activeRecipesTab).toBe(RecipesTab.saved);
    // The entry is pushed before the fake throws, which proves that the write was attempted and
    // not merely left out.
    expect(writes).toEqual(['recipe:saved']);
  });

  it('counts a skip without a completion raising it', async () => {
    const { bloc } = make(user());
    // With skipped false the count grows by 0, while the tutorial is still marked as seen and the
    // real add-habit tab opens.
    bloc.add(new CompleteTutorial(Tutorial.addHabitTutorial, false));
    await bloc.settled();
    expect([bloc.state.activeBottomTab, bloc.state.timesSkipped]).toEqual([BottomTab.addHabit, 0]);
  });

  // The columns are seen flags, skips, bottom tab and group tab asked for, then bottom tab and
  // group tab shown. One skip keeps tutorials on, two turn them off, except that the initiative
  // tab still leads to an unseen newsfeed tutorial.
  it.each([
    // seen, skips, tab asked for, tab shown
    [{}, 0, BottomTab.home, GroupTab.newsfeed, BottomTab.homeTutorial, GroupTab.newsfeedTutorial],
    [{}, 1, BottomTab.addHabit, GroupTab.initiative, BottomTab.addHabitTutorial, GroupTab.newsfeedTutorial],
    [{}, 2, BottomTab.home, GroupTab.newsfeed, BottomTab.home, GroupTab.newsfeed],
    [{}, 2, BottomTab.addHabit, GroupTab.initiative, BottomTab.addHabit, GroupTab.newsfeedTutorial],
    [{}, 3, BottomTab.addHabit, GroupTab.discover, BottomTab.addHabit, GroupTab.discover],
    [{ hasSeenHomePageTutorial: true }, 0, BottomTab.home, GroupTab.discover, BottomTab.home, GroupTab.discover],
    [{ hasSeenAddHabitTutorial: true }, 1, BottomTab.addHabit, GroupTab.newsfeed, BottomTab.addHabit, GroupTab.newsfeedTutorial],
    [{ hasSeenNewsfeedTutorial: true }, 0, BottomTab.home, GroupTab.initiative, BottomTab.homeTutorial, GroupTab.initiative],
    [{ hasSeenNewsfeedTutorial: true }, 0, BottomTab.programs, GroupTab.newsfeed, BottomTab.programs, GroupTab.newsfeed],
  ])('with %o seen and %i skips, %s and %s show %s and %s', async (seen, skips, bottom, group, shownBottom, shownGroup) => {
    const { bloc } = make(user({ ...seen, timesTutorialSkipped: skips }));
    // No row asks for the group bottom tab, so no extra GroupTabChanged is queued and the group
    // result comes from the next event alone.
    bloc.add(new BottomTabChanged(bottom));
    bloc.add(new GroupTabChanged(group));
    await bloc.settled();
    expect([bloc.state.activeBottomTab, bloc.state.activeGroupTab]).toEqual([shownBottom, shownGroup]);
  });

  it('after two skips in this session the newsfeed is real, while the initiative tab still leads to its tutorial', async () => {
    const { bloc } = make(user());
    // The stored count starts at 0 and these two skips raise it to 2, which switches the newsfeed
    // tutorial off before the group tab opens.
    bloc.add(new CompleteTutorial(Tutorial.homeTutorial, true));
    bloc.add(new CompleteTutorial(Tutorial.addHabitTutorial, true));
    bloc.add(new BottomTabChanged(BottomTab.group));
    await bloc.settled();
    expect(bloc.state.activeGroupTab).toBe(GroupTab.newsfeed);
    bloc.add(new GroupTabChanged(GroupTab.initiative));
    await bloc.settled();
    expect(bloc.state.activeGroupTab).toBe(GroupTab.newsfeedTutorial);
    // Completing without a skip leaves the count at 2 but marks the tutorial as seen, and that
    // alone opens the initiative tab.
    bloc.add(new CompleteTutorial(Tutorial.newsfeedTutorial, false));
    bloc.add(new GroupTabChanged(GroupTab.initiative));
    await bloc.settled();
    expect([bloc.state.activeGroupTab, bloc.state.timesSkipped]).toEqual([GroupTab.initiative, 2]);
  });
});
