/*
 * Mounts the habit list over real blocs with stubbed repositories and checks two things: which
 * rows are drawn again, and what a row shows between a tap and the list's next delivery. `mount`
 * renders the tree first and only then starts recording drawn rows, so the first drawing does not
 * count. `pendingCheckOff` holds a check-off open until the test answers it, which lets a test
 * look at the row before the answer, after it and after the next snapshot. The recording replaces
 * a method on a shared object, so it is undone after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_FRAME_MS } from '../../../lib/scheduling/after_frame';
import { HaleThemeProvider } from '../../../design_system/theme';
import { currentTextSelector, TextComposer } from '../../../core/content';
import { BlocProvider } from '../../../lib/bloc/react';
import { Navigator } from '../../../lib/navigation/navigator';
import { Ids } from '../../../services/models/ids';
import { HabitsDataBloc } from '../../habits_data/bloc/habits_data_bloc';
import { OriginalHabitsLoaded, UserHabitsDataChanged } from '../../habits_data/bloc/habits_data_event';
import { Habit } from '../../habits_data/data/habit';
import { UserHabit } from '../../habits_data/data/user_habit';
import { LanguageCubit } from '../../language/bloc/language_cubit';
import { LanguageInitializeResponse } from '../../language/data/language_initialize_response';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { HomeCubit } from '../cubit/home_cubit';
import { HabitList } from './habit_list';

// A Tuesday; every habit below is scheduled on it.
const day = new Date('2024-03-05T00:01:00');
/**
 * All seven days are selected, so the three habits are still listed when a test moves on to
 * Wednesday.
 */
const EVERY_DAY = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((d) => ({ day: d, isSelected: true }));
/**
 * One id serves three uses: the catalogue habit is `walk`, the user's habit is `uh-walk`, and its
 * row is `habit-row-uh-walk`.
 */
const IDS = ['walk', 'read', 'stretch'];

/** The user's habits as the live list delivers them: new objects on every snapshot, as read from the store. */
const snapshot = (done: readonly string[] = []) =>
  IDS.map((id, i) =>
    UserHabit.fromMap({
      id: `uh-${id}`,
      originId: id,
      type: 'pickedHabit',
      trackingType: 'daily',
      scheduledDays: EVERY_DAY,
      habitTime: `0${7 + i}:00`,
      datesCompleted: done.includes(id) ? { '5-3-2024': { numOfCompletions: 1, streak: 1 } } : {},
    }),
  );

/**
 * A check-off the test answers once the row has sent it (the row sends after its frame): `stored` runs the
 * celebration callback as the use case does once the cloud recorded it.
 */
function pendingCheckOff() {
  // Does nothing until `execute` runs and puts the real answer in its place.
  let settle: (stored: boolean) => void = () => undefined;
  let sent: () => void = () => undefined;
  // A promise runs its executor at once, so `sent` is the real resolver before any row can call
  // `execute`.
  const started = new Promise<void>((resolve) => (sent = resolve));
  let callback: (r: { isFirstCompletion: boolean; streak: number }) => void = () => undefined;
  const completeHabit = () => ({
    initialize: (cb: typeof callback) => {
      // The callback is only kept here. It runs when the test answers with `true`, which is how
      // the row learns that the check-off was stored.
      callback = cb;
    },
    execute: () =>
      new Promise<void>((resolve, reject) => {
        // The callback must run before `resolve`: the row looks at its own flag as soon as the
        // promise ends, and without the callback it would take the check-off for a failed one.
        settle = (stored) => {
          if (!stored) return reject(new Error('offline'));
          callback({ isFirstCompletion: false, streak: 1 });
          resolve();
        };
        // Comes after `settle` is set, so whoever waits for `started` finds the real answer in
        // place.
        sent();
      }),
  });
  return {
    completeHabit,
    answer: async (stored: boolean) => {
      // The row sends only after its frame. Answering earlier would call the empty `settle`, and
      // the check-off would stay open for good.
      await started;
      settle(stored);
    },
  };
}

