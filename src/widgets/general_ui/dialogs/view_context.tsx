import { useMemo, type ReactNode } from 'react';
import { HaleThemeProvider, useHaleTheme } from '../../../design_system/theme';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { TextsHolder } from '../../../core/content/texts_holder';
import { useMaybeBloc } from '../../../lib/bloc/react';
import { useNavigator, type NavigatorApi } from '../../../lib/navigation/navigator';

/** What a dialog needs of the view that opens it: the navigator it opens on, the theme, and the texts of the moment. */
export interface ViewContext {
  readonly navigator: NavigatorApi;
  /** The user's theme name where the dialog was opened. */
  readonly themeName: string;
  /** The catalogue of the current language, read when called (a dialog reads it once, as it opens). */
  readonly texts: () => LanguageModel;
}

export function useViewContext(): ViewContext {
  const navigator = useNavigator();
  const { themeName } = useHaleTheme();
  const language = useMaybeBloc<TextsHolder<{ readonly txt: LanguageModel }>>(TextsHolder);
  return useMemo(() => ({ navigator, themeName, texts: () => language?.state.txt ?? LanguageModel.english }), [navigator, themeName, language]);
}

/** Opens a dialog or sheet above the current route, in the theme of the view that opened it. */
export function pushDialog<T = unknown>(context: ViewContext, build: () => ReactNode): Promise<T | undefined> {
  return context.navigator.push<T>({ name: null, kind: 'dialog', build: () => <HaleThemeProvider theme={context.themeName}>{build()}</HaleThemeProvider> });
}
