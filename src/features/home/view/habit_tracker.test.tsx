/*
 * Follows a single habit row through a tap, a failed write, a retry, opening and a change of
 * language. `homeCubit` puts a real cubit over a scripted use case: each run takes the next result
 * from a list, and each requested action is noted in `calls`. `renderRow` mounts the check control
 * alone, `renderWholeRow` the complete row with a language holder. The content language lives in a
 * selector shared by all tests, so the tests that mount the whole row set it back afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { existsSync, readFileSync } from 'node:fs';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { currentTextSelector } from '../../../core/content';
import { Ids } from '../../../services/models/ids';
import { LanguageCubit } from '../../language/bloc/language_cubit';
import { LanguageInitializeResponse } from '../../language/data/language_initialize_response';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { HaleThemeProvider } from '../../../design_system/theme';
import { BlocProvider } from '../../../lib/bloc/react';
import { CompleteHabitException } from '../../complete_habit/domain/complete_habit_usecase';
import { Habit } from '../../habits_data/data/habit';
import { UserHabit } from '../../habits_data/data/user_habit';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { HomeCubit } from '../cubit/home_cubit';
import { Navigator } from '../../../lib/navigation/navigator';
import { HabitCheckControl, HabitTracker, HabitWithCheckboxBody } from './habit_tracker';

const day = new Date('2024-03-31T00:01:00');

/**
 * `results` is used up, one entry per check-off, and an empty list counts as success. `calls`
 * belongs to the test, which reads it after the taps.
 */
function homeCubit(results: Array<'fail' | 'ok'>, calls: string[]): HomeCubit {
  return new HomeCubit({
    completeHabit: () => {
      let cb: (r: { isFirstCompletion: boolean; streak: number }) => void = () => {};
      return {
        initialize: (callback, _h, _d, _r, action) => {
          cb = callback as typeof cb;
          // Noted before the outcome is known, so a failed check-off appears in `calls` as well.
          calls.push(action);
        },
        execute: async () => {
          // Throws without running the callback, so the control sees a check-off that ended but
          // was never celebrated.
          if (results.shift() === 'fail') throw new CompleteHabitException();
          cb({ isFirstCompletion: true, streak: 1 });
        },
      };
    },
    createHabit: { initialize: () => undefined, execute: async () => ({ id: '', userHabit: UserHabit.fromMap({}) }) },
    repository: { swapHabitsAndChallengesOrder: async () => undefined },
    analytics: { logCustomEvent: () => undefined },
    userEvents: { logEvent: () => undefined },
    now: () => day,
  });
}

/**
 * `isCompleted` stays false and no expected outcome is passed, so each tap asks for 'complete',
 * also the one after a failure.
 */
function renderRow(results: Array<'fail' | 'ok'>) {
  const calls: string[] = [];
  const home = homeCubit(results, calls);
  render(
    <HaleThemeProvider theme="modern">
      <BlocProvider value={new UserDataBloc()}>
        <BlocProvider value={home}>
          <HabitCheckControl habit={Habit.fromMap({ id: 'stairs' })} userHabit={UserHabit.fromMap({ id: 'uh1', type: 'pickedHabit' })} selectedDate={day} canComplete isCompleted={false} streak={0} />
        </BlocProvider>
      </BlocProvider>
    </HaleThemeProvider>,
  );
  return { calls };
}

/**
 * Looked up afresh on each call, since the button leaves the page while a check-off runs. Gives
 * null when the button is absent.
 */
const control = () => screen.queryByTestId('activity-completor')?.querySelector('button') ?? null;

describe('a habit row’s check control', () => {
  it('comes back after a check-off whose write failed, and the retry completes', async () => {
    const { calls } = renderRow(['fail', 'ok']);
    await act(async () => {
      fireEvent.click(control()!);
    });
    // The request is sent only after the next frame, so the button's return has to be waited for.
    await waitFor(() => expect(control()).not.toBeNull());
    await act(async () => {
      fireEvent.click(control()!);
    });
    // Two entries show that the second tap really reached the use case and was not swallowed by a
    // control that still thought itself busy.
    await waitFor(() => expect(calls).toEqual(['complete', 'complete']));
  });

  it('is hidden while its check-off runs', async () => {
    renderRow(['ok']);
    // Not wrapped in an async `act`: the check must see the row while the request is still under
    // way.
    fireEvent.click(control()!);
    expect(control()).toBeNull();
    // Gives queued promise callbacks a turn inside `act` before the test ends.
    await act(async () => undefined);
  });
});

