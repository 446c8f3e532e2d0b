/*
 * Drives the programmes page inside the mounted main page: the outer workouts/recipes menu, the
 * inner library menus, the create buttons, failure messages and clean-up. Fake library holders
 * registered through the locator write down the calls they get as strings, so a test can compare
 * the exact sequence. The usual order is to bind the libraries, open the page, click a tab, wait
 * for it to settle, and then read the navigation state and the recorded calls. The last suite
 * checks the height of the curved band by numbers alone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useNavigator, type NavigatorApi } from '../../../../lib/navigation/navigator';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import { LanguageModel } from '../../../../core/content/language_model.generated';
import { Cubit } from '../../../../lib/bloc/cubit';
import { sl } from '../../../../lib/locator/locator';
import { removeCurrentSnackbar } from '../../../../widgets/general_ui/snackbar';
import { EditRecipeScreenArguments, EditWorkoutScreenArguments } from '../../../../core/navigation/screen_arguments';
import { BottomTabChanged } from '../../../../core/navigation/main_page/main_page_navigation_event';
import { BottomTab, ProgramsTab, RecipesTab, WorkoutsTab } from '../../../../core/navigation/main_page/navigation_enums';
import { SETTLE_MS } from '../../../../widgets/tabs/tab_controller';
import { mountMainPage, seenAll } from '../test_harness';
import { bandHeightAt } from './circle_menu_extension';
import { RecipeLibraryBinding, WorkoutLibraryBinding, type LibraryUserSettings } from '../../../../core/navigation/main_page/library_bindings';

const txt = LanguageModel.english;

// Registrations in the locator outlive a test, and registering the same binding for the next one
// relies on this reset. The snackbar is removed inside act because that can update mounted
// components.
afterEach(() => {
  sl.reset();
  act(() => removeCurrentSnackbar());
});

/**
 * Waits in real time, 50 ms past the tab controller's own settling time, since navigation events,
 * logging and fetches come from the callback that runs once a tab has settled. Checking right
 * after a click would be too early.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, SETTLE_MS + 50)));

/**
 * Carries two statuses because the workouts page watches the library list and the saved list
 * separately, while both are cleared through one reset.
 */
class FakeWorkouts extends Cubit<{ status: string; savedStatus: string }> {
  readonly calls: string[] = [];
  constructor() {
    super({ status: 'none', savedStatus: 'none' });
  }
  /**
   * Changes one status and copies the other, so each failure path can be driven alone.
   */
  fail(which: 'status' | 'savedStatus') {
    this.emit({ ...this.state, [which]: 'failure' });
  }
  onFetchMoreWorkouts(refresh: boolean) {
    this.calls.push(`library refresh=${refresh}`);
  }
  fetchFirstSavedWorkouts() {
    this.calls.push('saved first page');
  }
  onResetSavedWorkouts() {
    this.calls.push('saved reset');
  }
  /**
   * Emits from within the page's own listener, as that is where the page calls it. The extra state
   * goes from failure to none and so must not raise a second message.
   */
  onResetStatus() {
    this.calls.push('status reset');
    this.emit({ status: 'none', savedStatus: 'none' });
  }
}

/**
 * Has a single status for all three lists, and its reset only records the call without emitting.
 */
class FakeRecipes extends Cubit<{ status: string }> {
  readonly calls: string[] = [];
  constructor() {
    super({ status: 'none' });
  }
  onFetchMoreRecipes(refresh: boolean) {
    this.calls.push(`library refresh=${refresh}`);
  }
  fetchFirstGroupRecipes() {
    this.calls.push('group first page');
  }
  fetchFirstSavedRecipes() {
    this.calls.push('saved first page');
  }
  onResetSavedRecipes() {
    this.calls.push('saved reset');
  }
  onResetStatus() {
    this.calls.push('status reset');
  }
}

/**
 * Must run before the page is mounted: the pages look the bindings up once, on their first render.
 * The returned arrays fill as pages mount, so index 0 is the holder made for the first mount.
 */
function bindLibraries() {
  const made: { workouts: FakeWorkouts[]; recipes: FakeRecipes[]; settings: [LibraryUserSettings, string][] } = { workouts: [], recipes: [], settings: [] };
  sl.registerSingleton(WorkoutLibraryBinding, {
    create: (user, tab) => {
      // Keeps the pair the page handed over, so a test can check both the user settings and the
      // tab it started on.
      made.settings.push([user, tab]);
      const h = new FakeWorkouts();
      made.workouts.push(h);
      return h;
    },
    // Differs from the page's own fallback draft, whose block has no exercises list, so finding
    // this value in the route arguments shows that the binding supplied it.
    newWorkout: () => ({ blocks: [{ exercises: [] }] }),
  });
  sl.registerSingleton(RecipeLibraryBinding, {
    create: (user, tab) => {
      made.settings.push([user, tab]);
      const h = new FakeRecipes();
      made.recipes.push(h);
      return h;
    },
    newRecipe: () => ({ type: 'created' }),
    personalRecipeType: 'personal',
    noFeatureType: 'none',
  });
  return made;
}

