import type { LanguageModel } from '../../../core/content/language_model.generated';

/** The catalogue read at start-up and the language it was read for. */
export class LanguageInitializeResponse {
  constructor(
    readonly languageModel: LanguageModel,
    readonly language: string,
  ) {}
}
