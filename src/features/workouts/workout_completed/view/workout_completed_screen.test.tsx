/*
 * Runs the after-workout screen inside a real navigator, with the store and the server functions
 * held in memory. open pushes the screen over a small home page and returns what the tests
 * inspect: the recorded function calls, the logged workouts and the stored offer switch. The
 * screen tests then click through rating, offer and continue, and the tables at the end check the
 * offer rule and the title's exclamation mark on their own.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../lib/locator/locator';
import { Navigator, useNavigator, type NavigatorApi } from '../../../../lib/navigation/navigator';
import { MemoryFunctions } from '../../../../platform/functions/memory';
import { createMemoryStore } from '../../../../platform/store/memory';
import { Ids } from '../../../../services/models/ids';
import { removeCurrentSnackbar } from '../../../../widgets/general_ui/snackbar';
import { LanguageModel } from '../../../../core/content/language_model.generated';
import { Workout } from '../../workout';
import { WorkoutCompletedCubit } from '../cubit/workout_completed_cubit';
import { WorkoutCompletedAPI, WorkoutCompletedRepositoryImpl } from '../data/workout_completed_api';
import { isWorkoutHabitOfferPending } from '../domain/workout_habit_offer';
import { exclaimed, WorkoutCompletedScreen } from './workout_completed_screen';

const txt = LanguageModel.english;
/**
 * The zero timer fires after promise callbacks already queued, so unawaited writes and calls on
 * the memory services can settle, and act applies the state updates they cause.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

afterEach(() => {
  sl.reset();
  act(() => removeCurrentSnackbar());
});

/**
 * The offer is a parameter because no user or habits bloc is mounted here: the screen's own
 * decision would come out true each time, so createCubit ignores it and uses this value.
 */
async function open(type: 'library' | 'created', offer: boolean) {
  const store = createMemoryStore();
  const functions = new MemoryFunctions('default', { aggregateWorkoutData: () => null });
  const ids = new Ids();
  ids.userId = 'u1';
  await store.doc('usersPrivate/u1').set({ suggestWorkoutHabitAfterWorkout: true });
  const finished: Workout[] = [];
  const nav: { current: NavigatorApi | null } = { current: null };
  // Home hands its navigator out while it renders, which is why the push below has to follow
  // render.
  function Home() {
    nav.current = useNavigator();
    return <p>workouts tab</p>;
  }
  // The fields left out take the schema's defaults, such as an empty customName.
  const workout = Workout.fromMap({ id: 'w1', type, internalName: 'core' });
  render(
    <Navigator
      bindHistory={false}
      home={<Home />}
      generateRoute={(s) => ({
        name: s.name,
        // The cubit gets its API by hand, so nothing has to be registered in the locator.
        build: () => (
          <WorkoutCompletedScreen
            workout={workout}
            totalTimeSeconds={125}
            logWorkoutFinished={(w) => void finished.push(w)}
            createCubit={(_offer, w, seconds) => new WorkoutCompletedCubit(offer, w, seconds, new WorkoutCompletedRepositoryImpl(new WorkoutCompletedAPI(store, functions, ids)))}
          />
        ),
      })}
    />,
  );
  await act(async () => {
    void nav.current!.pushNamed('/workout-completed');
  });
  await flush();
  // A function, not a value, so that each test reads the switch after its own clicks.
  const stored = async () => (await store.doc('usersPrivate/u1').get()).data()?.suggestWorkoutHabitAfterWorkout;
  return { functions, finished, stored };
}

const continueButton = () => screen.getByRole('button', { name: txt.continueText });

describe('WorkoutCompletedScreen', () => {
  it('a library workout asks for a rating, celebrates with its time, and sends the rating and comment once on continue', async () => {
    const { functions, finished } = await open('library', false);
    expect(finished.map((w) => w.id)).toEqual(['w1']);
    expect(screen.getByText(txt.workoutExpQuestionTxt)).toBeInTheDocument();
    // The pattern finds the text anywhere in the button's name, which an exact string would not.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(txt.tooHardTxt) }));
    expect(screen.getByText(txt.phenomenalText)).toBeInTheDocument();
    // 125 seconds is 2 whole minutes and 5 left over; only the minute abbreviation is lowercased.
    expect(screen.getByText(`2 ${txt.minAbbreviationTxt.toLowerCase()} 5 ${txt.secAbbreviationTxt}`)).toBeInTheDocument();
    // The celebration has begun, yet no dialog opens because the offer was false.
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Tough one' } });
    fireEvent.click(continueButton());
    await flush();
    expect(screen.getByText('workouts tab')).toBeVisible();
    expect(screen.queryByText(txt.phenomenalText)).toBeNull();
    // Comparing the whole list also proves that rating and typing alone sent nothing. The level is
    // empty because there is no user bloc to read it from.
    expect(functions.calls).toEqual([{ name: 'aggregateWorkoutData', data: { id: 'w1', type: 'difficulty', difficulty: 'too-hard', workoutLevel: '', comment: 'Tough one' } }]);
  });

  it('an own workout goes straight to the celebration and its offer; the close mark fetches and stores nothing, and the offer stays away', async () => {
    const { functions, stored } = await open('created', true);
    expect(screen.queryByText(txt.workoutExpQuestionTxt)).toBeNull();
    // No click came before this: the dialog is opened by the listener's mount effect, as the
    // created workout was already celebrating.
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent(txt.startworkoutHabitTxt);
    fireEvent.click(within(dialog).getByRole('button', { name: txt.closeTxt }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Typing emits another celebration state, which would reopen the dialog if the offer flag had
    // not been cleared.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'x' } });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing is not a refusal: the switch stays true, so a later workout may offer the habit
    // again.
    expect(await stored()).toBe(true);
    fireEvent.click(continueButton());
    await flush();
    expect(functions.calls).toEqual([]);
  });

  it('"don\'t ask again" closes the offer and stores false', async () => {
    const { stored } = await open('library', true);
    // A library workout reaches its offer only through the rating, so one has to be chosen first.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(txt.goodTxt) }));
    const dialog = screen.getByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: txt.dontAskAgainTxt }));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await stored()).toBe(false);
  });
});

describe('isWorkoutHabitOfferPending', () => {
  // One matching habit among others is enough to stop the offer, and a switched-off offer stays
  // off even with no habits.
  it.each([
    [true, [], true],
    [true, [{ internalName: 'walking' }], true],
    [true, [{ internalName: 'walking' }, { internalName: 'real_workout_habit' }], false],
    [false, [], false],
  ])('allowed %s with habits %j: %s', (allowed, habits, pending) => {
    expect(isWorkoutHabitOfferPending(allowed, habits)).toBe(pending);
  });
});

describe('exclaimed', () => {
  // The last row has a space before its mark; only the end of the text counts, so no second mark
  // is added.
  it.each([
    ['Phenomenal', 'Phenomenal!'],
    ['Fenomenaal!', 'Fenomenaal!'],
    ['Phénoménal !', 'Phénoménal !'],
  ])('%s reads %s', (text, title) => {
    expect(exclaimed(text)).toBe(title);
  });
});
