/*
 * Runs the editor screen with its real cubit, repository and API over an in-memory store, and
 * checks what the user sees next to what lands in the workout or the store. `open` builds this
 * setup, pushes the editor onto a navigator and waits for the catalogue, so a test starts with a
 * loaded screen. The tests follow a new workout up to its name, then the settings, the duration
 * row and the saving of an existing workout. The last table checks the number field's parsing
 * without a screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contrastRatio, HaleThemeProvider, HaleThemes, type Argb } from '../../../../design_system/theme';
import { BlocProvider } from '../../../../lib/bloc/react';
import { Navigator, useNavigator, type NavigatorApi } from '../../../../lib/navigation/navigator';
import { createMemoryStore } from '../../../../platform/store/memory';
import { Ids } from '../../../../services/models/ids';
import { removeCurrentSnackbar, SnackbarHost } from '../../../../widgets/general_ui/snackbar';
import { LONG_PRESS_MS, REPEAT_MS } from '../../../../widgets/general_ui/inputs/plus_minus_input';
import { LanguageModel } from '../../../../core/content/language_model.generated';
import { UserDataBloc } from '../../../user_data/bloc/user_data_bloc';
import { Workout } from '../../workout';
import { EditWorkoutCubit } from '../cubit/edit_workout_cubit';
import { EditWorkoutAPI, EditWorkoutRepositoryImpl } from '../data/edit_workout_api';
import { EditWorkoutScreen } from './edit_workout_screen';
import { readNumberField } from './number_field';

/**
 * Matches the user language 'EN' that `open` sets up, so labels can be looked up by these texts.
 */
const txt = LanguageModel.english;
/**
 * Lets pending promises settle and React apply their updates. It waits on a real timer, so it must
 * run before a test switches to fake ones.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

// One test installs fake timers and several leave a message on screen; neither may reach the next
// test.
afterEach(() => {
  vi.useRealTimers();
  act(() => removeCurrentSnackbar());
});

/**
 * The default workout has one empty block because the editor reads block 0 without a check. Tests
 * that edit an existing workout pass their own, with `isEditing` set.
 */
async function open(workout = Workout.fromMap({ exerciseBlocks: [{}] }), isEditing = false, failedReads = 0, theme = 'modern') {
  const memory = createMemoryStore();
  // Counts across all openings of the editor in one test. With `failedReads` 1 the first read is
  // rejected and the second, after reopening, goes through.
  let reads = 0;
  // The first `failedReads` reads of the catalogue fail, as offline.
  const store: typeof memory = Object.assign(Object.create(memory), {
    // Wraps the chain `collection`, `where`, `get` that the catalogue read uses. The wrappers
    // inherit the rest from the real objects, and other collections are passed on untouched.
    collection: (path: string) => {
      const c = memory.collection(path);
      if (path !== 'exercises') return c;
      return Object.assign(Object.create(c), {
        where: (...a: Parameters<typeof c.where>) => {
          const q = c.where(...a);
          return Object.assign(Object.create(q), { get: () => (++reads <= failedReads ? Promise.reject(new Error('offline')) : q.get()) });
        },
      });
    },
  });
  // `published` must be true, since the catalogue query asks for that. The 3 sets are used by the
  // test of the length.
  await memory.doc('exercises/squat').set({ published: true, internalName: 'squat', name: { EN: 'Squat' }, difficulty: 'beginner', sets: 3 });
  // This id decides where workouts are stored, and the save tests look under
  // usersPrivate/u1/workouts.
  const ids = Object.assign(new Ids(), { userId: 'u1' });
  const user = new UserDataBloc({ ids, initializeUserSettings: () => undefined, textSelector: () => ({ userLanguage: 'EN' }) as never });
  let cubit!: EditWorkoutCubit;
  const nav: { current: NavigatorApi | null } = { current: null };
  // Hands its navigator out so tests can push and pop routes. Its text is also how a test
  // recognises that the editor has closed.
  function Home() {
    nav.current = useNavigator();
    return <p>workouts</p>;
  }
  render(
    <HaleThemeProvider theme={theme}>
      <BlocProvider value={user}>
        <SnackbarHost />
        <Navigator
          bindHistory={false}
          home={<Home />}
          generateRoute={(s) => ({
            name: s.name,
            // Each opening gets the same workout and store through a fresh cubit, so its catalogue
            // read starts again.
            build: () => (
              <EditWorkoutScreen
                workout={workout}
                isEditing={isEditing}
                createCubit={(w, e, l) => (cubit = new EditWorkoutCubit(w, e, l, { repository: new EditWorkoutRepositoryImpl(new EditWorkoutAPI(store, ids)), userEvents: { logBasicEvent: () => undefined } }))}
              />
            ),
          })}
        />
      </BlocProvider>
    </HaleThemeProvider>,
  );
  // The flush after the push lets the catalogue read finish, so tests find either the exercises or
  // the error.
  const openEditor = async () => {
    await act(async () => void nav.current!.pushNamed('/edit-workout'));
    await flush();
  };
  await openEditor();
  // `cubit` and `nav` are functions because their values are set while rendering and change when
  // the editor is opened again.
  return { store, workout, cubit: () => cubit, nav: () => nav.current!, openEditor };
}

