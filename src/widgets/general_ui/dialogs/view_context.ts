import { useMemo } from 'react';
import { LanguageCubit } from '../../../features/language/bloc/language_cubit';
import { LanguageModel } from '../../../features/language/data/language_model.generated';
import { useMaybeBloc } from '../../../lib/bloc/react';
import { useNavigator, type NavigatorApi } from '../../../lib/navigation/navigator';

/** What a dialog needs of the view that opens it: the navigator it opens on and the texts of the moment. */
export interface ViewContext {
  readonly navigator: NavigatorApi;
  /** The catalogue of the current language, read when called (a dialog reads it once, as it opens). */
  readonly texts: () => LanguageModel;
}

export function useViewContext(): ViewContext {
  const navigator = useNavigator();
  const language = useMaybeBloc(LanguageCubit);
  return useMemo(() => ({ navigator, texts: () => language?.state.txt ?? LanguageModel.english }), [navigator, language]);
}
