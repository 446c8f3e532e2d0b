import type { LanguageModel } from '../../../core/content/language_model.generated';

const MONTHS = ['januaryText', 'februaryText', 'marchText', 'aprilText', 'mayText', 'juneText', 'julyText', 'augustText', 'septemberText', 'octoberText', 'novemberText', 'decemberText'] as const;

/** Units of the metres with two decimals and the unit: 2345 m on a "km" challenge is "2.35 km". */
export function distanceText(meters: number, unitLength: number, unit: string): string {
  return `${(meters / unitLength).toFixed(2)} ${unit}`;
}

/**
 * "Today", "Yesterday" (the day before in the same month), else the day and
 * the month's first three letters in the user's language.
 */
export function activityDateText(at: Date | null, today: Date, txt: Pick<LanguageModel, 'todayText' | 'yesterday' | (typeof MONTHS)[number]>): string {
  if (at === null) return '';
  const sameMonth = at.getMonth() === today.getMonth() && at.getFullYear() === today.getFullYear();
  if (sameMonth && at.getDate() === today.getDate()) return txt.todayText;
  if (sameMonth && today.getDate() === at.getDate() + 1) return txt.yesterday;
  return `${at.getDate()} ${txt[MONTHS[at.getMonth()]].slice(0, 3)}`;
}

const ACTIVITY_TYPES = { Running: 'activityRunning', Cycling: 'activityCycling', Swimming: 'activitySwimming', Walking: 'activityWalking' } as const;
type ActivityTypeKey = (typeof ACTIVITY_TYPES)[keyof typeof ACTIVITY_TYPES];

/** The recorded activity's type in the user's language; a type the app does not know is shown as the service names it. */
export function activityTypeText(type: string, txt: Pick<LanguageModel, ActivityTypeKey>): string {
  return Object.hasOwn(ACTIVITY_TYPES, type) ? txt[ACTIVITY_TYPES[type as keyof typeof ACTIVITY_TYPES]] : type;
}