/** Keeps the page's navigator, so that a test can leave a route as the user would. */
const navigatorOf: { current: NavigatorApi | null } = { current: null };
function KeepNavigator(p: { children: ReactNode }): ReactNode {
  // Set again on each render, and only useful when rendered below the navigator, which is why it
  // wraps the page through the harness's extra hook.
  navigatorOf.current = useNavigator();
  return p.children;
}

/**
 * Registers analytics before mounting, then moves to the programmes tab through the navigation
 * bloc and waits for the event to be handled. Values in user override the all-tutorials-seen
 * defaults, which is how a remembered menu is chosen.
 */
async function openPrograms(user: Partial<typeof seenAll> = {}, userPrivate: Record<string, unknown> = {}) {
  const views: string[] = [];
  sl.registerSingleton(AnalyticsAPI, { logAppScreenView: (n: string) => void views.push(n) } as never);
  const h = await mountMainPage({ tutorials: { ...seenAll, ...user }, userPrivate, extra: (page) => <KeepNavigator>{page}</KeepNavigator> });
  act(() => h.navigation.add(new BottomTabChanged(BottomTab.programs)));
  await act(() => h.navigation.settled());
  return { ...h, views };
}

/**
 * Looks inside one menu because the library and saved captions occur in both the workouts and
 * recipes menus, and both pages are mounted together.
 */
const menuTab = (testId: string, name: string) => within(screen.getByTestId(testId)).getAllByRole('tab', { name })[0];

