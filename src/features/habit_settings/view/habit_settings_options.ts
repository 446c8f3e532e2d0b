import type { IntroSuggestionReport, SuggestionReport } from '../../suggestion_report/data/suggestion_report';
import type { SuggestionType } from '../../suggestion_report/data/suggestion_type';

/** How the habit settings dialog was opened and where it goes after saving. */
export interface HabitSettingsOptions {
  readonly isUpdating?: boolean;
  readonly fromSuggestionScreen?: boolean;
  readonly popDialogAfterSuccess?: boolean;
  readonly nextRoute?: string;
  readonly report?: SuggestionReport | null;
  readonly suggestionType?: SuggestionType | null;
  readonly introSuggestionReport?: IntroSuggestionReport | null;
}
