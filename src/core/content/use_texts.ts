import { useSyncExternalStore } from 'react';
import { currentTextSelector } from './text_selector';
import { LanguageModel } from './language_model.generated';
import { TextsHolder } from './texts_holder';
import { useMaybeBloc } from '../../lib/bloc/react';

const noop = () => () => undefined;

/**
 * Draws the calling view again whenever the user's or the organisation's language
 * changes: content texts (habit names, descriptions) are looked up while drawing,
 * and the user's language often reaches the lookup after the first draw.
 */
export function useContentLanguage(): number {
  const selector = currentTextSelector();
  return useSyncExternalStore(
    (notify) => selector.subscribe(notify),
    () => selector.version,
    () => selector.version,
  );
}

/**
 * The texts of the nearest language holder; the built-in English ones where none is provided yet.
 * Every view that reads them also follows the content language, so catalogue and content never disagree.
 */
export function useTexts(): LanguageModel {
  useContentLanguage();
  const cubit = useMaybeBloc<TextsHolder<{ readonly txt: LanguageModel }>>(TextsHolder);
  return useSyncExternalStore(
    cubit ? (notify) => cubit.listen(notify) : noop,
    () => (cubit ? cubit.state.txt : LanguageModel.english),
    () => (cubit ? cubit.state.txt : LanguageModel.english),
  );
}
