/*
 * Runs the whole player screen inside a real navigator, on in-memory platform services and a clock
 * moved by hand. Each test opens the player through one helper that fills the store, registers the
 * services, builds the cubit and pushes the route above a home page. The test then moves time on
 * in seconds, clicks, and checks the page, the recorded events or the opened routes. The service
 * locator is shared by all tests, so it has to be emptied after each one, before the helper
 * registers its services again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WorkoutCompletedScreenArguments } from '../../../../core/navigation/screen_arguments';
import { sl } from '../../../../lib/locator/locator';
import { Navigator, useNavigator, type NavigatorApi } from '../../../../lib/navigation/navigator';
import { FixedClock } from '../../../../platform/clock/memory';
import { MemoryFunctions } from '../../../../platform/functions/memory';
import { createMemoryStore } from '../../../../platform/store/memory';
import { WakelockClient } from '../../../../platform/tokens';
import { MemoryWakelock } from '../../../../platform/wakelock/memory';
import { removeCurrentSnackbar } from '../../../../widgets/general_ui/snackbar';
import { LanguageModel } from '../../../../core/content/language_model.generated';
import type { IUserEvent } from '../../../../services/user_events/domain/user_event';
import { IUserEventService } from '../../../../services/user_events/domain/user_event_service';
import { Workout } from '../../workout';
import { WorkoutVideoCubit, type PeriodicTimer } from '../cubit/workout_video_cubit';
import { WorkoutVideoAPI, WorkoutVideoRepositoryImpl } from '../data/workout_video_api';
import { WorkoutVideoScreen } from './workout_video_screen';

const txt = LanguageModel.english;

// Without this the next test would meet the previous one's services, and a message still on screen
// could satisfy or break its text queries.
afterEach(() => {
  sl.reset();
  act(() => removeCurrentSnackbar());
});

/**
 * The same text in four languages, so the expected names do not depend on which of them is in use.
 */
const name = (en: string) => ({ EN: en, NL: en, FR: en, DE: en });

/**
 * Block 1, run twice: A (time, 2 sets, switch sides) and B (10 reps).
 * Block 2: C (time), then a made-up entry.
 */
const WORKOUT = Workout.fromMap({
  id: 'w1',
  internalName: 'core',
  type: 'library',
  exerciseBlocks: [
    { restBetweenSets: 15, restBetweenExercises: 20, repeatAllExercises: 2, exercises: [{ id: 'A', sets: 2 }, { id: 'B', type: 'reps', reps: 10 }] },
    { exercises: [{ id: 'C' }, { id: '', creationOrigin: 'created', customName: 'My plank', timeInSeconds: 45 }] },
  ],
});
/**
 * Stored by id, without a document for the made-up entry. A has a video and B a picture, so both
 * kinds of media are covered, and C has no animation at all.
 */
const CATALOGUE: Record<string, Record<string, unknown>> = {
  A: { name: name('Squat'), explanation: name('Bend the knees.'), switchSides: true, animationFemale: 'ex/a.mp4' },
  B: { name: name('Push-up'), explanation: name('Keep straight.'), animationFemale: 'ex/b.png' },
  C: { name: name('Lunge'), explanation: name('Step forward.') },
};

/**
 * Stands in for the cubit's periodic timer: it collects the tick callbacks and runs them when a
 * test asks for it, so no real second passes.
 */
