/*
 * Puts an interface between the language cubit and the document store API, so the cubit can be
 * given another implementation. The implementation adds no caching, retry or error handling: each
 * call goes straight to the API, and its rejection reaches the cubit unchanged.
 */
import type { LanguageInitializeResponse } from './language_initialize_response';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import type { LanguagesAPI } from './languages_api';

export interface LanguagesRepository {
  initializeLanguage(language: string): Promise<LanguageInitializeResponse>;
  /**
   * Rejects when the code has no catalogue.
   */
  fetchLanguage(language: string): Promise<LanguageModel>;
  /** Stores the user's language; rejects when the write fails. */
  updateUserLanguage(language: string, userId: string): Promise<void>;
}

export class LanguagesRepositoryImpl implements LanguagesRepository {
  constructor(private readonly api: LanguagesAPI) {}

  initializeLanguage(language: string): Promise<LanguageInitializeResponse> {
    return this.api.initializeLanguage(language);
  }

  fetchLanguage(language: string): Promise<LanguageModel> {
    return this.api.fetchLanguage(language);
  }

  updateUserLanguage(language: string, userId: string): Promise<void> {
    return this.api.updateUserLanguage(language, userId);
  }
}