describe('ProgramsPage', () => {
  // Unknown stored values are covered too: an unrecognised programme opens recipes, and an
  // unrecognised inner menu opens the saved tab. The number 1 stands for the second inner tab.
  it.each([
    [{ selectedProgramMenu: 'workouts', selectedWorkoutMenu: 'library' }, txt.workoutsTxt, txt.libraryTxt],
    [{ selectedProgramMenu: 'recipes', selectedRecipeMenu: 'group' }, txt.recipesTxt, 1],
    [{ selectedProgramMenu: 'other', selectedRecipeMenu: 'other' }, txt.recipesTxt, txt.savedTxt],
    [{ selectedProgramMenu: 'workouts', selectedWorkoutMenu: 'other' }, txt.workoutsTxt, txt.savedTxt],
  ])('opens from %o on %s, %s, logging and fetching nothing', async (stored, programme, inner) => {
    const made = bindLibraries();
    const { views } = await openPrograms(stored);
    expect(menuTab('programs-menu', programme)).toHaveAttribute('aria-selected', 'true');
    const page = programme === txt.workoutsTxt ? 'workouts-page' : 'recipes-page';
    const selected = within(screen.getByTestId(page)).getAllByRole('tab', { selected: true });
    expect(selected).toHaveLength(1);
    // The organisation's tab is named after the organisation: found by its place.
    if (typeof inner === 'number') expect(within(screen.getByTestId(page)).getAllByRole('tab').indexOf(selected[0])).toBe(inner);
    else expect(selected[0]).toHaveAccessibleName(inner);
    // Without this wait the empty lists below would prove little, as a late settle callback could
    // still log or fetch.
    await settle();
    expect(views).toEqual([]);
    expect([...made.workouts.flatMap((w) => w.calls), ...made.recipes.flatMap((r) => r.calls)]).toEqual([]);
  });

  it('a move to recipes is sent, remembered and logged once; back to workouts too', async () => {
    bindLibraries();
    const { navigation, views } = await openPrograms();
    act(() => void fireEvent.click(menuTab('programs-menu', txt.recipesTxt)));
    await settle();
    expect(navigation.state.activeProgramsTab).toBe(ProgramsTab.recipes);
    act(() => void fireEvent.click(menuTab('programs-menu', txt.workoutsTxt)));
    await settle();
    expect(views).toEqual(['Programs-screen-tab(Recipes)', 'Programs-screen-tab(Workouts)']);
  });

  // Saved is clicked first because library is already open. The expected calls therefore also show
  // that the opening tab caused no fetch of its own.
  it('each settled workouts tab fetches its first page', async () => {
    const made = bindLibraries();
    const { navigation } = await openPrograms();
    // The first settings entry belongs to the workouts page, which comes before the recipes page
    // among the swipe view's children.
    expect(made.settings[0][1]).toBe(WorkoutsTab.library);
    expect(made.settings[0][0].workoutLibraryFilter).toBe('none');
    const workouts = made.workouts[0];
    act(() => void fireEvent.click(menuTab('workouts-page', txt.savedTxt)));
    await settle();
    act(() => void fireEvent.click(menuTab('workouts-page', txt.libraryTxt)));
    await settle();
    expect(navigation.state.activeWorkoutsTab).toBe(WorkoutsTab.library);
    expect(workouts.calls).toEqual(['saved first page', 'library refresh=true']);
  });

  it('each settled recipes tab fetches its first page', async () => {
    const made = bindLibraries();
    const { navigation } = await openPrograms({ selectedProgramMenu: 'recipes' });
    const recipes = made.recipes[0];
    // Taken by position, since the middle tab carries the organisation's name. The taps go 1, 2, 0
    // so that each one is a change of tab.
    const tabs = within(screen.getByTestId('recipes-page')).getAllByRole('tab');
    act(() => void fireEvent.click(tabs[1]));
    await settle();
    act(() => void fireEvent.click(tabs[2]));
    await settle();
    act(() => void fireEvent.click(tabs[0]));
    await settle();
    expect(navigation.state.activeRecipesTab).toBe(RecipesTab.library);
    expect(recipes.calls).toEqual(['group first page', 'saved first page', 'library refresh=true']);
  });

  it('the create button opens the workout editor and reloads the saved list when it is left', async () => {
    const made = bindLibraries();
    const { pushed } = await openPrograms();
    act(() => void fireEvent.click(within(screen.getByTestId('workouts-page')).getByRole('button', { name: `${txt.workoutsTxt} +` })));
    await waitFor(() => expect(pushed.at(-1)?.name).toBe('/edit-workout'));
    const args = pushed.at(-1)?.arguments as EditWorkoutScreenArguments;
    expect(args).toBeInstanceOf(EditWorkoutScreenArguments);
    expect([args.workout, args.isEditing]).toEqual([{ blocks: [{ exercises: [] }] }, false]);
    // Still empty while the editor is open: the page awaits the pushed route and resets the saved
    // list only after it is left.
    expect(made.workouts[0].calls).toEqual([]);
    // Leaving the editor without saving.
    act(() => navigatorOf.current!.pop());
    await waitFor(() => expect(screen.queryByTestId('route-/edit-workout')).not.toBeInTheDocument());
    await waitFor(() => expect(made.workouts[0].calls).toEqual(['saved reset']));
  });

  it('the recipe create button opens the editor with a new personal recipe', async () => {
    bindLibraries();
    const { pushed } = await openPrograms({ selectedProgramMenu: 'recipes' });
    act(() => void fireEvent.click(within(screen.getByTestId('recipes-page')).getByRole('button', { name: `${txt.recipesTxt} +` })));
    await waitFor(() => expect(pushed.at(-1)?.name).toBe('/edit-recipe'));
    const args = pushed.at(-1)?.arguments as EditRecipeScreenArguments;
    expect([args.recipe, args.isEditing, args.recipeType, args.challenge, args.featureType]).toEqual([{ type: 'created' }, false, 'personal', null, 'none']);
  });

  // Exactly one recorded reset shows that the state emitted by the reset itself was not taken for
  // another failure.
  it.each([['status'], ['savedStatus']] as const)('a failed %s shows the error message once and resets it', async (which) => {
    const made = bindLibraries();
    await openPrograms();
    act(() => made.workouts[0].fail(which));
    expect(await screen.findByText(txt.generalErrorText)).toBeInTheDocument();
    expect(made.workouts[0].calls).toEqual(['status reset']);
  });

  it('leaving the programmes tab closes the library holders', async () => {
    const made = bindLibraries();
    const { navigation } = await openPrograms();
    act(() => navigation.add(new BottomTabChanged(BottomTab.userStats)));
    await act(() => navigation.settled());
    // The recipes holder is closed as well although its tab was never opened, because both pages
    // create their holders on mounting.
    expect([made.workouts[0].isClosed, made.recipes[0].isClosed]).toEqual([true, true]);
    expect(within(screen.getByTestId('statistics-page')).getByRole('tab', { name: txt.statisticsText })).toHaveAttribute('aria-selected', 'true');
  });

  // Does not bind the libraries, so both pages run with a null holder. Tab changes must still
  // reach the navigation state.
  it('without the library features the tabs show the empty view and the frame still works', async () => {
    const { navigation } = await openPrograms();
    expect(screen.getByTestId('empty-WorkoutLibraryScreen')).toBeInTheDocument();
    act(() => void fireEvent.click(menuTab('workouts-page', txt.savedTxt)));
    await settle();
    expect(navigation.state.activeWorkoutsTab).toBe(WorkoutsTab.saved);
  });
});

describe('the curved band', () => {
  it.each([
    [180, 360, 34],
    [0, 360, 15.8],
    [360, 360, 15.8],
    [90, 360, 29.5],
  ])('at x=%i of %i it is %f high', (x, w, h) => {
    // With a height of 34 the radius is 901 and the centre lies 867 above the box. At x = 0 of 360
    // the distance from the middle is 180, and sqrt(901² - 180²) - 867 gives about 15.84, which
    // matches 15.8 to one decimal.
    expect(bandHeightAt(x, w)).toBeCloseTo(h, 1);
  });
});
