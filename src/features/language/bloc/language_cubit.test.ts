/*
 * Tests how the language cubit loads catalogues, switches language and stores the choice, using
 * the real repository and API on a fake store. The fake can fail reads and writes or hold them
 * back, so a test decides in which order the answers arrive. `setup` wires the cubit to recording
 * fakes for the newsletter and the save-failure message and collects the emitted states. The
 * recurring rule is that the shown texts, the selector and the stored language must agree in the
 * end, even with overlapping changes.
 */
import { TextSelectorImpl } from '../../../core/content/text_selector';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { FieldValue } from '../../../platform/store/field_value';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { LanguagesAPI, type CatalogueStore } from '../data/languages_api';
import { LanguagesRepositoryImpl } from '../data/languages_repository';
import { LanguageCubit } from './language_cubit';
import type { LanguageState } from './language_state';

/**
 * The catalogues are deliberately partial: a text missing here has to come from the built-in
 * English one.
 */
const NL = { signInText: 'Inloggen', englishTxt: 'Engels', languageCode: 'NL' };
const FR = { signInText: 'Se connecter' };
const DE = { signInText: 'Anmelden' };

/** A store of just the calls the catalogue makes; reads can be held back to order their answers. */
class FakeStore implements CatalogueStore {
  /**
   * There is a catalogue for NL, FR and DE but none for ES, and one signed-in user whose stored
   * language is EN.
   */
  docs = new Map<string, Record<string, unknown>>([
    ['translations/native_NL', NL],
    ['translations/native_FR', FR],
    ['translations/native_DE', DE],
    ['usersPrivate/u1', { language: 'EN' }],
  ]);
  /**
   * Filled when a read is asked for, before holding or failing, so it counts attempts rather than
   * answers.
   */
  reads: string[] = [];
  updates: Array<{ path: string; data: Record<string, unknown> }> = [];
  failReads = false;
  failUpdates = false;
  /**
   * Maps a path to the function that lets its read continue. A second held read of the same path
   * would overwrite the first, so the tests hold one read per path.
   */
  held = new Map<string, () => void>();
  holdReads = false;
  /**
   * Held writes in the order they were sent; taking from the front answers them in that order.
   */
  heldUpdates: Array<() => void> = [];
  holdUpdates = false;

  doc(path: string) {
    return {
      get: async () => {
        this.reads.push(path);
        // The failure flag and the document are looked at only after the release, so the answer
        // reflects the store at that moment, not at the time of the request.
        if (this.holdReads) await new Promise<void>((resolve) => this.held.set(path, resolve));
        if (this.failReads) throw new Error('unavailable');
        const data = this.docs.get(path);
        // A missing document is an answer with `exists` false, not an error, which gives the tests
        // a case apart from a failed read.
        return { exists: data !== undefined, data: () => data };
      },
      update: async (data: Record<string, unknown>) => {
        // Recorded before holding or failing, so a refused write still counts as one attempt.
        this.updates.push({ path, data });
        if (this.holdUpdates) await new Promise<void>((resolve) => this.heldUpdates.push(resolve));
        if (this.failUpdates) throw new Error('permission-denied');
        const current = this.docs.get(path);
        // An update needs an existing document, which is how deleting the user's document makes
        // the save fail.
        if (!current) throw new Error('not-found');
        // Merged into the document as it is after the wait, so two writes released in turn build
        // on each other and the later one wins.
        this.docs.set(path, { ...current, ...data });
      },
    };
  }

  release(path: string): void {
    // Does nothing when no read of that path is waiting, so a test has to let the request start
    // before releasing it.
    this.held.get(path)?.();
    this.held.delete(path);
  }
}

/**
 * A timer runs after the queued promise callbacks, so one turn lets a released answer work its way
 * through the cubit.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The default id stands for a signed-out user; passing 'u1' signs in the user whose document is in
 * the store.
 */
