/*
 * Gathers the public names of the content texts in one place and registers their two services with
 * the locator. Registration has to happen before a text is looked up through the selector.
 */
import type { ServiceLocator } from '../../lib/locator/locator';
import { ComposedSentences } from './composed_sentences';
import { TextSelector, TextSelectorImpl } from './text_selector';

export { LanguageType } from './language_type';
export { LANGUAGE_CODES, isLanguageCode, type LanguageCode } from './language_codes';
export { countChars, takeChars } from './characters';
export { TextModel, TEXT_NOT_FOUND } from './text_model';
export { TextModelArray } from './text_model_array';
export { TextSelector, TextSelectorImpl, currentTextSelector } from './text_selector';
export { TextComposer, type HabitNameSource, type UserHabitNameSource } from './text_composer';
export { ComposedSentences } from './composed_sentences';

/** The locator entries of content texts: one selector for the whole run, a new sentence builder per lookup. */
export function registerContentTexts(locator: ServiceLocator): void {
  // The selector holds state such as the user language, so lookups must share one instance. It is
  // built on first use.
  locator.registerLazySingleton(TextSelector, () => new TextSelectorImpl());
  // The builder keeps no state, so separate instances give the same sentences.
  locator.registerFactory(ComposedSentences, () => new ComposedSentences());
}