/**
 * Queried anew on each call, so the attributes are read from the current screen.
 */
const settingsTab = () => screen.getByRole('button', { name: `2: ${txt.settingsText}` });

/**
 * Adds the Squat first, because the create button is only there with an exercise in the list. The
 * dialog is returned even if the name was accepted and it has closed since.
 */
async function nameNewWorkout(name: string) {
  fireEvent.click(screen.getByRole('button', { name: `${txt.addExercisesTxt}: Squat` }));
  fireEvent.click(screen.getByRole('button', { name: txt.createWorkoutTxt }));
  const dialog = screen.getByRole('dialog');
  fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: name } });
  fireEvent.click(within(dialog).getByRole('button', { name: txt.continueText }));
  return dialog;
}

describe('the exercise catalogue', () => {
  it('a failed read shows the general error over an empty picker; opening the editor again reads again', async () => {
    // The rejected read finds the status still at none, so the cubit reports a failure.
    const { nav, openEditor } = await open(undefined, false, 1);
    expect(screen.getAllByText(txt.generalErrorText).length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: `${txt.addExercisesTxt}: Squat` })).toBeNull();
    // The old message is taken away by hand, so the last check can only be met if the second read
    // raised none.
    act(() => removeCurrentSnackbar());
    act(() => nav().pop());
    await flush();
    await openEditor();
    expect(screen.getByRole('button', { name: `${txt.addExercisesTxt}: Squat` })).toBeTruthy();
    expect(screen.queryAllByText(txt.generalErrorText)).toHaveLength(0);
  });
});

describe('a new workout in the editor', () => {
  it('opens only the exercises tab until it is named', async () => {
    await open();
    // The tap is ignored by the cubit, as `showNameInput` is still false for an unnamed workout.
    fireEvent.click(settingsTab());
    expect(settingsTab()).not.toHaveAttribute('aria-current');
    expect(screen.queryByTestId('duration-row')).not.toBeInTheDocument();
    // Missing here because no exercise has been added yet.
    expect(screen.queryByRole('button', { name: txt.createWorkoutTxt })).not.toBeInTheDocument();
  });

  it('a 4-character name shows the red line and keeps the dialog; typing hides the line', async () => {
    await open();
    // One character short of the minimum of 5, so the dialog must refuse it.
    const dialog = await nameNewWorkout('Legs');
    expect(within(dialog).getByRole('alert')).toHaveTextContent(`Minimal 5 ${txt.characters}`);
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'Legs!' } });
    expect(within(dialog).queryByRole('alert')).not.toBeInTheDocument();
  });

  // Exactly the minimum length. The row's minutes come from 3 × 30 + 2 × 20 = 130 s, which is 2.17
  // min and is shown as 2.
  it('a 5-character name opens the settings with the name field and the length', async () => {
    const { workout } = await open();
    await nameNewWorkout('Legs!');
    await flush();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(settingsTab()).toHaveAttribute('aria-current', 'page');
    expect(workout.customName).toBe('Legs!');
    // The catalogue entry came with 3 sets of 30 s; the hidden rest between sets (20 s) still counts.
    expect(screen.getByTestId('duration-row')).toHaveTextContent(`2 ${txt.minAbbreviationTxt}`);
    expect(screen.getByTestId('duration-row')).toHaveTextContent(`1 ${txt.exercisesTxt}`);
    // Naming the workout turned on the name input, which takes the create button away although an
    // exercise is listed.
    expect(screen.queryByRole('button', { name: txt.createWorkoutTxt })).not.toBeInTheDocument();
  });

  it('a custom exercise empties its field and has no info button; a library one has', async () => {
    const { workout } = await open();
    fireEvent.change(screen.getByRole('textbox', { name: txt.addExercisesTxt }), { target: { value: 'Wall sit' } });
    fireEvent.click(screen.getByRole('button', { name: `+ ${txt.addExercisesTxt}` }));
    fireEvent.click(screen.getByRole('button', { name: `${txt.addExercisesTxt}: Squat` }));
    // The add raised the key number, so this is a new, empty field and not the one typed into
    // above.
    expect(screen.getByRole('textbox', { name: txt.addExercisesTxt })).toHaveValue('');
    // Rows stand in the order of adding: the custom exercise first, the library one second.
    const rows = screen.getAllByTestId('selected-exercise');
    expect(within(rows[0]).getByText('Wall sit')).toBeInTheDocument();
    expect(within(rows[1]).getByText('Squat')).toBeInTheDocument();
    expect(within(rows[0]).queryByRole('button', { name: txt.info })).not.toBeInTheDocument();
    expect(within(rows[1]).getByRole('button', { name: txt.info })).toBeInTheDocument();
    expect(workout.exerciseBlocks[0].exercises).toHaveLength(2);
  });
});