/**
 * The default check-off ends without running its callback, which is enough for the tests that
 * never tap.
 */
async function mount(done: readonly string[] = [], completeHabit: () => { initialize: (...a: never[]) => void; execute: () => Promise<void> } = () => ({ initialize: () => undefined, execute: async () => undefined })) {
  const language = new LanguageCubit({
    repository: { fetchLanguage: async () => LanguageModel.english, initializeLanguage: async (l) => new LanguageInitializeResponse(LanguageModel.english, l), updateUserLanguage: async () => undefined },
    ids: () => new Ids(),
    newsletter: () => null,
    selector: currentTextSelector,
  });
  await language.initializeLanguage('EN');
  const habits = new HabitsDataBloc();
  habits.add(new OriginalHabitsLoaded(IDS.map((id) => Habit.fromMap({ id, habitName: { EN: id } }))));
  habits.add(new UserHabitsDataChanged(snapshot(done)));
  // Waits until both events are handled, so the first drawing already has the three rows and their
  // names.
  await habits.settled();
  const home = new HomeCubit({
    completeHabit,
    createHabit: { initialize: () => undefined, execute: async () => ({ id: '', userHabit: UserHabit.fromMap({}) }) },
    repository: { swapHabitsAndChallengesOrder: async () => undefined },
    analytics: { logCustomEvent: () => undefined },
    userEvents: { logEvent: () => undefined },
    now: () => day,
  });
  home.initialize(day);
  render(
    <HaleThemeProvider theme="modern">
      <BlocProvider value={language}>
        <BlocProvider value={new UserDataBloc()}>
          <BlocProvider value={habits}>
            <BlocProvider value={home}>
              <Navigator home={<HabitList />} generateRoute={(s) => ({ name: s.name, build: () => null })} bindHistory={false} />
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </HaleThemeProvider>,
  );
  // Every row names its habit each time it is drawn: the names asked for from now on are the rows drawn.
  const drawn = new Set<string>();
  // Taken before the spy is set: afterwards the property is the mock, which would then call itself
  // without end.
  const name = TextComposer.createHabitName.bind(TextComposer);
  vi.spyOn(TextComposer, 'createHabitName').mockImplementation((h, uh) => {
    // A row asks for its name in more than one place, so a set is used to count it once per test.
    if (uh instanceof UserHabit) drawn.add(uh.id);
    return name(h, uh);
  });
  return { habits, home, drawn };
}

// Puts the real `createHabitName` back. Otherwise the next `mount` would wrap the mock of the test
// before it.
afterEach(() => vi.restoreAllMocks());

