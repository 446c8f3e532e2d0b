import { sl, Token } from '../../../lib/locator/locator';
import { Ids, NO_USER_ID } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { currentTextSelector, type TextSelector } from '../../../core/content/text_selector';
import { TextsHolder } from '../../../core/content/texts_holder';
import { CloudStore } from '../../../platform/tokens';
import { LanguagesAPI } from '../data/languages_api';
import { LanguagesRepositoryImpl, type LanguagesRepository } from '../data/languages_repository';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar/snackbar_functions';
import { LanguageState } from './language_state';

/** What the language state needs of the newsletter: telling it the new language. */
export interface LanguageNewsletter {
  changeLanguage(language: string): void | Promise<unknown>;
}
/** Locator key of the newsletter side of a language change (the newsletter service registers under it). */
export const LanguageNewsletter = new Token<LanguageNewsletter>('LanguageNewsletter');

export interface LanguageCubitDeps {
  repository: LanguagesRepository;
  newsletter: () => LanguageNewsletter | null;
  ids: () => Ids | null;
  selector: () => TextSelector;
  /** Tells the user that their choice was not stored, in the texts still shown. */
  saveFailed: (txt: LanguageModel) => void;
}

function defaultDeps(deps: Partial<LanguageCubitDeps>): LanguageCubitDeps {
  return {
    repository: deps.repository ?? new LanguagesRepositoryImpl(new LanguagesAPI(sl.get(CloudStore))),
    newsletter: deps.newsletter ?? (() => (sl.isRegistered(LanguageNewsletter) ? sl.get(LanguageNewsletter) : null)),
    // Read at the moment of use: the signed-in user changes while the cubit lives.
    ids: deps.ids ?? (() => (sl.isRegistered(Ids) ? sl.get(Ids) : null)),
    selector: deps.selector ?? currentTextSelector,
    saveFailed: deps.saveFailed ?? ((txt) => showHaleSnackbarNew(txt.generalErrorText, 'error')),
  };
}

/**
 * The interface language and its catalogue, shared by the signed-out and
 * signed-in app. Reads catalogue documents; stores the choice in the
 * user's private document.
 */
export class LanguageCubit extends TextsHolder<LanguageState> {
  readonly #deps: LanguageCubitDeps;
  // Each read gets a number; a result whose number is no longer the latest is dropped,
  // so the language shown is always the last one asked for.
  #latestRequest = 0;

  constructor(deps: Partial<LanguageCubitDeps> = {}) {
    super(new LanguageState());
    this.#deps = defaultDeps(deps);
  }

  /** Start-up load of the user's stored language. Always ends in status `none`, so start-up never waits for ever. */
  async initializeLanguage(language: string): Promise<void> {
    const request = ++this.#latestRequest;
    try {
      const response = await this.#deps.repository.initializeLanguage(language);
      if (this.isClosed) return;
      if (request !== this.#latestRequest) {
        // A change asked for meanwhile decides the language; start-up only learns it is done.
        this.emit(this.state.copyWith({ status: Status.none }));
        return;
      }
      this.emit(this.state.copyWith({ txt: response.languageModel, userLanguage: response.language, status: Status.none }));
    } catch (error) {
      if (this.isClosed) return;
      // Keep the texts in hand (the built-in English ones at start-up) and report the language as loaded.
      this.addError(error);
      this.emit(this.state.copyWith({ status: Status.none }));
    }
  }

  /**
   * Switches to `language`: reads its catalogue and, for a signed-in user, stores the choice
   * before showing it, so the screen, the private document and the newsletter never disagree.
   */
  async onLanguageChangeRequest(language: string): Promise<void> {
    const request = ++this.#latestRequest;
    // Already shown: nothing to read or write, but a read still running for another language is overtaken.
    if (language === this.state.userLanguage) return;
    let txt: LanguageModel;
    try {
      txt = await this.#deps.repository.fetchLanguage(language);
    } catch (error) {
      if (this.isClosed || request !== this.#latestRequest) return;
      // A missing catalogue shows no message: the page simply stays in its language.
      this.addError(error);
      this.emit(this.state.copyWith({ status: Status.failure }));
      return;
    }
    if (this.isClosed || request !== this.#latestRequest) return;
    const ids = this.#deps.ids();
    const userId = ids && ids.userId !== NO_USER_ID ? ids.userId : null;
    if (userId !== null) {
      try {
        await this.#deps.repository.updateUserLanguage(language, userId);
      } catch (error) {
        if (this.isClosed || request !== this.#latestRequest) return;
        // Not stored: keep showing the stored language, and say so.
        this.addError(error);
        this.emit(this.state.copyWith({ status: Status.failure }));
        this.#deps.saveFailed(this.state.txt);
        return;
      }
      const newsletter = this.#deps.newsletter();
      if (newsletter) {
        void Promise.resolve()
          .then(() => newsletter.changeLanguage(language))
          .catch((error: unknown) => this.addError(error));
      }
      if (this.isClosed || request !== this.#latestRequest) return;
    }
    this.#deps.selector().userLanguage = language;
    this.emit(this.state.copyWith({ txt, userLanguage: language, userLanguageChanged: true, status: Status.success }));
  }

  /** Stores a language chosen before sign-in for the user who has just signed in. */
  onUpdateUserLanguage(userId: string): void {
    if (!this.state.userLanguageChanged) return;
    const language = this.state.userLanguage;
    this.emit(this.state.copyWith({ userLanguageChanged: false }));
    void this.#deps.repository.updateUserLanguage(language, userId).catch((error: unknown) => {
      if (this.isClosed) return;
      // Still to be stored: a later sign-in tries again.
      this.addError(error);
      if (this.state.userLanguage === language) this.emit(this.state.copyWith({ userLanguageChanged: true }));
    });
  }
}
