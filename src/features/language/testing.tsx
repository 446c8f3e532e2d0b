import { readFileSync } from 'node:fs';
import type { ReactElement, ReactNode } from 'react';
import { BlocProvider } from '../../lib/bloc/react';
import { Status } from '../../services/models/status';
import { LanguageCubit } from './bloc/language_cubit';
import { LanguageState } from './bloc/language_state';
import { LanguageModel } from '../../core/content/language_model.generated';

/** The catalogue that the local cloud seeds for a language, as the app reads it. */
export function seededTexts(language: 'EN' | 'NL' | 'FR' | 'DE'): LanguageModel {
  return LanguageModel.fromMap(JSON.parse(readFileSync(`cloud/seed/translations/native_${language}.json`, 'utf8')) as Record<string, unknown>);
}

/** A language holder already showing `txt`, as after start-up, for views that read their texts with `useTexts`. */
export function InLanguage(p: { txt: LanguageModel; code?: string; children: ReactNode }): ReactElement {
  return (
    <BlocProvider
      create={() => {
        const cubit = new LanguageCubit({ repository: {} as never, newsletter: () => null, ids: () => null, selector: () => ({}) as never, saveFailed: () => undefined });
        cubit.emit(new LanguageState(Status.none, p.code ?? 'NL', false, p.txt));
        return cubit;
      }}
    >
      {p.children}
    </BlocProvider>
  );
}