describe('the home tab’s habit list', () => {
  it('draws again only the row whose habit a snapshot changed, though every habit comes as a new object', async () => {
    const { habits, drawn } = await mount();
    await act(async () => {
      // Compared with the first snapshot only `datesCompleted` of `uh-read` differs by content.
      // The other two rows get new but equal objects, which the row's deep comparison lets pass.
      habits.add(new UserHabitsDataChanged(snapshot(['read'])));
      await habits.settled();
    });
    expect([...drawn]).toEqual(['uh-read']);
    expect(screen.getByTestId('habit-row-uh-read')).toHaveAttribute('data-completed', 'true');
  });

  it('is not drawn again for a check-off’s states of the tab, only for a new day', async () => {
    const { home, drawn } = await mount(['read']);
    // Both calls concern parts of the cubit's state other than the selected day, the one value the
    // list selects from it.
    act(() => home.resetStatus());
    act(() => home.hideBanner());
    expect([...drawn]).toEqual([]);
    // Read on Tuesday, not yet on Wednesday.
    act(() => home.onChangeDay(new Date('2024-03-06T00:01:00')));
    // The completion is stored under '5-3-2024', so the same user habit counts as not done on 6
    // March.
    expect(screen.getByTestId('habit-row-uh-read')).toHaveAttribute('data-completed', 'false');
    // The selected day is a prop of each row, so all three differ. They are drawn in list order
    // (walk, read, stretch), hence the sort.
    expect([...drawn].sort()).toEqual(['uh-read', 'uh-stretch', 'uh-walk']);
  });

  // The synchronous `act` shows the state set by the tap itself, while the request still waits for
  // the frame.
  const tap = (id: string) => act(() => screen.getByTestId(`habit-row-${id}`).querySelector<HTMLButtonElement>('[data-testid="activity-completor"] button')!.click());
  const row = (id: string) => screen.getByTestId(`habit-row-${id}`);

  it.each([
    { name: 'a check-off', done: [] as string[], expected: 'true' },
    { name: 'an undo', done: ['walk'], expected: 'false' },
  ])('shows the outcome of $name in the tap’s own frame, drawing only its row, and keeps it once stored', async ({ done, expected }) => {
    // With nothing done the tap means 'complete' and the row must turn to 'true'; with walk done
    // it means 'cancel' and the row must turn to 'false'.
    const checkOff = pendingCheckOff();
    const { habits, drawn } = await mount(done, checkOff.completeHabit);
    tap('uh-walk');
    expect(row('uh-walk')).toHaveAttribute('data-completed', expected);
    // The outcome of the tap is kept in the row's own state, so neither the list nor the other
    // rows take part.
    expect([...drawn]).toEqual(['uh-walk']);
    // The answer comes before the list delivers the stored habit: the row does not flicker back meanwhile.
    await act(async () => checkOff.answer(true));
    expect(row('uh-walk')).toHaveAttribute('data-completed', expected);
    await act(async () => {
      // Now the list says the same as the row, which drops its own outcome and follows the list
      // again.
      habits.add(new UserHabitsDataChanged(snapshot(expected === 'true' ? ['walk'] : [])));
      await habits.settled();
    });
    expect(row('uh-walk')).toHaveAttribute('data-completed', expected);
  });

  it('gives the list’s word back when the check-off failed', async () => {
    const checkOff = pendingCheckOff();
    await mount([], checkOff.completeHabit);
    tap('uh-walk');
    expect(row('uh-walk')).toHaveAttribute('data-completed', 'true');
    // The promise rejects without the callback having run, so the row forgets the tap and shows
    // the list's `false`.
    await act(async () => checkOff.answer(false));
    expect(row('uh-walk')).toHaveAttribute('data-completed', 'false');
  });

  it('lets a later change from elsewhere stand once the stored check-off has been shown', async () => {
    // Only these two timer functions are faked. Promises keep running by themselves, so the awaits
    // on the blocs still end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const checkOff = pendingCheckOff();
      const { habits } = await mount([], checkOff.completeHabit);
      tap('uh-walk');
      // Lets the row's wait for its frame run out under the faked timers, so that the request has
      // been sent before it is answered.
      await act(async () => vi.advanceTimersByTime(NO_FRAME_MS));
      await act(async () => checkOff.answer(true));
      // Another phone took it back before this list heard of the check-off.
      await act(async () => {
        // The list said "not done" before and says it again, so the row's hold time is not started
        // anew by this snapshot.
        habits.add(new UserHabitsDataChanged(snapshot([])));
        await habits.settled();
      });
      expect(row('uh-walk')).toHaveAttribute('data-completed', 'true');
      // Matches the row's `EXPECTED_HOLD_MS`, which is not exported: a longer hold there needs a
      // larger number here.
      await act(async () => vi.advanceTimersByTime(5_000));
      expect(row('uh-walk')).toHaveAttribute('data-completed', 'false');
    } finally {
      // Stands in `finally` because `restoreAllMocks` does not bring real timers back, and a
      // failed expectation would leave them faked for later tests.
      vi.useRealTimers();
    }
  });
});
