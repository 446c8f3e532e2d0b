/*
 * Defines the messages that move the main page, each a small read-only object handed to the
 * navigation bloc. Several carry nothing but a tab, so the bloc tells them apart by class, not by
 * content. A tab in an event is a request: the bloc may show a tutorial in its place.
 */
import type { BottomTab, GroupScreen, GroupTab, GroupTeamsTab, InitiativeTab, ProgramsTab, RecipesTab, TeamPageState, Tutorial, WorkoutsTab } from './navigation_enums';

export abstract class MainPageNavigationEvent {}

/**
 * Carries menus already parsed into tabs, but the raw team id, which the bloc compares with
 * NO_TEAM.
 */
export class InitializeNavigation extends MainPageNavigationEvent {
  constructor(
    readonly tutorialsSeen: readonly Tutorial[],
    readonly timesSkipped: number,
    readonly teamId: string,
    readonly programsTab: ProgramsTab,
    readonly workoutsTab: WorkoutsTab,
    readonly recipesTab: RecipesTab,
  ) {
    super();
  }
}
export class BottomTabChanged extends MainPageNavigationEvent {
  constructor(readonly tab: BottomTab) {
    super();
  }
}
export class GroupTabChanged extends MainPageNavigationEvent {
  constructor(readonly tab: GroupTab) {
    super();
  }
}
/**
 * Leaving out collaborationId clears the one held in the state.
 */
export class GroupScreenChanged extends MainPageNavigationEvent {
  constructor(
    readonly screen: GroupScreen,
    readonly collaborationId = '',
  ) {
    super();
  }
}
export class GroupTeamsTabChanged extends MainPageNavigationEvent {
  constructor(readonly tab: GroupTeamsTab) {
    super();
  }
}
export class ProgramsTabChanged extends MainPageNavigationEvent {
  constructor(readonly tab: ProgramsTab) {
    super();
  }
}
export class WorkoutsTabChanged extends MainPageNavigationEvent {
  constructor(readonly tab: WorkoutsTab) {
    super();
  }
}
export class RecipesTabChanged extends MainPageNavigationEvent {
  constructor(readonly tab: RecipesTab) {
    super();
  }
}
/**
 * The tutorial counts as seen either way; skipped only decides whether the skip count rises by
 * one.
 */
export class CompleteTutorial extends MainPageNavigationEvent {
  constructor(
    readonly tutorial: Tutorial,
    readonly skipped: boolean,
  ) {
    super();
  }
}
export class TeamPageStateChanged extends MainPageNavigationEvent {
  constructor(readonly state: TeamPageState) {
    super();
  }
}
export class InitiativeTabChanged extends MainPageNavigationEvent {
  constructor(readonly tab: InitiativeTab) {
    super();
  }
}