class ManualTimer {
  readonly #active = new Set<() => void>();
  constructor(private readonly clock: FixedClock) {}
  /**
   * An arrow property, because it is handed to the cubit detached from its object and still needs
   * this. As the timer contract asks, it returns the function that cancels the tick.
   */
  readonly timer: PeriodicTimer = (tick) => {
    this.#active.add(tick);
    return () => this.#active.delete(tick);
  };
  /**
   * The clock moves before the ticks run, so each tick sees the new time. The ticks run over a
   * copy of the set, since one may start or cancel a timer; a timer started that way first ticks
   * in the next second.
   */
  seconds(n: number): void {
    act(() => {
      for (let i = 0; i < n; i++) {
        this.clock.advance(1000);
        for (const tick of [...this.#active]) tick();
      }
    });
  }
}

/**
 * The catalogue is written to the store before the screen is rendered, and the services are
 * registered before the cubit asks for them. With catalogueFails the cubit gets a repository whose
 * catalogue read is rejected.
 */
async function openPlayer(workout: Workout = WORKOUT, options: { catalogueFails?: boolean } = {}) {
  const store = createMemoryStore();
  for (const [id, doc] of Object.entries(CATALOGUE)) await store.doc(`exercises/${id}`).set(doc);
  const functions = new MemoryFunctions('default', { aggregateWorkoutData: () => null, aggregateExerciseData: () => null });
  const clock = new FixedClock('2024-03-05T10:00:00Z');
  const manual = new ManualTimer(clock);
  const events: IUserEvent[] = [];
  sl.registerSingleton(IUserEventService, { logEvent: (e: IUserEvent) => void events.push(e), logBasicEvent: () => {}, logScreen: () => {}, logButton: () => {} });
  const wakelock = new MemoryWakelock();
  sl.registerSingleton(WakelockClient, wakelock);
  const opened: { name: string | null; arguments: unknown }[] = [];
  // Filled when the screen calls create, so the returned getter is of use after the player has
  // opened.
  let cubit: WorkoutVideoCubit | null = null;
  // Keeps the end of the file path in the address, which is what decides between video and
  // picture.
  const api = new WorkoutVideoAPI(store, functions, { getImageUrl: async (r: string) => (r === '' ? '' : `http://img.test/${r}`) });
  const create = (w: Workout) => {
    cubit = new WorkoutVideoCubit(w, {
      repository: options.catalogueFails ? new FailingCatalogue(api) : new WorkoutVideoRepositoryImpl(api),
      userEvents: sl.get(IUserEventService),
      clock,
      timer: manual.timer,
      // Completion does nothing here, so the last test ends at the route that opens and its
      // arguments.
      completeWorkout: () => ({ initialize: () => undefined, execute: async () => undefined }),
    });
    return cubit;
  };
  // The player opens above a page, as from the workouts tab.
  const { NavigatorProbe, nav } = probe();
  const view = render(
    <Navigator
      bindHistory={false}
      home={<NavigatorProbe />}
      generateRoute={(s) => {
        // Noted before the route is built, so a test can check both name and arguments. Any route
        // other than the player becomes a plain page that shows its name.
        opened.push({ name: s.name, arguments: s.arguments });
        if (s.name === '/workout-video') return { name: s.name, build: () => <WorkoutVideoScreen workout={workout} createCubit={create} /> };
        return { name: s.name, build: () => <p>page {s.name}</p> };
      }}
    />,
  );
  // Opening waits on promises, such as the catalogue read. A timeout of zero runs after the
  // promise callbacks already queued, and act applies the resulting state to the page.
  await act(async () => {
    void nav.current!.pushNamed('/workout-video');
    await new Promise((r) => setTimeout(r, 0));
  });
  // A second round for work that was started during the first.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return { manual, events, wakelock, opened, functions, cubit: () => cubit!, view };
}

/**
 * Only the catalogue read fails; everything else behaves as in the real repository.
 */
class FailingCatalogue extends WorkoutVideoRepositoryImpl {
  override fetchExercisesWorkoutVideo(): Promise<never> {
    return Promise.reject(new Error('offline'));
  }
}

/**
 * Gets hold of the navigator from outside the component tree. The reference is null until the
 * probe has rendered, so it is to be used after render.
 */
function probe() {
  const nav: { current: NavigatorApi | null } = { current: null };
  function NavigatorProbe() {
    nav.current = useNavigator();
    return <p>home page</p>;
  }
  return { NavigatorProbe, nav };
}

const panel = () => screen.getByTestId('workout-panel');
/**
 * Returns null instead of throwing, so a test can also assert that a control is missing. The
 * search stays inside the panel, which keeps dialog buttons and the overview out of it.
 */
const control = (label: string) => within(panel()).queryByRole('button', { name: label });
const panelHeight = () => parseFloat(panel().style.height);

describe('WorkoutVideoScreen', () => {
  it('on the intro: the start texts, no skip, and a pause keeps the full panel without the overview', async () => {
    const { manual, wakelock } = await openPlayer();
    expect(wakelock.enabled).toBe(true);
    expect(screen.getByText(txt.areYouRdyTxt)).toBeInTheDocument();
    expect(screen.getByText(`${txt.workoutStartsIn}...`)).toBeInTheDocument();
    expect(screen.getByTestId('time-or-reps')).toHaveTextContent('5');
    expect(control(txt.skipText)).toBeNull();
    manual.seconds(2);
    expect(screen.getByTestId('time-or-reps')).toHaveTextContent('3');
    // Measured before the pause to show that the intro keeps its height, unlike an exercise, which
    // loses 50 px when paused.
    const full = panelHeight();
    fireEvent.click(control(txt.pauseTxt)!);
    expect(control(txt.playTxt)).not.toBeNull();
    expect(panelHeight()).toBe(full);
    expect(screen.queryByTestId('exercise-overview')).toBeNull();
  });

  it('an exercise shot is orange with a green ring, its name and the seconds counting down; pausing shrinks the panel by 50 and shows the overview', async () => {
    const { manual } = await openPlayer();
    // The intro counts down from 5, and the sixth tick moves on to the first exercise with its
    // full 30 seconds. Several other tests start the same way.
    manual.seconds(6);
    expect(panel()).toHaveAttribute('data-shot', 'exercise');
    expect(panel().style.background).toBe('rgb(255, 138, 0)');
    expect(screen.getByTestId('shot-ring')).toHaveAttribute('stroke', '#4caf50');
    expect(screen.getByRole('heading', { name: 'Squat' })).toBeInTheDocument();
    expect(screen.getByTestId('percent-completed')).toHaveTextContent(`0% ${txt.completedText}`);
    manual.seconds(3);
    expect(screen.getByTestId('time-or-reps')).toHaveTextContent('27');
    // 27 of 30 seconds left.
    expect(screen.getByTestId('shot-ring')).toHaveAttribute('data-share', '0.900');
    // A video address plays muted, looping and inline.
    const video = screen.getByTestId('shot-animation') as HTMLVideoElement;
    expect(video.tagName).toBe('VIDEO');
    expect([video.muted, video.loop, video.hasAttribute('playsinline')]).toEqual([true, true, true]);
    const full = panelHeight();
    // A click on the panel itself does the same as the middle control.
    fireEvent.click(panel());
    expect(panelHeight()).toBe(full - 50);
    const overview = screen.getByTestId('exercise-overview');
    expect(within(overview).getByText(`${txt.partTxt} 1: ${txt.repeatTxt} 2x`)).toBeInTheDocument();
    expect(within(overview).getByText(`${txt.partTxt} 2: ${txt.repeatTxt} 1x`)).toBeInTheDocument();
    expect(screen.getByTestId('overview-entry-1-1')).toHaveAttribute('aria-current', 'step');
    expect(screen.getByTestId('overview-entry-1-2')).not.toHaveAttribute('aria-current');
    // A made-up entry: its own name and detail, no explanation button.
    const own = screen.getByTestId('overview-entry-2-2');
    expect(own).toHaveTextContent('My plank');
    expect(own).toHaveTextContent(`45 ${txt.secAbbreviationTxt}, 1 ${txt.setsTxt}`);
    // The one button is the entry itself; an explanation would add a second.
    expect(within(own).getAllByRole('button')).toHaveLength(1);
    fireEvent.click(panel());
    expect(screen.queryByTestId('exercise-overview')).toBeNull();
    expect(panelHeight()).toBe(full);
  });

  it('a rest shows what comes next on green with an orange ring, and its entry is marked in the overview', async () => {
    const { manual } = await openPlayer();
    // Six seconds lead to the first set, 30 run it out, and one more tick changes to the rest,
    // which still has its full 15 seconds.
    manual.seconds(6 + 31);
    expect(panel()).toHaveAttribute('data-shot', 'rest');
    expect(panel().style.background).toBe('rgb(76, 175, 80)');
    expect(screen.getByTestId('shot-ring')).toHaveAttribute('stroke', '#ff8a00');
    // A's second set comes after the 15 s rest between sets.
    expect(screen.getByTestId('rest-next')).toHaveTextContent(`${txt.nextTxt}: Squat`);
    expect(screen.getByText(txt.relaxTxt)).toBeInTheDocument();
    expect(screen.getByTestId('time-or-reps')).toHaveTextContent('15');
    fireEvent.click(control(txt.pauseTxt)!);
    // The rest already carries the block and exercise numbers of the set that follows it.
    expect(screen.getByTestId('overview-entry-1-1')).toHaveAttribute('aria-current', 'step');
  });

  it('a reps shot shows its repetitions and the confirm button; skip lands paused with the back control, play brings the restart back', async () => {
    const { manual, functions } = await openPlayer();
    manual.seconds(6);
    expect(control(txt.confirm)).toBeNull();
    fireEvent.click(control(txt.skipText)!);
    // Over the rest to A's second set, paused.
    expect(screen.getByRole('heading', { name: 'Squat' })).toBeInTheDocument();
    expect(control(txt.playTxt)).not.toBeNull();
    expect(control(txt.back)).not.toBeNull();
    expect(control(txt.repeatTxt)).toBeNull();
    // From A's second set, skipping again passes the rest and lands on B.
    fireEvent.click(control(txt.skipText)!);
    expect(screen.getByRole('heading', { name: 'Push-up' })).toBeInTheDocument();
    expect(screen.getByTestId('time-or-reps')).toHaveTextContent(`10 ${txt.repsTxt}`);
    fireEvent.click(control(txt.playTxt)!);
    expect(control(txt.repeatTxt)).not.toBeNull();
    manual.seconds(1);
    // The ring runs on a repetition shot too, although the text shows repetitions: ten of them are
    // given 40 seconds, of which one has passed.
    expect(screen.getByTestId('shot-ring')).toHaveAttribute('data-share', (39 / 40).toFixed(3));
    fireEvent.click(control(txt.confirm)!);
    expect(panel()).toHaveAttribute('data-shot', 'rest');
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // Both skips were made on sets of A. Confirming B is a completion, so B does not appear among
    // the skips.
    expect(functions.calls.filter((c) => (c.data as { type: string }).type === 'skip').map((c) => (c.data as { id: string }).id)).toEqual(['A', 'A']);
  });

  it('a tap on an entry of block 2 plays it from its start and closes the overview', async () => {
    const { manual } = await openPlayer();
    manual.seconds(6);
    fireEvent.click(panel());
    // A pattern and not the exact name, because the button's accessible name also includes the
    // line with time and sets.
    fireEvent.click(within(screen.getByTestId('overview-entry-2-1')).getByRole('button', { name: /Lunge/ }));
    expect(screen.queryByTestId('exercise-overview')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Lunge' })).toBeInTheDocument();
    expect(control(txt.pauseTxt)).not.toBeNull();
    expect(screen.getByTestId('time-or-reps')).toHaveTextContent('30');
    // Entry C is shot 13 of intro and 15 more.
    expect(screen.getByTestId('percent-completed')).toHaveTextContent(`80% ${txt.completedText}`);
  });

  it('the page going out of sight pauses the workout, and coming back resumes it', async () => {
    const { manual } = await openPlayer();
    manual.seconds(6);
    // The property has to be configurable, since the second call defines it again on the same
    // document. The event is sent by hand, as changing the value does not raise one.
    const visibility = (v: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v });
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
    };
    visibility('hidden');
    expect(control(txt.playTxt)).not.toBeNull();
    // Three seconds out of sight leave the countdown at 30; the same three after coming back bring
    // it to 27.
    manual.seconds(3);
    expect(screen.getByTestId('time-or-reps')).toHaveTextContent('30');
    visibility('visible');
    manual.seconds(3);
    expect(screen.getByTestId('time-or-reps')).toHaveTextContent('27');
  });

  it('the cross pauses and asks: continue keeps it paused, quit logs an unfinished end and leaves', async () => {
    const { manual, events, wakelock } = await openPlayer();
    manual.seconds(6);
    fireEvent.click(screen.getByRole('button', { name: txt.quitTxt }));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent(txt.progressLostTxt);
    fireEvent.click(within(dialog).getByRole('button', { name: txt.continueText }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(control(txt.playTxt)).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: txt.quitTxt }));
    // The cross and the dialog's leaving button bear the same name, so the search is limited to
    // the dialog.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: txt.quitTxt }));
    expect(screen.queryByTestId('workout-panel')).toBeNull();
    expect(screen.getByText('home page')).toBeInTheDocument();
    // The screen is kept awake while the player is open and released when it closes.
    expect(wakelock.enabled).toBe(false);
    const ends = events.filter((e) => e.tp === 'end-wo').map((e) => e.toMap());
    expect(ends).toEqual([expect.objectContaining({ id: 'w1', finished: false })]);
  });

  it('the half-way message shows once; a finished workout opens the after-workout flow in its place with its seconds', async () => {
    const { manual, opened } = await openPlayer();
    manual.seconds(6);
    const skip = () => fireEvent.click(screen.getByRole('button', { name: txt.skipText }));
    // A, A, B, A of the second run: 40 %, no message yet.
    skip();
    skip();
    skip();
    expect(screen.queryByText(txt.wrktHalfWayEncourageTxt)).toBeNull();
    // Lands on A's second set of the second run. Eight of the 15 shots after the intro lie behind
    // it, which is 53 % and so past the half.
    skip();
    expect(screen.getByText(txt.wrktHalfWayEncourageTxt)).toBeInTheDocument();
    // B of the second run (67 %), then C (80 %): the almost-done message.
    skip();
    skip();
    expect(screen.getByText(txt.wrktFinishEncourageTxt)).toBeInTheDocument();
    // Skips until the player is gone. The check is needed because the button vanishes with it;
    // after C there is just the made-up entry left, so six rounds are more than enough.
    for (let i = 0; i < 6; i++) if (screen.queryByRole('button', { name: txt.skipText })) fireEvent.click(screen.getByRole('button', { name: txt.skipText }));
    const done = opened.filter((o) => o.name === '/workout-completed');
    // The finish must open the flow once, even though the loop may run on.
    expect(done).toHaveLength(1);
    const args = done[0].arguments as WorkoutCompletedScreenArguments;
    expect(args).toBeInstanceOf(WorkoutCompletedScreenArguments);
    expect(args.workout).toBe(WORKOUT);
    // The clock moved six seconds at the start and never again; skipped shots add nothing of their
    // planned length.
    expect(args.totalTimeSeconds).toBe(6);
    expect(screen.getByText('page /workout-completed')).toBeInTheDocument();
    expect(screen.queryByTestId('workout-panel')).toBeNull();
    // The player's last message does not stay over the after-workout flow.
    expect(screen.queryByText(txt.wrktFinishEncourageTxt)).toBeNull();
  });

  it('a start that cannot read the catalogue shows the general error and closes the player', async () => {
    const { functions } = await openPlayer(WORKOUT, { catalogueFails: true });
    expect(screen.queryByTestId('workout-panel')).toBeNull();
    expect(screen.getByText('home page')).toBeVisible();
    expect(screen.getByText(txt.generalErrorText)).toBeInTheDocument();
    // The workout never began, so nothing was sent to the functions.
    expect(functions.calls).toEqual([]);
  });
});
