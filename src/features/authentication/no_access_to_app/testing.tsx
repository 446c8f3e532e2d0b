/*
 * Renders a signed-out screen for component tests with a real language cubit over a stubbed
 * repository. Named routes are recorded and replaced by a placeholder paragraph, so a test can
 * check navigation without the target screens.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { TextSelectorImpl } from '../../../core/content/text_selector';
import { BlocProvider } from '../../../lib/bloc/react';
import { Navigator } from '../../../lib/navigation/navigator';
import { Ids } from '../../../services/models/ids';
import { LanguageCubit } from '../../language/bloc/language_cubit';
import { LanguageInitializeResponse } from '../../language/data/language_initialize_response';
import { LanguageModel } from '../../../core/content/language_model.generated';

/** For component tests: a screen under a language holder and a navigator whose routes say their name and record. */
export function renderSignedOut(ui: ReactNode, wrap: (child: ReactNode) => ReactNode = (c) => c) {
  // The same array is returned to the test and filled as routes are generated, so it can be read
  // after later clicks.
  const opened: { name: string | null; arguments: unknown }[] = [];
  const language = new LanguageCubit({
    repository: {
      fetchLanguage: async () => LanguageModel.english,
      // The texts stay English whichever language is asked for; only the requested `l` is passed
      // back.
      initializeLanguage: async (l) => new LanguageInitializeResponse(LanguageModel.english, l),
      updateUserLanguage: async () => undefined,
    },
    ids: () => new Ids(),
    newsletter: () => null,
    selector: () => new TextSelectorImpl(),
  });
  // `wrap` sits inside the language provider and outside the navigator, so providers added there
  // reach `ui` and can read the language themselves.
  const result = render(
    <BlocProvider value={language}>
      {wrap(
        <Navigator
          bindHistory={false}
          home={ui}
          generateRoute={(settings) => {
            opened.push({ name: settings.name, arguments: settings.arguments });
            return { name: settings.name, build: () => <p>page {settings.name}</p> };
          }}
        />,
      )}
    </BlocProvider>,
  );
  return { ...result, opened, language, txt: LanguageModel.english };
}
