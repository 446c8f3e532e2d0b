/**
 * Lists the tabs, sub-screens and tutorials of the main page as constant objects of strings, each
 * paired with a type of the same name. One import thus gives both the values, as in
 * BottomTab.home, and the union of allowed strings. Each value repeats its key, and adding an
 * entry widens the type by itself.
 */
export const BottomTab = { home: 'home', homeTutorial: 'homeTutorial', addHabit: 'addHabit', addHabitTutorial: 'addHabitTutorial', group: 'group', programs: 'programs', userStats: 'userStats' } as const;
export type BottomTab = (typeof BottomTab)[keyof typeof BottomTab];

/**
 * newsfeedTutorial is shown in place of newsfeed or initiative while that tutorial is due.
 */
export const GroupTab = { newsfeed: 'newsfeed', discover: 'discover', initiative: 'initiative', newsfeedTutorial: 'newsfeedTutorial' } as const;
export type GroupTab = (typeof GroupTab)[keyof typeof GroupTab];

export const GroupScreen = {
  main: 'main',
  challenges: 'challenges',
  collaboration: 'collaboration',
  finishedCollaborations: 'finishedCollaborations',
  hallOfFame: 'hallOfFame',
  hallOfFameInitiative: 'hallOfFameInitiative',
  leaderboards: 'leaderboards',
  teams: 'teams',
} as const;
export type GroupScreen = (typeof GroupScreen)[keyof typeof GroupScreen];

export const GroupTeamsTab = { yourTeam: 'yourTeam', allTeams: 'allTeams' } as const;
export type GroupTeamsTab = (typeof GroupTeamsTab)[keyof typeof GroupTeamsTab];

export const ProgramsTab = { workouts: 'workouts', recipes: 'recipes' } as const;
export type ProgramsTab = (typeof ProgramsTab)[keyof typeof ProgramsTab];

export const WorkoutsTab = { library: 'library', saved: 'saved' } as const;
export type WorkoutsTab = (typeof WorkoutsTab)[keyof typeof WorkoutsTab];

/**
 * The bloc passes these strings unchanged to updateRecipeMenu and initialize() compares stored
 * text with them, so renaming a value affects choices already stored.
 */
export const RecipesTab = { library: 'library', group: 'group', saved: 'saved' } as const;
export type RecipesTab = (typeof RecipesTab)[keyof typeof RecipesTab];

export const UserStatsTab = { habitStats: 'habitStats' } as const;
export type UserStatsTab = (typeof UserStatsTab)[keyof typeof UserStatsTab];

export const GroupStatsTab = { leaderboards: 'leaderboards' } as const;
export type GroupStatsTab = (typeof GroupStatsTab)[keyof typeof GroupStatsTab];

/**
 * Derived from the team id when the navigation is initialised, and replaced later by
 * TeamPageStateChanged.
 */
export const TeamPageState = { noTeam: 'noTeam', joinedTeam: 'joinedTeam' } as const;
export type TeamPageState = (typeof TeamPageState)[keyof typeof TeamPageState];

/**
 * These strings also occur in BottomTab or GroupTab, so the compiler accepts a Tutorial value
 * where such a tab is expected.
 */
export const Tutorial = { homeTutorial: 'homeTutorial', addHabitTutorial: 'addHabitTutorial', newsfeedTutorial: 'newsfeedTutorial' } as const;
export type Tutorial = (typeof Tutorial)[keyof typeof Tutorial];

/** The tab on which the next initiative screen opens. */
export const InitiativeTab = { feed: 'feed', general: 'general', rankings: 'rankings', challenges: 'challenges', goal: 'goal', route: 'route', recipes: 'recipes', info: 'info' } as const;
export type InitiativeTab = (typeof InitiativeTab)[keyof typeof InitiativeTab];
