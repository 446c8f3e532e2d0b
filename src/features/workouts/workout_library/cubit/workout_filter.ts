/** The library filters, in their stored order; each value is also what a workout's `characteristics` holds. */
export const WorkoutFilter = {
  none: 'none',
  beginner: 'beginner',
  advanced: 'advanced',
  expert: 'expert',
  fullBody: 'full-body',
  upperBody: 'upper-body',
  lowerBody: 'lower-body',
  core: 'core',
  strength: 'strength',
  endurance: 'endurance',
  mobility: 'mobility',
  athleticism: 'athleticism',
} as const;

export type WorkoutFilter = (typeof WorkoutFilter)[keyof typeof WorkoutFilter];

const STORED: readonly string[] = Object.values(WorkoutFilter);

/** A stored text to its filter, by exact comparison; any other text is `none`. */
export function mapStringToWorkoutFilter(text: string): WorkoutFilter {
  return STORED.includes(text) ? (text as WorkoutFilter) : WorkoutFilter.none;
}