describe('the opened habit row', () => {
  // The opened part is a light card in both themes: white text on it cannot be read.
  it.each(['classic', 'modern'] as const)('writes its totals in dark purple in the %s theme', (theme) => {
    render(
      <HaleThemeProvider theme={theme}>
        <BlocProvider value={new UserDataBloc()}>
          <Navigator
            home={<HabitWithCheckboxBody habit={Habit.fromMap({ id: 'stairs' })} userHabit={UserHabit.fromMap({ id: 'uh1', type: 'pickedHabit', timesCompleted: 8 })} streak={2} />}
            generateRoute={(s) => ({ name: s.name, build: () => null })}
            bindHistory={false}
          />
        </BlocProvider>
      </HaleThemeProvider>,
    );
    // The expected colour is the row's `PLUM`, 0xff400748: 0x40 is 64, 0x07 is 7 and 0x48 is 72.
    expect(screen.getByText('8x').style.color).toBe('rgb(64, 7, 72)');
  });
});

/**
 * The path is relative to the working directory, so the tests have to be started from the
 * project's root.
 */
const NL = LanguageModel.fromMap(JSON.parse(readFileSync('cloud/seed/translations/native_NL.json', 'utf8')));

/** A language holder already showing `txt`, as after start-up. */
async function languageHolder(txt: LanguageModel, code: string): Promise<LanguageCubit> {
  // The repository answers with `txt` whatever code is asked for, so the caller has to pass a
  // catalogue and a code that belong together.
  const cubit = new LanguageCubit({
    repository: { fetchLanguage: async () => txt, initializeLanguage: async (l) => new LanguageInitializeResponse(txt, l), updateUserLanguage: async () => undefined },
    ids: () => new Ids(),
    newsletter: () => null,
    selector: currentTextSelector,
  });
  await cubit.initializeLanguage(code);
  return cubit;
}

/**
 * Negative, with a replacement and a how-to text in both languages, so that the opened row has a
 * reason to show each of its buttons.
 */
const stairs = Habit.fromMap({
  id: 'stairs',
  habitName: { EN: 'Take the stairs', NL: 'De trap nemen' },
  shortDescription: { EN: 'Skip the lift, every time.', NL: 'Laat de lift links liggen, elke keer.' },
  howTo: { EN: 'Walk up.', NL: 'Loop naar boven.' },
  isNegative: true,
  replacementOptions: { EN: ['walk'], NL: ['lopen'] },
});
/**
 * Being a picked habit, it also gets the replacement and science buttons, which depend on the
 * type.
 */
const pickedStairs = UserHabit.fromMap({ id: 'uh1', type: 'pickedHabit', originId: 'stairs', timesCompleted: 3 });

/**
 * The elements are looked up once, after the first drawing. `check` is therefore good for one tap,
 * as its button goes away while the check-off runs.
 */
async function renderWholeRow(opts: { txt?: LanguageModel; code?: string; isCompleted?: boolean; streak?: number; theme?: 'classic' | 'modern' } = {}) {
  const calls: string[] = [];
  const language = await languageHolder(opts.txt ?? LanguageModel.english, opts.code ?? 'EN');
  const wrap = (child: ReactNode) => (
    <HaleThemeProvider theme={opts.theme ?? 'modern'}>
      <BlocProvider value={language}>
        <BlocProvider value={new UserDataBloc()}>
          <BlocProvider value={homeCubit(['ok'], calls)}>
            <Navigator home={child} generateRoute={(s) => ({ name: s.name, build: () => null })} bindHistory={false} />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </HaleThemeProvider>
  );
  const view = render(wrap(<HabitTracker habit={stairs} userHabit={pickedStairs} selectedDate={day} canComplete isCompleted={opts.isCompleted ?? false} streak={opts.streak ?? 0} />));
  const row = screen.getByTestId('habit-row-uh1');
  const expand = row.querySelector('button[aria-expanded]') as HTMLButtonElement;
  const check = row.querySelector('[data-testid="activity-completor"] button') as HTMLButtonElement;
  return { calls, row, expand, check, view };
}

