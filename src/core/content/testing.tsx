import { readFileSync } from 'node:fs';
import type { ReactElement, ReactNode } from 'react';
import { BlocProvider } from '../../lib/bloc/react';
import { LanguageModel } from './language_model.generated';
import { TextsHolder } from './texts_holder';

/** A texts holder that shows what it is given: views below read `txt` through `useTexts`. */
export class FixedTexts extends TextsHolder<{ readonly txt: LanguageModel }> {
  constructor(txt: LanguageModel) {
    super({ txt });
  }

  show(txt: LanguageModel): void {
    this.emit({ txt });
  }
}

/** The views below read `txt`, as under the app's language holder after start-up. */
export function InTexts(p: { txt: LanguageModel; children: ReactNode }): ReactElement {
  return <BlocProvider create={() => new FixedTexts(p.txt)}>{p.children}</BlocProvider>;
}

/** The catalogue that the local cloud seeds for a language, as the app reads it. */
export function seededTexts(language: 'EN' | 'NL' | 'FR' | 'DE'): LanguageModel {
  return LanguageModel.fromMap(JSON.parse(readFileSync(`cloud/seed/translations/native_${language}.json`, 'utf8')) as Record<string, unknown>);
}
