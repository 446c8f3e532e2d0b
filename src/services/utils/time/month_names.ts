/** The catalogue's month names and time-left words. */
export interface MonthTexts {
  readonly januaryText: string;
  readonly februaryText: string;
  readonly marchText: string;
  readonly aprilText: string;
  readonly mayText: string;
  readonly juneText: string;
  readonly julyText: string;
  readonly augustText: string;
  readonly septemberText: string;
  readonly octoberText: string;
  readonly novemberText: string;
  readonly decemberText: string;
}

export interface TimeLeftTexts {
  readonly daysLeftTxt: string;
  readonly hoursLeftTxt: string;
}

const MONTH_FIELDS: readonly (keyof MonthTexts)[] = [
  'januaryText',
  'februaryText',
  'marchText',
  'aprilText',
  'mayText',
  'juneText',
  'julyText',
  'augustText',
  'septemberText',
  'octoberText',
  'novemberText',
  'decemberText',
];

/** The catalogue's name of month 1 to 12; an empty text for any other number. */
export function getMonthInUserLanguage(txt: MonthTexts, month: number): string {
  const field = Number.isInteger(month) ? MONTH_FIELDS[month - 1] : undefined;
  return field ? txt[field] : '';
}
