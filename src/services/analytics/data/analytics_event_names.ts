/** The event names and user properties this facade fixes itself; features name their own events. */
export const AnalyticsEvents = {
  deletedHabit: 'deleted_habit',
  habitSettingsUpdate: 'habit_settings_update',
  habitSuggestionClick: 'button_habit_suggestion_screen_click',
  skipTutorial: 'skip_tutorial_button_click',
  workoutLibraryFilters: 'Workout_library_filters',
  editWorkoutFilters: 'Edit_wo_screen_filters',
  recipeGroupFilters: 'Recipe_group_filters',
  notificationClicks: 'notification_clicks',
  login: 'login',
  signUp: 'sign_up',
  showHabitsFilteredPillar: 'show_habits_filtered_pillar',
  postView: 'post_view',
  completedHabits: 'completed_habits',
  completesChallenge: 'completes_challenge',
  pickedHabits: 'picked_habits',
  goalsSet: 'goals_set',
} as const;

/** "Completed_habit_sleep_pillar" and the like, one per pillar of a completed habit. */
export const completedHabitPillarEvent = (pillar: string): string => `Completed_habit_${pillar}_pillar`;

export const replacementHabitEvent = (internalName: string): string => `replacement_habit_${internalName}`;

export const UserProperties = {
  groupName: 'group_name',
  userTeam: 'user_team',
  userRole: 'user_role',
} as const;

export const SIGN_IN_METHOD = 'email';
