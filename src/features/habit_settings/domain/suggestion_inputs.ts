/**
 * What the settings dialog carries of a suggestion visit, handed on untouched
 * to habit creation: the mode, the visit's report and the picked intro habit.
 */
export type SuggestionTypeValue = 'intro' | 'gift' | 'none';
export type SuggestionReportLike = object;
export interface IntroSuggestionReportLike {
  readonly goal: string;
  readonly position: number;
}