describe('the settings tab', () => {
  // A function, so that each test gets its own workout; the editor changes the object in place. A
  // is timed, while B keeps the defaults.
  const twoExercises = () =>
    Workout.fromMap({
      id: 'mine',
      customName: 'Legs day',
      exerciseBlocks: [{ restBetweenExercises: 20, exercises: [{ customName: 'A', type: 'time', timeInSeconds: 30 }, { customName: 'B' }] }],
    });

  it('arrows only where an entry can move, and a move reorders the cards', async () => {
    const { workout } = await open(twoExercises(), true);
    fireEvent.click(settingsTab());
    // The cards are queried again at each use, since the move changes which card comes first.
    const cards = () => screen.getAllByTestId('exercise-settings-card');
    expect(within(cards()[0]).queryByRole('button', { name: '↑ A' })).not.toBeInTheDocument();
    expect(within(cards()[1]).queryByRole('button', { name: '↓ B' })).not.toBeInTheDocument();
    // Moves index 0 to 1: A is taken out, leaving [B], and put back behind it. The number on the
    // card follows the position, so B now reads 1.
    fireEvent.click(within(cards()[0]).getByRole('button', { name: '↓ A' }));
    expect(workout.exerciseBlocks[0].exercises.map((e) => e.customName)).toEqual(['B', 'A']);
    expect(cards()[0]).toHaveTextContent('1 B');
  });

  it('switching to repetitions shows the stored 10 with the unit of repetitions', async () => {
    await open(twoExercises(), true);
    fireEvent.click(settingsTab());
    const card = screen.getAllByTestId('exercise-settings-card')[0];
    // The field's accessible name ends in its unit, so finding it by name also proves the unit.
    expect(within(card).getByRole('textbox', { name: `A ${txt.secAbbreviationTxt.toLowerCase()}` })).toHaveValue('30');
    fireEvent.click(within(card).getByRole('button', { name: txt.repsTxt }));
    // The 10 was in the exercise all along, next to the 30 seconds; the switch changed only the
    // type.
    expect(within(card).getByRole('textbox', { name: `A ${txt.repsTxt.toLowerCase()}` })).toHaveValue('10');
  });

  it('the rest field takes digits only: empty stores 1, "0" stores 0', async () => {
    const { workout } = await open(twoExercises(), true);
    fireEvent.click(settingsTab());
    const rest = screen.getByRole('textbox', { name: txt.restBtwnExTxt });
    // An empty field still has to hand over a number, and that is 1. A typed zero is kept as zero,
    // so the two must not be confused.
    fireEvent.change(rest, { target: { value: '' } });
    expect(workout.exerciseBlocks[0].restBetweenExercises).toBe(1);
    fireEvent.change(rest, { target: { value: '0' } });
    expect(workout.exerciseBlocks[0].restBetweenExercises).toBe(0);
    // The minus sign is dropped and the digit kept, so the result is 5 and not 0 or a negative
    // rest.
    fireEvent.change(rest, { target: { value: '-5' } });
    expect(rest).toHaveValue('5');
    expect(workout.exerciseBlocks[0].restBetweenExercises).toBe(5);
  });

  it('the advanced switch shows the rest between sets, the intervals and the sets', async () => {
    await open(twoExercises(), true);
    fireEvent.click(settingsTab());
    expect(screen.queryByRole('textbox', { name: txt.restBtwnSetsTxt })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('switch', { name: txt.advancedSettingsTxt }));
    expect(screen.getByRole('textbox', { name: txt.restBtwnSetsTxt })).toBeInTheDocument();
    // The workout gives neither intervals nor sets, so both show their default of 1, the sets once
    // for each of the two exercises.
    expect(screen.getByText('1x')).toBeInTheDocument();
    expect(screen.getAllByText(`${txt.setsTxt}: 1`)).toHaveLength(2);
  });

  it('holding plus on the intervals repeats every 100 ms and stops at 100', async () => {
    const { workout } = await open(twoExercises(), true);
    fireEvent.click(settingsTab());
    fireEvent.click(screen.getByRole('switch', { name: txt.advancedSettingsTxt }));
    // Installed only now, because `open` waits on real timers.
    vi.useFakeTimers();
    const plus = screen.getByRole('button', { name: `+ ${txt.repeatAllExTxt}` });
    fireEvent.pointerDown(plus, { button: 0 });
    // The long press followed by five repeats makes five steps, from 1 to 6.
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS + 5 * REPEAT_MS));
    expect(workout.exerciseBlocks[0].repeatAllExercises).toBe(6);
    // 200 further steps would lead to 206, but the cubit's clamp holds the value at 100.
    act(() => void vi.advanceTimersByTime(200 * REPEAT_MS));
    fireEvent.pointerUp(plus);
    expect(workout.exerciseBlocks[0].repeatAllExercises).toBe(100);
    expect(screen.getByText('100x')).toBeInTheDocument();
  });
});

