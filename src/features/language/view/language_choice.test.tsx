/*
 * Drives the language screen and the dropdown through a real LanguageCubit, with the catalogue
 * repository replaced by one whose reads stay pending until the test releases them. renderWith
 * puts that repository, the cubit and a navigator around the given component; a test then clicks,
 * calls answerAll and checks the screen or the cubit's state. Holding the reads back lets a test
 * look at what happens between a tap and its answer. The logging test instead puts fakes in the
 * service locator.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TextSelectorImpl } from '../../../core/content/text_selector';
import { BlocProvider } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { Navigator } from '../../../lib/navigation/navigator';
import { Ids } from '../../../services/models/ids';
import { LanguageModel } from '../../../core/content/language_model.generated';
import type { LanguagesRepository } from '../data/languages_repository';
import { LanguageInitializeResponse } from '../data/language_initialize_response';
import { LanguageCubit } from '../bloc/language_cubit';
import { ChooseLanguageScreen } from './choose_language_screen';
import { LanguageDropdown } from './language_dropdown';

/**
 * FR has no entry, so a read of it rejects with 'not-found'; the failure test relies on that.
 */
const CATALOGUES: Record<string, Record<string, string>> = {
  DE: { pickYourLanguageTxt: 'Welche Sprache bevorzugst du?', nextTxt: 'Weiter', englishTxt: 'Englisch' },
  NL: { pickYourLanguageTxt: 'Welke taal heb je het liefst?', nextTxt: 'Volgende' },
};

/** Catalogue reads that the test answers when it wants. */
function heldRepository() {
  const waiting: Array<() => void> = [];
  // Language codes in the order they were asked for, noted when the read starts, not when it is
  // answered.
  const reads: string[] = [];
  const repository: LanguagesRepository = {
    fetchLanguage: (language) => {
      reads.push(language);
      return new Promise((resolve, reject) =>
        waiting.push(() => (CATALOGUES[language] ? resolve(LanguageModel.fromMap(CATALOGUES[language])) : reject(new Error('not-found')))),
      );
    },
    initializeLanguage: async (language) => new LanguageInitializeResponse(LanguageModel.fromMap(CATALOGUES[language]), language),
    updateUserLanguage: async () => {},
  };
  // Settles the reads waiting now. splice(0) empties the queue first, so a second call can't
  // answer a read twice, and the zero timeout lets the promise callbacks run inside act before the
  // test looks at the page.
  const answerAll = async () => {
    await act(async () => {
      for (const done of waiting.splice(0)) done();
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  return { repository, reads, answerAll };
}

/**
 * Any route the navigator generates builds the same paragraph, so finding 'username page' shows
 * that a navigation took place. The cubit is returned too, as its state can be checked after the
 * screen is gone.
 */
function renderWith(ui: React.ReactNode) {
  const held = heldRepository();
  const cubit = new LanguageCubit({ repository: held.repository, ids: () => new Ids(), newsletter: () => null, selector: () => new TextSelectorImpl() });
  render(
    <BlocProvider value={cubit}>
      <Navigator
        bindHistory={false}
        home={ui}
        generateRoute={(settings) => ({ name: settings.name, build: () => <p>username page</p> })}
      />
    </BlocProvider>,
  );
  return { ...held, cubit };
}

/**
 * Throws when no button is pressed, so a test using it also proves that some flag is selected.
 */
const selectedFlag = () => screen.getAllByRole('button', { pressed: true });

describe('ChooseLanguageScreen', () => {
  it('shows the four languages in choice order with English selected', () => {
    renderWith(<ChooseLanguageScreen />);
    expect(screen.getByRole('heading')).toHaveTextContent('What language do you prefer?');
    // pressed: undefined sets no filter, so the flag buttons and Next are all listed.
    const labels = screen.getAllByRole('button', { pressed: undefined }).map((b) => b.textContent);
    expect(labels).toEqual(['English', 'Nederlands', 'Français', 'Deutsch', 'Next']);
    expect(selectedFlag().map((b) => b.textContent)).toEqual(['English']);
  });

  it('tapping German shows the German texts with German selected; tapping it again reads nothing', async () => {
    const user = userEvent.setup();
    const { reads, answerAll } = renderWith(<ChooseLanguageScreen />);
    await user.click(screen.getByRole('button', { name: 'Deutsch' }));
    await answerAll();
    expect(screen.getByRole('heading')).toHaveTextContent('Welche Sprache bevorzugst du?');
    expect(screen.getByRole('button', { name: 'Weiter' })).toBeInTheDocument();
    expect(selectedFlag().map((b) => b.textContent)).toEqual(['Deutsch']);
    await user.click(screen.getByRole('button', { name: 'Deutsch' }));
    // Two taps, one read: the second tap on the language already in use never reaches the
    // repository.
    expect(reads).toEqual(['DE']);
  });

  it('Next goes on before the chosen catalogue has been read', async () => {
    const user = userEvent.setup();
    const { answerAll, cubit } = renderWith(<ChooseLanguageScreen />);
    // This read is still held back while Next is clicked; it is answered only after the other page
    // is up, and the cubit must still take over NL.
    await user.click(screen.getByRole('button', { name: 'Nederlands' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('username page')).toBeInTheDocument();
    await answerAll();
    expect(cubit.state.userLanguage).toBe('NL');
  });

  it('a failed change keeps the old flag selected and shows no message', async () => {
    const user = userEvent.setup();
    const { answerAll, cubit } = renderWith(<ChooseLanguageScreen />);
    await user.click(screen.getByRole('button', { name: 'Français' }));
    await answerAll();
    expect(cubit.state.status).toBe('failure');
    expect(selectedFlag().map((b) => b.textContent)).toEqual(['English']);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('LanguageDropdown', () => {
  it('lists German before French, each with its flag, and switches on a pick', async () => {
    const user = userEvent.setup();
    const { answerAll, cubit } = renderWith(<LanguageDropdown align="start" />);
    const toggle = screen.getByRole('button', { name: 'What language do you prefer?' });
    expect(toggle).toHaveTextContent('English');
    await user.click(toggle);
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['English', 'Nederlands', 'Deutsch', 'Français']);
    expect(options.map((o) => o.querySelector('svg')?.getAttribute('data-flag'))).toEqual(['EN', 'NL', 'DE', 'FR']);
    expect(options[0]).toHaveAttribute('aria-selected', 'true');
    // Index 2 is German in this order; the choice screen puts French there instead.
    await user.click(options[2]);
    await answerAll();
    expect(cubit.state.userLanguage).toBe('DE');
    // The button takes its name from the label, which is now German, so the earlier query would no
    // longer find it.
    expect(screen.getByRole('button', { name: 'Welche Sprache bevorzugst du?' })).toHaveTextContent('Deutsch');
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});

describe('ChooseLanguageScreen logging', () => {
  // Removes the fakes registered below, so they don't carry over into another test.
  afterEach(() => sl.reset());

  it('logs its screen view and the start of the introduction once', () => {
    const logAppScreenView = vi.fn();
    const logBasicEvent = vi.fn();
    sl.registerSingleton(AnalyticsAPI, { logAppScreenView } as unknown as AnalyticsAPI);
    sl.registerSingleton(IUserEventService, { logBasicEvent } as unknown as IUserEventService);
    renderWith(<ChooseLanguageScreen />);
    expect(logAppScreenView.mock.calls).toEqual([['Choose-language-screen']]);
    expect(logBasicEvent.mock.calls).toEqual([['on-start']]);
  });
});
