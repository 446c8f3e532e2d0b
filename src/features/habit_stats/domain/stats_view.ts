/** The span both statistics charts show. */
export const StatsView = {
  week: 'week',
  month: 'month',
  year: 'year',
} as const;

export type StatsView = (typeof StatsView)[keyof typeof StatsView];
