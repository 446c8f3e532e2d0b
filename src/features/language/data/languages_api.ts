import { FieldValue } from '../../../platform/store/field_value';
import { LanguageInitializeResponse } from './language_initialize_response';
import { LanguageModel } from '../../../core/content/language_model.generated';

/** The part of the document store that the catalogue needs. */
export interface CatalogueStore {
  doc(path: string): {
    get(): Promise<{ readonly exists: boolean; data(): Record<string, unknown> | undefined }>;
    update(data: Record<string, unknown>): Promise<unknown>;
  };
}

export class CatalogueNotFoundError extends Error {
  constructor(readonly language: string) {
    super(`No text catalogue for language "${language}"`);
    this.name = 'CatalogueNotFoundError';
  }
}

/** Catalogue document ids are "native_" and the upper-case code; only these four exist. */
const CATALOGUE_LANGUAGES = new Set(['EN', 'NL', 'FR', 'DE']);

/** The only class of this feature that talks to the document store. */
export class LanguagesAPI {
  constructor(private readonly store: CatalogueStore) {}

  /** One read of the catalogue document; a missing document is an error. */
  async fetchLanguage(language: string): Promise<LanguageModel> {
    // The code becomes part of a document path: anything but a known code is refused before the read.
    if (!CATALOGUE_LANGUAGES.has(language)) throw new CatalogueNotFoundError(language);
    const snapshot = await this.store.doc(`translations/native_${language}`).get();
    const data = snapshot.exists ? snapshot.data() : undefined;
    if (!data) throw new CatalogueNotFoundError(language);
    return LanguageModel.fromMap(data);
  }

  async initializeLanguage(language: string): Promise<LanguageInitializeResponse> {
    return new LanguageInitializeResponse(await this.fetchLanguage(language), language);
  }

  /** Updates the user's language; rejects when the store refuses it (a missing private document, no connection). */
  async updateUserLanguage(language: string, userId: string): Promise<void> {
    // The id becomes part of a document path.
    if (userId === '' || userId.includes('/')) throw new Error(`Not a user id: "${userId}"`);
    await this.store.doc(`usersPrivate/${userId}`).update({ language, updatedAt: FieldValue.serverTimestamp() });
  }
}
