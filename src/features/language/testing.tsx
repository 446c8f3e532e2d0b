/*
 * Gives view tests a real LanguageCubit with stubbed dependencies, put directly into a loaded
 * state without any read.
 */
import type { ReactElement, ReactNode } from 'react';
import { BlocProvider } from '../../lib/bloc/react';
import { Status } from '../../services/models/status';
import { LanguageCubit } from './bloc/language_cubit';
import { LanguageState } from './bloc/language_state';
import { LanguageModel } from '../../core/content/language_model.generated';

export { seededTexts } from '../../core/content/testing';

/** A language holder already showing `txt`, as after start-up, for views that read their texts with `useTexts`. */
export function InLanguage(p: { txt: LanguageModel; code?: string; children: ReactNode }): ReactElement {
  return (
    <BlocProvider
      create={() => {
        // The empty repository has no methods, so tapping another language ends in status failure
        // with the texts unchanged.
        const cubit = new LanguageCubit({ repository: {} as never, newsletter: () => null, ids: () => null, selector: () => ({}) as never, saveFailed: () => undefined });
        // With the changed flag false, `onUpdateUserLanguage` returns before it needs the
        // repository.
        cubit.emit(new LanguageState(Status.none, p.code ?? 'NL', false, p.txt));
        return cubit;
      }}
    >
      {p.children}
    </BlocProvider>
  );
}
