/*
 * Holds one immutable snapshot of the main page's navigation. The constructor lays the given
 * fields over a shared set of initial values, and copyWith() builds the next snapshot from the
 * current fields plus the changes. Equality rests on the list in props, and the bottom bar
 * position is derived from the active tab instead of being stored.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import {
  BottomTab,
  GroupScreen,
  GroupStatsTab,
  GroupTab,
  GroupTeamsTab,
  InitiativeTab,
  ProgramsTab,
  RecipesTab,
  TeamPageState,
  type Tutorial,
  UserStatsTab,
  WorkoutsTab,
} from './navigation_enums';

/**
 * The fields that can be set or copied. userStatsTab and groupStatsTab are missing here, so they
 * keep their fixed values in each snapshot.
 */
type Fields = {
  activeBottomTab: BottomTab;
  activeGroupScreen: GroupScreen;
  activeGroupTab: GroupTab;
  activeGroupTeamsTab: GroupTeamsTab;
  activeProgramsTab: ProgramsTab;
  activeWorkoutsTab: WorkoutsTab;
  activeRecipesTab: RecipesTab;
  tutorialsSeen: readonly Tutorial[];
  timesSkipped: number;
  teamPageState: TeamPageState;
  collaborationId: string;
  initiativeTab: InitiativeTab;
};

/**
 * Home is only the starting point: the bloc's initialize() sends it through the tutorial rule.
 */
const initial: Fields = {
  activeBottomTab: BottomTab.home,
  activeGroupScreen: GroupScreen.main,
  activeGroupTab: GroupTab.newsfeed,
  activeGroupTeamsTab: GroupTeamsTab.yourTeam,
  activeProgramsTab: ProgramsTab.workouts,
  activeWorkoutsTab: WorkoutsTab.library,
  activeRecipesTab: RecipesTab.library,
  tutorialsSeen: [],
  timesSkipped: 0,
  teamPageState: TeamPageState.noTeam,
  collaborationId: '',
  initiativeTab: InitiativeTab.feed,
};

export class MainPageNavigationState extends Equatable implements Readonly<Fields> {
  /**
   * The exclamation marks tell the compiler that the constructor fills these fields through
   * Object.assign, which it cannot check itself.
   */
  readonly activeBottomTab!: BottomTab;
  readonly userStatsTab: UserStatsTab = UserStatsTab.habitStats;
  readonly activeGroupScreen!: GroupScreen;
  readonly activeGroupTab!: GroupTab;
  readonly groupStatsTab: GroupStatsTab = GroupStatsTab.leaderboards;
  readonly activeGroupTeamsTab!: GroupTeamsTab;
  readonly activeProgramsTab!: ProgramsTab;
  readonly activeWorkoutsTab!: WorkoutsTab;
  readonly activeRecipesTab!: RecipesTab;
  readonly tutorialsSeen!: readonly Tutorial[];
  readonly timesSkipped!: number;
  readonly teamPageState!: TeamPageState;
  readonly collaborationId!: string;
  readonly initiativeTab!: InitiativeTab;

  constructor(fields: Partial<Fields> = {}) {
    super();
    // Later sources win, so given fields replace initial ones. A key passed explicitly as
    // undefined also replaces the initial value.
    Object.assign(this, initial, fields);
  }

  copyWith(fields: Partial<Fields>): MainPageNavigationState {
    return new MainPageNavigationState({ ...this.#fields(), ...fields });
  }

  /**
   * A new field must be listed here too, or a copy would fall back to its initial value; the
   * Fields return type makes the compiler ask for it.
   */
  #fields(): Fields {
    const { activeBottomTab, activeGroupScreen, activeGroupTab, activeGroupTeamsTab, activeProgramsTab, activeWorkoutsTab, activeRecipesTab, tutorialsSeen, timesSkipped, teamPageState, collaborationId, initiativeTab } = this;
    return { activeBottomTab, activeGroupScreen, activeGroupTab, activeGroupTeamsTab, activeProgramsTab, activeWorkoutsTab, activeRecipesTab, tutorialsSeen, timesSkipped, teamPageState, collaborationId, initiativeTab };
  }

  /** The highlighted position of the bottom bar. */
  get activeBottomMenuIndex(): number {
    switch (this.activeBottomTab) {
      case BottomTab.home:
      // A tutorial shares the position of the tab it stands in for, so the highlight does not move
      // when the tutorial ends.
      case BottomTab.homeTutorial:
        return 0;
      case BottomTab.addHabit:
      case BottomTab.addHabitTutorial:
        return 1;
      case BottomTab.group:
        return 2;
      case BottomTab.programs:
        return 3;
      // Of the present tabs, only userStats gets here.
      default:
        return 4;
    }
  }

  // timesSkipped is left out of equality on purpose: a skip alone does not redraw the page.
  get props(): readonly unknown[] {
    // A field left out of this list does not make two states differ, so a new field that should
    // redraw the page belongs here.
    return [this.activeBottomTab, this.userStatsTab, this.activeGroupScreen, this.activeGroupTab, this.groupStatsTab, this.activeGroupTeamsTab, this.activeProgramsTab, this.activeWorkoutsTab, this.activeRecipesTab, this.tutorialsSeen, this.teamPageState, this.collaborationId, this.initiativeTab];
  }
}