describe('a whole habit row', () => {
  afterEach(() => {
    // The selector outlives the test. Left on 'NL', it would give the next test Dutch habit names.
    // The `act` is there because the row may still be mounted and draw again.
    act(() => {
      currentTextSelector().userLanguage = 'EN';
    });
  });

  it('keeps the check control out of the open/close button, so a tap on it checks off without opening the row', async () => {
    const { calls, expand, check } = await renderWholeRow();
    // A button inside a button is not valid HTML, and a tap on the inner one would also reach the
    // outer one and open the row.
    expect(expand.contains(check)).toBe(false);
    expect(expand.querySelector('button')).toBeNull();
    await act(async () => {
      fireEvent.click(check);
    });
    await waitFor(() => expect(calls).toEqual(['complete']));
    expect(expand.getAttribute('aria-expanded')).toBe('false');
    // The name is part of the open/close button, so a tap on it opens the row. This proves that
    // the tap before could have opened it too.
    fireEvent.click(screen.getByText('Take the stairs'));
    expect(expand.getAttribute('aria-expanded')).toBe('true');
  });

  it('draws the habit’s name and description again when the user’s language reaches the content texts', async () => {
    // The Dutch catalogue is in, but the user's document has not yet set the content language.
    const { row, expand } = await renderWholeRow({ txt: NL, code: 'NL' });
    // The description is in the opened part, which a closed row has not drawn yet.
    fireEvent.click(expand);
    // The buttons and labels come from the catalogue, the habit's own texts from the selector's
    // language, which is still English here.
    expect(row.textContent).toContain('Take the stairs');
    // No prop of the row changes, so its memo would keep the old drawing: the row has to notice
    // the language by itself.
    act(() => {
      currentTextSelector().userLanguage = 'NL';
    });
    expect(row.textContent).toContain('De trap nemen');
    expect(row.textContent).toContain('Laat de lift links liggen, elke keer.');
    expect(row.textContent).not.toContain('Take the stairs');
    expect(row.textContent).not.toContain('Skip the lift');
  });

  it.each([
    ['EN', LanguageModel.english],
    ['NL', NL],
  ] as const)('names the opened row’s buttons in the catalogue’s %s', async (code, txt) => {
    // Set before mounting, so that catalogue and content agree from the first drawing on.
    currentTextSelector().userLanguage = code;
    const { row, expand } = await renderWholeRow({ txt, code });
    fireEvent.click(expand);
    const names = [...row.querySelectorAll('[data-testid="drop-down-content"] button')].map((b) => b.getAttribute('aria-label'));
    // Compares the order too: replacement, settings, science, how-to.
    expect(names).toEqual([txt.replacementActivityText, txt.settingsText, txt.scienceText, txt.howToDoItHeaderText]);
    // The line above compares the catalogue with itself and would pass if the Dutch entry still
    // held the English word.
    if (code === 'NL') expect(names).not.toContain('Settings');
  });

  it.each([
    ['classic', false],
    ['classic', true],
    ['modern', false],
  ] as const)('shows only pictures the app ships (%s theme, completed %s)', async (theme, isCompleted) => {
    const { row } = await renderWholeRow({ theme, isCompleted, streak: 4 });
    // The base address only makes a relative source parseable. `pathname` then drops a query
    // string, and the decoding below turns escapes back into file names.
    const images = [...row.querySelectorAll('img')].map((i) => new URL(i.getAttribute('src')!, 'http://app.test/').pathname);
    // A streak of 4 must draw the flame. This also keeps the loop below from passing on an empty
    // list of images.
    expect(images.some((src) => src.includes('streak_flame'))).toBe(true);
    for (const src of images) expect(existsSync(`public${decodeURI(src)}`), src).toBe(true);
  });
});
