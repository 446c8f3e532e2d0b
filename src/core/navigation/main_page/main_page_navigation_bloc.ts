/*
 * Turns navigation events into new states of the main page, replacing a requested tab by its
 * tutorial where one is still due. initialize() reads the user's stored flags and menus, then
 * queues the loading event followed by a bottom tab event, so the tab rule works on loaded data.
 * The rules depend on two pieces of state, the tutorials seen and the skip count, which
 * completions update. Menu choices and completions are also handed to the dependencies, without
 * the state waiting for them.
 */
import { Bloc } from '../../../lib/bloc/bloc';
import { NO_TEAM } from '../../../services/models/ids';
import {
  BottomTabChanged,
  CompleteTutorial,
  GroupScreenChanged,
  GroupTabChanged,
  GroupTeamsTabChanged,
  InitializeNavigation,
  InitiativeTabChanged,
  type MainPageNavigationEvent,
  ProgramsTabChanged,
  RecipesTabChanged,
  TeamPageStateChanged,
  WorkoutsTabChanged,
} from './main_page_navigation_event';
import { MainPageNavigationState } from './main_page_navigation_state';
import { BottomTab, GroupTab, ProgramsTab, RecipesTab, TeamPageState, Tutorial, WorkoutsTab } from './navigation_enums';

/** What the navigation state reads of the user's private document. */
export interface NavigationUserPrivate {
  readonly hasSeenHomePageTutorial: boolean;
  readonly hasSeenAddHabitTutorial: boolean;
  readonly hasSeenNewsfeedTutorial: boolean;
  /**
   * Has no tutorial entry of its own: initialize() treats it like hasSeenNewsfeedTutorial.
   */
  readonly hasSeenAddChallengeTutorial: boolean;
  /**
   * The skip count goes on from this value, so a user stored with 1 needs one more skip to turn
   * the tutorials off.
   */
  readonly timesTutorialSkipped: number;
  /**
   * The three menus are plain text, and initialize() maps any unknown value to a valid tab instead
   * of failing.
   */
  readonly selectedProgramMenu: string;
  readonly selectedWorkoutMenu: string;
  readonly selectedRecipeMenu: string;
}

/**
 * Used in two steps: initialize() takes the skip flag and the tutorial, then execute() runs
 * without arguments.
 */
export interface CompleteTutorialUseCaseLike {
  initialize(skipped: boolean, tutorial: Tutorial): void;
  execute(): Promise<unknown>;
}

export interface MainPageNavigationDeps {
  completeTutorial: CompleteTutorialUseCaseLike;
  /** The team id of `Ids` at the moment of initialisation. */
  currentTeamId: () => string;
  updateSelectedProgramsMenu: (menu: 'workouts' | 'recipes') => Promise<void>;
  updateWorkoutMenu: (menu: 'library' | 'saved') => Promise<void>;
  updateRecipeMenu: (menu: 'library' | 'group' | 'saved') => Promise<void>;
}

// The menu choices are remembered without waiting; a failed write leaves the state change standing.
const fireAndForget = (p: () => Promise<unknown>) => {
  // The catch on the promise covers a rejected write; the surrounding try covers a dependency that
  // throws before it returns a promise. Without the try, such a throw would stop the handler
  // before it emits.
  try {
    void p().catch(() => undefined);
  } catch {
    // nothing to report
  }
};