describe('the duration row', () => {
  // The dumbbell picture is drawn in this purple.
  const DUMBBELL_INK = 0xff630068;
  // Expects a colour written as rgb with decimal parts: "rgb(255, 138, 0)" becomes 0xffff8a00. The
  // bit operations give a signed 32-bit number, negative with the top byte set, and `>>> 0` makes
  // it positive.
  const argbOf = (css: string): Argb => {
    const [r, g, b] = css.match(/\d+/g)!.map(Number);
    return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  };
  /** The colour right behind an element: the nearest painted ancestor, else the page surface. */
  const behind = (el: HTMLElement, theme: string): Argb => {
    // Starts at the parent, as the element's own colour is not behind it. Only inline styles are
    // seen.
    for (let e = el.parentElement; e; e = e.parentElement) if (e.style.backgroundColor) return argbOf(e.style.backgroundColor);
    return new HaleThemes().themeFor(theme).colorScheme.surface;
  };

  // Run once per theme, because the surface behind the picture comes from the theme.
  it.each(['modern', 'classic'])('the dumbbell beside the number of exercises stands out on the %s theme', async (theme) => {
    await open(Workout.fromMap({ id: 'mine', customName: 'Legs day', exerciseBlocks: [{ exercises: [{}, {}] }] }), true, 0, theme);
    const row = screen.getByTestId('duration-row');
    expect(row).toHaveTextContent(`2 ${txt.exercisesTxt}`);
    const picture = within(row).getByTestId('strength-picture');
    expect(contrastRatio(DUMBBELL_INK, behind(picture, theme))).toBeGreaterThanOrEqual(3);
  });
});

describe('saving an existing workout', () => {
  // Each case breaks one rule and keeps the other: 'Legs' has 4 characters but an exercise, 'Legs
  // day' is long enough but has none.
  it.each([
    ['a 4-character name', 'Legs', [{}], `${txt.recipeNameTxt}: ${txt.minText} 5 ${txt.characters}`],
    ['no exercises', 'Legs day', [], txt.addExerciseErrorTxt],
  ])('with %s tells why and stays open', async (_, customName, exercises, message) => {
    const { store } = await open(Workout.fromMap({ id: 'mine', customName, exerciseBlocks: [{ exercises }] }), true);
    fireEvent.click(screen.getByRole('button', { name: txt.saveText }));
    await flush();
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: txt.saveText })).toBeInTheDocument();
    // The store began without this document, so its absence shows that the check stopped the save
    // before any write.
    expect((await store.doc('usersPrivate/u1/workouts/mine').get()).exists).toBe(false);
  });

  it('a valid save closes the editor', async () => {
    const { store } = await open(Workout.fromMap({ id: 'mine', customName: 'Legs day', exerciseBlocks: [{ exercises: [{}] }] }), true);
    fireEvent.click(screen.getByRole('button', { name: txt.saveText }));
    // The write and the closing of the editor both happen after the click, so they need this wait.
    await flush();
    expect(screen.getByText('workouts')).toBeInTheDocument();
    // The merging write creates the document if it is not there, so finding the name proves that
    // the save arrived.
    expect((await store.doc('usersPrivate/u1/workouts/mine').get()).data()?.customName).toBe('Legs day');
  });
});

// Characters other than digits are dropped and at most four digits remain. '1.5' therefore reads
// as 15 and '12345' as 1234. Leading zeros stay in the text but not in the value, and input
// without any digit, such as '+', counts as 1.
it.each([
  ['', '', 1],
  ['0', '0', 0],
  ['045', '045', 45],
  ['-12', '12', 12],
  ['1.5', '15', 15],
  ['12345', '1234', 1234],
  ['+', '', 1],
])('the number field turns %j into %j and hands over %i', (typed, shown, value) => {
  expect(readNumberField(typed)).toEqual({ text: shown, value });
});
