// The streak engine shared by habits and challenges, in one import.
export * from './streak/streak_types';
export * from './streak/day_entries';
export * from './streak/tracking_settings';
export * from './streak/daily_rule';
export * from './streak/weekly_rule';
export * from './streak/find_new_streak';
export * from './streak/record_action';
export * from './streak/display_values';
export * from './streak/settings_change';