/** The main page's navigation: tabs, sub-screens, page tutorials. Other features move the main page only through its events. */
export class MainPageNavigationBloc extends Bloc<MainPageNavigationEvent, MainPageNavigationState> {
  constructor(private readonly deps: MainPageNavigationDeps) {
    super(new MainPageNavigationState());
    // Replaces the seen list and the skip count instead of adding to them, and leaves the bottom
    // tab to the event that initialize() queues next.
    this.on(InitializeNavigation, (e, emit) =>
      emit(
        this.state.copyWith({
          tutorialsSeen: e.tutorialsSeen,
          timesSkipped: e.timesSkipped,
          activeProgramsTab: e.programsTab,
          activeWorkoutsTab: e.workoutsTab,
          activeRecipesTab: e.recipesTab,
          teamPageState: e.teamId === NO_TEAM ? TeamPageState.noTeam : TeamPageState.joinedTeam,
        }),
      ),
    );
    this.on(BottomTabChanged, (e, emit) => {
      const tab = this.#bottomTabRule(e.tab);
      // Sends the current group tab through its own rule again, since the stored newsfeed value
      // may have to become the tutorial at the moment the group page opens.
      if (e.tab === BottomTab.group) this.add(new GroupTabChanged(this.state.activeGroupTab));
      emit(this.state.copyWith({ activeBottomTab: tab }));
    });
    this.on(GroupTabChanged, (e, emit) => emit(this.state.copyWith({ activeGroupTab: this.#groupTabRule(e.tab) })));
    // Goes to the group page without the tutorial rules. collaborationId is overwritten each time,
    // so an event that names none clears the earlier one.
    this.on(GroupScreenChanged, (e, emit) => emit(this.state.copyWith({ activeBottomTab: BottomTab.group, activeGroupScreen: e.screen, collaborationId: e.collaborationId })));
    this.on(GroupTeamsTabChanged, (e, emit) => emit(this.state.copyWith({ activeGroupTeamsTab: e.tab })));
    this.on(ProgramsTabChanged, (e, emit) => {
      fireAndForget(() => this.deps.updateSelectedProgramsMenu(e.tab === ProgramsTab.workouts ? 'workouts' : 'recipes'));
      emit(this.state.copyWith({ activeProgramsTab: e.tab }));
    });
    this.on(WorkoutsTabChanged, (e, emit) => {
      fireAndForget(() => this.deps.updateWorkoutMenu(e.tab === WorkoutsTab.library ? 'library' : 'saved'));
      emit(this.state.copyWith({ activeWorkoutsTab: e.tab }));
    });
    this.on(RecipesTabChanged, (e, emit) => {
      fireAndForget(() => this.deps.updateRecipeMenu(e.tab));
      emit(this.state.copyWith({ activeRecipesTab: e.tab }));
    });
    this.on(CompleteTutorial, (e, emit) => {
      // Must come before execute(), which takes no arguments of its own.
      this.deps.completeTutorial.initialize(e.skipped, e.tutorial);
      fireAndForget(() => this.deps.completeTutorial.execute());
      // A skipped tutorial also counts as seen. Repeating a completion appends the tutorial again,
      // which is harmless to the includes() lookup, but a repeated skip raises the count again.
      const seen = { tutorialsSeen: [...this.state.tutorialsSeen, e.tutorial], timesSkipped: this.state.timesSkipped + (e.skipped ? 1 : 0) };
      // Each case sets the real tab directly; the rules are not needed, as the tutorial joins the
      // seen list in the same state.
      switch (e.tutorial) {
        case Tutorial.homeTutorial:
          return emit(this.state.copyWith({ ...seen, activeBottomTab: BottomTab.home }));
        case Tutorial.addHabitTutorial:
          return emit(this.state.copyWith({ ...seen, activeBottomTab: BottomTab.addHabit }));
        case Tutorial.newsfeedTutorial:
          return emit(this.state.copyWith({ ...seen, activeBottomTab: BottomTab.group, activeGroupTab: GroupTab.newsfeed }));
      }
    });
    this.on(TeamPageStateChanged, (e, emit) => emit(this.state.copyWith({ teamPageState: e.state })));
    this.on(InitiativeTabChanged, (e, emit) => emit(this.state.copyWith({ initiativeTab: e.tab })));
  }

  /** Starts from the user's private document; the home tab then goes through the tutorial rule. */
  initialize(user: NavigationUserPrivate): void {
    const seen: Tutorial[] = [];
    if (user.hasSeenHomePageTutorial) seen.push(Tutorial.homeTutorial);
    if (user.hasSeenAddHabitTutorial) seen.push(Tutorial.addHabitTutorial);
    // Either flag is enough, and the tutorial is added once even when both are set.
    if (user.hasSeenNewsfeedTutorial || user.hasSeenAddChallengeTutorial) seen.push(Tutorial.newsfeedTutorial);
    const programs = user.selectedProgramMenu === 'workouts' ? ProgramsTab.workouts : ProgramsTab.recipes;
    const workouts = user.selectedWorkoutMenu === 'library' ? WorkoutsTab.library : WorkoutsTab.saved;
    const recipes = user.selectedRecipeMenu === 'library' ? RecipesTab.library : user.selectedRecipeMenu === 'group' ? RecipesTab.group : RecipesTab.saved;
    const current = this.state.activeBottomTab;
    // Has to be queued before the tab event: the bottom tab rule reads the seen list and skip
    // count that this event loads.
    this.add(new InitializeNavigation(seen, user.timesTutorialSkipped, this.deps.currentTeamId(), programs, workouts, recipes));
    this.add(new BottomTabChanged(current));
  }

  /**
   * Counts 0 and 1 keep tutorials on; from 2 on they are off. The count includes skips from the
   * user's document and from this session.
   */
  #tutorialsOn(): boolean {
    return this.state.timesSkipped < 2;
  }

  #seen(t: Tutorial): boolean {
    return this.state.tutorialsSeen.includes(t);
  }

  /**
   * Only home and addHabit can be replaced. With an unseen home tutorial and one skip, home
   * becomes homeTutorial; with two skips it stays home.
   */
  #bottomTabRule(tab: BottomTab): BottomTab {
    if (!this.#tutorialsOn()) return tab;
    if (tab === BottomTab.home) return this.#seen(Tutorial.homeTutorial) ? BottomTab.home : BottomTab.homeTutorial;
    if (tab === BottomTab.addHabit) return this.#seen(Tutorial.addHabitTutorial) ? BottomTab.addHabit : BottomTab.addHabitTutorial;
    return tab;
  }

  #groupTabRule(tab: GroupTab): GroupTab {
    // Checked before the skip count, so a seen tutorial opens every group tab, whatever the number
    // of skips.
    if (this.#seen(Tutorial.newsfeedTutorial)) return tab;
    // The initiative tab leads to the unseen newsfeed tutorial even after two skips; the newsfeed only before them.
    if (tab === GroupTab.initiative) return GroupTab.newsfeedTutorial;
    if (tab === GroupTab.newsfeed && this.#tutorialsOn()) return GroupTab.newsfeedTutorial;
    return tab;
  }
}
