import type { LanguageModel } from '../../../core/content/language_model.generated';

/** One interface language: its code and its name in the current catalogue. */
export interface AppLanguage {
  readonly code: 'EN' | 'NL' | 'FR' | 'DE';
  readonly name: (txt: LanguageModel) => string;
}

export const ENGLISH: AppLanguage = { code: 'EN', name: (txt) => txt.englishTxt };
export const DUTCH: AppLanguage = { code: 'NL', name: (txt) => txt.dutchTxt };
export const FRENCH: AppLanguage = { code: 'FR', name: (txt) => txt.frenchTxt };
export const GERMAN: AppLanguage = { code: 'DE', name: (txt) => txt.germanTxt };

/** The choice screen's order. */
export const CHOICE_ORDER: readonly AppLanguage[] = [ENGLISH, DUTCH, FRENCH, GERMAN];
/** The drop-down's order: German before French. */
export const DROPDOWN_ORDER: readonly AppLanguage[] = [ENGLISH, DUTCH, GERMAN, FRENCH];

/** The language of a code; any other code shows as English. */
export function appLanguageOf(code: string): AppLanguage {
  return CHOICE_ORDER.find((l) => l.code === code) ?? ENGLISH;
}
