import { sl, Token } from '../../lib/locator/locator';
import { LanguageType } from './language_type';

/** What the selector reads of a text in several languages (a TextModel, which looks itself up here). */
export interface TextInLanguages {
  readonly EN: string;
  textOf(code: string): string;
}

/** What the selector reads of a list of texts in several languages (a TextModelArray). */
export interface TextListInLanguages {
  readonly EN: readonly string[];
  listOf(code: string): string[];
}

/**
 * The one shared language choice that every content lookup reads: the
 * user's language and the organisation's languages, overwritten as the
 * user's and the organisation's documents arrive.
 */
export interface TextSelector {
  userLanguage: string;
  groupLanguages: string[];
  selectLanguageText(languageType: LanguageType, text: TextInLanguages): string;
  selectLanguageFromArray(array: TextListInLanguages): string[];
  /** Called after either choice changes, so views drawn with the old one draw again. */
  subscribe(listener: () => void): () => void;
  /** Grows with every change; views compare it to know whether to draw again. */
  readonly version: number;
}

export const TextSelector = new Token<TextSelector>('TextSelector');

export class TextSelectorImpl implements TextSelector {
  #userLanguage = 'EN';
  #groupLanguages: string[] = [];
  #version = 0;
  readonly #listeners = new Set<() => void>();

  get userLanguage(): string {
    return this.#userLanguage;
  }
  set userLanguage(language: string) {
    if (language === this.#userLanguage) return;
    this.#userLanguage = language;
    this.#changed();
  }

  get groupLanguages(): string[] {
    return this.#groupLanguages;
  }
  set groupLanguages(languages: string[]) {
    const same = languages.length === this.#groupLanguages.length && languages.every((l, i) => l === this.#groupLanguages[i]);
    this.#groupLanguages = languages;
    if (!same) this.#changed();
  }

  get version(): number {
    return this.#version;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  #changed(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  selectLanguageText(languageType: LanguageType, text: TextInLanguages): string {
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

  selectLanguageFromArray(array: TextListInLanguages): string[] {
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