function setup(userId = 'no-userId') {
  const store = new FakeStore();
  const ids = new Ids();
  ids.userId = userId;
  const selector = new TextSelectorImpl();
  const newsletter = { calls: [] as string[], changeLanguage: (l: string) => void newsletter.calls.push(l) };
  const saveFailures: string[] = [];
  const cubit = new LanguageCubit({
    repository: new LanguagesRepositoryImpl(new LanguagesAPI(store)),
    ids: () => ids,
    newsletter: () => newsletter,
    selector: () => selector,
    // Records the text the cubit hands over, so a test can check both that a message was given and
    // in which language.
    saveFailed: (txt) => saveFailures.push(txt.generalErrorText),
  });
  const states: LanguageState[] = [];
  // Collects what is emitted from here on. The starting state is not included, so an empty list
  // means that nothing was emitted.
  cubit.listen((s) => states.push(s));
  return { store, ids, selector, newsletter, cubit, states, saveFailures };
}

describe('LanguageCubit', () => {
  it('starts in English with the built-in catalogue', () => {
    const { cubit } = setup();
    expect(cubit.state.status).toBe(Status.loading);
    expect(cubit.state.userLanguage).toBe('EN');
    expect(cubit.state.userLanguageChanged).toBe(false);
    expect(cubit.state.txt.equals(LanguageModel.english)).toBe(true);
  });

  describe('start-up load', () => {
    it('reads the stored language once and reports it loaded', async () => {
      const { cubit, store, selector } = setup('u1');
      await cubit.initializeLanguage('NL');
      expect(store.reads).toEqual(['translations/native_NL']);
      expect(cubit.state.status).toBe(Status.none);
      expect(cubit.state.userLanguage).toBe('NL');
      expect(cubit.state.txt.signInText).toBe('Inloggen');
      // Not in the Dutch catalogue above, so the English text shows through.
      expect(cubit.state.txt.signUpText).toBe('Sign up');
      // The selector follows the private document, not the start-up load.
      expect(selector.userLanguage).toBe('EN');
      expect(store.updates).toEqual([]);
    });

    // Three different causes with one result: start-up has to finish with usable texts even when
    // the wanted catalogue cannot be had.
    it.each([
      ['a failed read', (s: FakeStore) => (s.failReads = true), 'NL'],
      ['a missing document', (s: FakeStore) => s.docs.delete('translations/native_NL'), 'NL'],
      ['an unknown language', () => {}, 'ES'],
    ])('after %s keeps the built-in texts and still reports the language as loaded', async (_, breakIt, language) => {
      const { cubit, store } = setup('u1');
      breakIt(store);
      await cubit.initializeLanguage(language);
      expect(cubit.state.status).toBe(Status.none);
      // The state names the language really shown, not the one asked for: NL was requested, but
      // the texts are English.
      expect(cubit.state.userLanguage).toBe('EN');
      expect(cubit.state.txt.equals(LanguageModel.english)).toBe(true);
    });
  });

  describe('language change', () => {
    it('signed out: new catalogue, remembered for after sign-in, nothing written', async () => {
      const { cubit, store, selector, newsletter } = setup();
      await cubit.onLanguageChangeRequest('NL');
      expect(cubit.state.status).toBe(Status.success);
      expect(cubit.state.userLanguage).toBe('NL');
      // This flag is what remembers the choice until there is a user document to write it to.
      expect(cubit.state.userLanguageChanged).toBe(true);
      expect(cubit.state.txt.englishTxt).toBe('Engels');
      // A change by the user moves the selector at once, unlike the start-up load.
      expect(selector.userLanguage).toBe('NL');
      expect(store.updates).toEqual([]);
      expect(newsletter.calls).toEqual([]);
    });

    it('then, after sign-in, stores the choice once with a server timestamp', async () => {
      const { cubit, store } = setup();
      await cubit.onLanguageChangeRequest('NL');
      cubit.onUpdateUserLanguage('u1');
      // No await stands between the call and these checks, so the write must be sent and the flag
      // cleared before the method returns.
      expect(store.updates).toEqual([{ path: 'usersPrivate/u1', data: { language: 'NL', updatedAt: FieldValue.serverTimestamp() } }]);
      expect(cubit.state.userLanguageChanged).toBe(false);
      // The flag is now off, so a repeated call has nothing left to store.
      cubit.onUpdateUserLanguage('u1');
      expect(store.updates).toHaveLength(1);
    });

    it('signed in: one update of the private document and one newsletter call', async () => {
      const { cubit, store, newsletter } = setup('u1');
      await cubit.onLanguageChangeRequest('FR');
      await flush();
      expect(store.updates).toEqual([{ path: 'usersPrivate/u1', data: { language: 'FR', updatedAt: FieldValue.serverTimestamp() } }]);
      expect(store.docs.get('usersPrivate/u1')?.language).toBe('FR');
      expect(newsletter.calls).toEqual(['FR']);
      expect(cubit.state.status).toBe(Status.success);
    });

    it('to the current language does nothing', async () => {
      const { cubit, store, states } = setup('u1');
      await cubit.onLanguageChangeRequest('EN');
      expect(store.reads).toEqual([]);
      expect(store.updates).toEqual([]);
      // Not even a loading state may appear, so choosing the current language causes no flicker.
      expect(states).toEqual([]);
    });

    // A missing catalogue and a failed read must look alike to the user, and neither may get as
    // far as the write or the newsletter.
    it.each([
      ['a language without a catalogue document', (s: FakeStore) => s.docs.delete('translations/native_DE')],
      ['a failed read', (s: FakeStore) => (s.failReads = true)],
    ])('fails on %s and keeps language, texts, selector and stored language', async (_, breakIt) => {
      const { cubit, store, selector, newsletter } = setup('u1');
      breakIt(store);
      await cubit.onLanguageChangeRequest('DE');
      expect(cubit.state.status).toBe(Status.failure);
      expect(cubit.state.userLanguage).toBe('EN');
      expect(cubit.state.txt.equals(LanguageModel.english)).toBe(true);
      expect(selector.userLanguage).toBe('EN');
      expect(store.updates).toEqual([]);
      expect(newsletter.calls).toEqual([]);
    });

    // The catalogue loads in both rows and the save is what fails, one time for lack of a document
    // and one time by refusal.
    it.each([
      ['the private document is missing', (s: FakeStore) => s.docs.delete('usersPrivate/u1')],
      ['the store refuses the write', (s: FakeStore) => (s.failUpdates = true)],
    ])('signed in, when %s: stays in the stored language, tells no newsletter and says so', async (_, breakIt) => {
      const { cubit, store, selector, newsletter, saveFailures } = setup('u1');
      breakIt(store);
      await cubit.onLanguageChangeRequest('NL');
      await flush();
      // One attempt was made and refused, and it is not repeated automatically.
      expect(store.updates).toHaveLength(1);
      expect(cubit.state.status).toBe(Status.failure);
      expect(cubit.state.userLanguage).toBe('EN');
      expect(cubit.state.userLanguageChanged).toBe(false);
      expect(cubit.state.txt.equals(LanguageModel.english)).toBe(true);
      expect(selector.userLanguage).toBe('EN');
      expect(newsletter.calls).toEqual([]);
      // The message is in English because the switch to Dutch did not take place.
      expect(saveFailures).toEqual([LanguageModel.english.generalErrorText]);
      // In the first row the document is gone, so the fallback stands in for its language; in the
      // second row the stored EN is checked for real.
      expect(store.docs.get('usersPrivate/u1')?.language ?? 'EN').toBe('EN');
    });

    it('signed in: the new language is shown only once it is stored', async () => {
      const { cubit, store, newsletter, states } = setup('u1');
      // Holding the write keeps the change between "catalogue loaded" and "choice stored", the
      // moment this test is about.
      store.holdUpdates = true;
      const change = cubit.onLanguageChangeRequest('NL');
      await flush();
      expect(store.updates).toHaveLength(1);
      // While the write is open no state comes out at all, so a refusal would have no shown
      // language to take back.
      expect(states).toEqual([]);
      expect(newsletter.calls).toEqual([]);
      // Answers the one held write, after which the change can run to its end.
      store.heldUpdates.shift()?.();
      await change;
      await flush();
      expect(cubit.state.userLanguage).toBe('NL');
      expect(newsletter.calls).toEqual(['NL']);
    });

    it('a missing catalogue says nothing', async () => {
      const { cubit, store, saveFailures } = setup('u1');
      store.docs.delete('translations/native_NL');
      await cubit.onLanguageChangeRequest('NL');
      expect(cubit.state.status).toBe(Status.failure);
      // The save-failure message belongs to a failed write; here the change stops at the read and
      // shows only in the status.
      expect(saveFailures).toEqual([]);
    });

    it('a choice made before sign-in whose storing fails stays to be stored', async () => {
      const { cubit, store } = setup();
      await cubit.onLanguageChangeRequest('NL');
      store.failUpdates = true;
      cubit.onUpdateUserLanguage('u1');
      // The refusal arrives later than the call returns, so the flag can be checked only after a
      // turn.
      await flush();
      expect(store.updates).toHaveLength(1);
      // The flag must be back on after the refusal, or the retry below would find nothing to
      // store.
      expect(cubit.state.userLanguageChanged).toBe(true);
      store.failUpdates = false;
      cubit.onUpdateUserLanguage('u1');
      await flush();
      expect(store.docs.get('usersPrivate/u1')?.language).toBe('NL');
      expect(cubit.state.userLanguageChanged).toBe(false);
    });
  });

  describe('two quick changes', () => {
    // The list gives the order in which the reads are answered. NL is always asked for first and
    // FR second, so FR must win in both rows.
    it.each([
      ['the older read answers last', ['translations/native_FR', 'translations/native_NL']],
      ['the older read answers first', ['translations/native_NL', 'translations/native_FR']],
    ])('end with the shown and the stored language alike when %s', async (_, order) => {
      const { cubit, store, selector } = setup('u1');
      store.holdReads = true;
      // Neither call is awaited yet: both reads have to be under way before the first answer is
      // released.
      const first = cubit.onLanguageChangeRequest('NL');
      const second = cubit.onLanguageChangeRequest('FR');
      await flush();
      for (const path of order) {
        store.release(path);
        // Lets one answer take full effect before the next arrives; released together, the two
        // rows would hardly differ.
        await flush();
      }
      await Promise.all([first, second]);
      expect(cubit.state.userLanguage).toBe('FR');
      expect(cubit.state.txt.signInText).toBe('Se connecter');
      expect(selector.userLanguage).toBe('FR');
      expect(store.docs.get('usersPrivate/u1')?.language).toBe('FR');
      // Looks at the last write only, so an earlier NL write is allowed as long as FR follows it.
      expect(store.updates.at(-1)?.data.language).toBe('FR');
    });

    it('a change asked for while the previous one is being stored wins', async () => {
      const { cubit, store, selector, newsletter } = setup('u1');
      store.holdUpdates = true;
      // The NL change is now past its read and waiting for its write when FR is asked for.
      const first = cubit.onLanguageChangeRequest('NL');
      await flush();
      const second = cubit.onLanguageChangeRequest('FR');
      await flush();
      // The store answers writes in the order they were sent.
      while (store.heldUpdates.length > 0) {
        // Answering one write can cause another to be sent, so the queue is checked again after
        // each turn.
        store.heldUpdates.shift()?.();
        await flush();
      }
      await Promise.all([first, second]);
      expect(cubit.state.userLanguage).toBe('FR');
      expect(selector.userLanguage).toBe('FR');
      expect(store.docs.get('usersPrivate/u1')?.language).toBe('FR');
      // The newsletter may have heard of NL in between; what counts is that its last call matches
      // the shown language.
      expect(newsletter.calls.at(-1)).toBe('FR');
    });

    it('going back to the shown language while a read runs keeps that language', async () => {
      const { cubit, store } = setup('u1');
      store.holdReads = true;
      const first = cubit.onLanguageChangeRequest('NL');
      // Awaited while reads are held, so it can finish only if going back to EN needs no read. It
      // must still cancel the NL change under way.
      await cubit.onLanguageChangeRequest('EN');
      await flush();
      store.release('translations/native_NL');
      await first;
      expect(cubit.state.userLanguage).toBe('EN');
      // The late Dutch answer has to be dropped before the write, not undone by a second one.
      expect(store.updates).toEqual([]);
      expect(store.docs.get('usersPrivate/u1')?.language).toBe('EN');
    });

    it('a change during the start-up load wins, and the start-up still ends', async () => {
      const { cubit, store } = setup('u1');
      store.holdReads = true;
      const startup = cubit.initializeLanguage('NL');
      const change = cubit.onLanguageChangeRequest('DE');
      await flush();
      // The user's change is answered first and the start-up read last, the order in which a late
      // NL answer could overwrite DE.
      store.release('translations/native_DE');
      await change;
      store.release('translations/native_NL');
      await startup;
      // The change alone would end in `success`; `none` shows that the start-up load reported its
      // end without touching the language.
      expect(cubit.state.status).toBe(Status.none);
      expect(cubit.state.userLanguage).toBe('DE');
      expect(cubit.state.txt.signInText).toBe('Anmelden');
    });
  });
});
