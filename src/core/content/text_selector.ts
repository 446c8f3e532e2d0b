import { sl, Token } from '../../lib/locator/locator';
import { LanguageType } from './language_type';
import type { TextModel } from './text_model';
import type { TextModelArray } from './text_model_array';

/**
 * The one shared language choice that every content lookup reads: the
 * user's language and the organisation's languages, overwritten as the
 * user's and the organisation's documents arrive.
 */
export interface TextSelector {
  userLanguage: string;
  groupLanguages: string[];
  selectLanguageText(languageType: LanguageType, text: TextModel): string;
  selectLanguageFromArray(array: TextModelArray): string[];
}

export const TextSelector = new Token<TextSelector>('TextSelector');

export class TextSelectorImpl implements TextSelector {
  userLanguage = 'EN';
  groupLanguages: string[] = [];

  selectLanguageText(languageType: LanguageType, text: TextModel): string {
    const own = text.textOf(this.userLanguage);
    if (own !== '') return own;
    if (languageType === LanguageType.user) return text.EN;
    // Organisation content never falls back to a language the organisation does not offer.
    if (this.groupLanguages.includes('EN') && text.EN !== '') return text.EN;
    for (const code of this.groupLanguages) {
      if (code === 'EN') continue;
      const t = text.textOf(code);
      if (t !== '') return t;
    }
    return '';
  }

  selectLanguageFromArray(array: TextModelArray): string[] {
    const own = array.listOf(this.userLanguage);
    return own.length > 0 ? own : [...array.EN];
  }
}

// Used only while the locator holds no selector (unit tests of plain models).
const fallback = new TextSelectorImpl();

/** The application's selector, fetched at every lookup so that nobody holds a stale one. */
export function currentTextSelector(): TextSelector {
  return sl.isRegistered(TextSelector) ? sl.get(TextSelector) : fallback;
}
