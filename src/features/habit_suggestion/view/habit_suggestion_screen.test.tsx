/*
 * Renders the suggestion screen in a theme and a navigator, with a real cubit over an in-memory
 * store, and follows it to the empty view or to the list of habits. `open` hands the cubit in
 * through `createCubit`, so nothing has to be registered in the locator, and it records the route
 * names that are asked for. No user or habit bloc is provided, so goals can reach the cubit only
 * through the screen's own property.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HaleThemeProvider } from '../../../design_system/theme';
import { sl } from '../../../lib/locator/locator';
import { Navigator } from '../../../lib/navigation/navigator';
import type { RouteSettings } from '../../../lib/navigation/route';
import { MemoryFunctions } from '../../../platform/functions/memory';
import { createMemoryStore } from '../../../platform/store/memory';
import type { AuthAccount } from '../../../platform/auth/port';
import { Ids } from '../../../services/models/ids';
import { SuggestionReportAPI, SuggestionReportRepositoryImpl } from '../../suggestion_report/data/suggestion_report_api';
import { SuggestionType } from '../../suggestion_report/data/suggestion_type';
import { HabitSuggestionCubit } from '../cubit/habit_suggestion_cubit';
import { HabitSuggestionAPI, HabitSuggestionRepositoryImpl } from '../data/habit_suggestion_api';
import { HabitSuggestionScreen } from './habit_suggestion_screen';

// The locator is shared by the whole module, so it is emptied after each test.
afterEach(() => sl.reset());

/** The screen without any suggestion to show: no intro document, and a function that finds nothing. */
function open(type: SuggestionType, userGoals?: readonly string[], store = createMemoryStore()) {
  const account = { uid: 'u1', email: 'anna@example.org' } as AuthAccount;
  // A well-formed answer without entries, so a gift run makes its second attempt and does not stop
  // at the shape check.
  const functions = new MemoryFunctions('europe-west3', { suggestHabit: () => ({ reportInformation: {}, habitSuggestions: [] }) });
  const create = () =>
    new HabitSuggestionCubit({
      repository: new HabitSuggestionRepositoryImpl(new HabitSuggestionAPI({ store, functions, ids: Object.assign(new Ids(), { userId: 'u1' }), account: () => account, internalEmailDomains: [] })),
      reports: new SuggestionReportRepositoryImpl(new SuggestionReportAPI(store, () => account, [])),
      userEvents: { logEvent: () => undefined },
    });
  const pushed: Array<string | null> = [];
  // Stands in for the real routes: it notes the name and renders it as text, such as "/main-page
  // route", which a test can wait for.
  const generateRoute = (s: RouteSettings) => {
    pushed.push(s.name);
    return { name: s.name, build: () => <p>{s.name} route</p> };
  };
  render(
    <HaleThemeProvider theme="modern">
      <Navigator home={<HabitSuggestionScreen suggestionType={type} userGoals={userGoals} createCubit={create} />} generateRoute={generateRoute} bindHistory={false} />
    </HaleThemeProvider>,
  );
  return { store, functions, pushed };
}

describe('the suggestion screen without suggestions', () => {
  // Each row gives the mode, the route, the number of function calls and the stored choices. The
  // intro calls no function and stores no report here. The gift asks twice, and its button stores
  // a report with the choice 'back'.
  it.each<[SuggestionType, string, number, string[]]>([
    [SuggestionType.intro, '/two-parts-intro', 0, []],
    [SuggestionType.gift, '/main-page', 2, ['back']],
  ])('in %s mode shows the empty view, whose next button leads to %s', async (type, route, calls, storedChoices) => {
    const { store, functions, pushed } = open(type);
    await screen.findByText('We could not find suggestions for you right now.');
    expect(screen.queryByTestId('suggested-habit')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText(`${route} route`);
    expect(pushed).toEqual([route]);
    expect(functions.calls).toHaveLength(calls);
    // The report is written without the route change waiting for it, so the store is read
    // repeatedly until it matches.
    await waitFor(async () => expect((await store.collection('habitSuggestionReports').get()).docs.map((d) => d.get('choice'))).toEqual(storedChoices));
  });
});

it('in intro mode suggests the habits of the goals the goals page just stored, before the user document shows them', async () => {
  const store = createMemoryStore();
  // The goal passed to `open` is 'happiness', and no user document is stored that could supply it
  // instead.
  await store.doc('introHabits/happiness').set({ goal: 'happiness', habitOne: { id: 'h1' }, habitTwo: { id: 'h2' }, habitThree: { id: 'h3' } });
  for (const id of ['h1', 'h2', 'h3']) await store.doc(`habits/${id}`).set({ internalName: `habit_${id}`, habitName: { EN: `Habit ${id}` }, pillars: ['happiness'], published: true });
  // No user holder at all here: the goals come only with the page's arguments.
  open(SuggestionType.intro, ['happiness'], store);
  // Finding three entries proves that the goal from the property reached the cubit, since without
  // goals the empty view would appear.
  expect(await screen.findAllByTestId('suggested-habit')).toHaveLength(3);
  expect(screen.queryByText('We could not find suggestions for you right now.')).toBeNull();
});
