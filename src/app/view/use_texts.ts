import { useSyncExternalStore } from 'react';
import { LanguageCubit } from '../../features/language/bloc/language_cubit';
import { LanguageModel } from '../../features/language/data/language_model.generated';
import { useMaybeBloc } from '../../lib/bloc/react';

const noop = () => () => undefined;

/** The texts of the nearest language holder; the built-in English ones where none is provided yet. */
export function useTexts(): LanguageModel {
  const cubit = useMaybeBloc(LanguageCubit);
  return useSyncExternalStore(
    cubit ? (notify) => cubit.listen(notify) : noop,
    () => (cubit ? cubit.state.txt : LanguageModel.english),
    () => (cubit ? cubit.state.txt : LanguageModel.english),
  );
}
