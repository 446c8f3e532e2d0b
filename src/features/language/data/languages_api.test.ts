/*
 * Runs LanguagesAPI against an in-memory document store to check catalogue reads, refused codes
 * and language writes. Each test seeds its own store, so a write in one cannot reach another.
 */
import { createMemoryStore } from '../../../platform/store/memory';
import { Timestamp } from '../../../platform/store/timestamp';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { CatalogueNotFoundError, LanguagesAPI } from './languages_api';

async function seeded() {
  const store = createMemoryStore();
  // `englishTxt` is a number on purpose: a value that is not text must fall back to the English
  // one, just like a missing text.
  await store.doc('translations/native_NL').set({ signInText: 'Inloggen', languageCode: 'NL', englishTxt: 7 });
  await store.doc('usersPrivate/u1').set({ language: 'EN', theme: 'modern' });
  return { store, api: new LanguagesAPI(store) };
}

describe('LanguagesAPI on the document store', () => {
  it('reads a catalogue document, English where it lacks a text', async () => {
    const { api } = await seeded();
    const nl = await api.fetchLanguage('NL');
    expect(nl.signInText).toBe('Inloggen');
    expect(nl.englishTxt).toBe(LanguageModel.english.englishTxt);
    const response = await api.initializeLanguage('NL');
    expect(response.language).toBe('NL');
    expect(response.languageModel.equals(nl)).toBe(true);
  });

  // FR is a known code, so it passes the code check and fails because no document was seeded; the
  // other three are refused before any read.
  it.each(['FR', 'nl', 'NL/../x', ''])('refuses %j, for which no catalogue document exists', async (language) => {
    const { api } = await seeded();
    await expect(api.fetchLanguage(language)).rejects.toBeInstanceOf(CatalogueNotFoundError);
  });

  it('updates only the language and the server time of the private document', async () => {
    const { store, api } = await seeded();
    await api.updateUserLanguage('NL', 'u1');
    const data = (await store.doc('usersPrivate/u1').get()).data();
    expect(data?.language).toBe('NL');
    expect(data?.theme).toBe('modern');
    expect(data?.updatedAt).toBeInstanceOf(Timestamp);
  });

  // 'nobody' is a well-formed id and fails at the store's update, which must not create the
  // document; the empty id and the one with slashes are refused before the store is touched.
  it.each(['nobody', '', 'u1/../u2'])('refuses to store a language for %j and creates no document', async (userId) => {
    const { store, api } = await seeded();
    await expect(api.updateUserLanguage('NL', userId)).rejects.toThrow();
    expect((await store.doc('usersPrivate/nobody').get()).exists).toBe(false);
    expect((await store.doc('usersPrivate/u1').get()).data()?.language).toBe('EN');
  });
});
