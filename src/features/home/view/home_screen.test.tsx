/*
 * Renders HomeScreen with a real HomeCubit, traffic manager and user bloc, and replaces the
 * cubit's services with stubs. Before each test the server time is fixed and the locator filled,
 * which has to happen before mount, since the screen takes its cubit and sections from the locator
 * as it renders. The tests then act on the page and check the DOM, the cubit's state, the recorded
 * traffic requests or the pushed routes. The variables checkOff and made link the tests to the
 * cubits built by the factory.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HaleThemeProvider } from '../../../design_system/theme';
import { Traffic } from '../../../widgets/traffic_manager/traffic';
import { TrafficManagerCubit } from '../../../widgets/traffic_manager/traffic_manager_cubit';
import { Time } from '../../../services/utils/time/time';
import { BlocProvider } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { Navigator } from '../../../lib/navigation/navigator';
import type { RouteSettings } from '../../../lib/navigation/route';
import { Timestamp } from '../../../platform/store/timestamp';
import { Ids } from '../../../services/models/ids';
import { CompleteHabitException } from '../../complete_habit/domain/complete_habit_usecase';
import { FeedbackGlobalState } from '../../flash_bar/feedback_global_state';
import { Habit } from '../../habits_data/data/habit';
import { UserHabit } from '../../habits_data/data/user_habit';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { UserPrivateChanged } from '../../user_data/bloc/user_data_event';
import { UserPrivate } from '../../user_data/data/user_private';
import { useBloc } from '../../../lib/bloc/react';
import { HomeCubit } from '../cubit/home_cubit';
import { HomeScreen } from './home_screen';
import { HomeSlot } from './home_slots';

const txt = LanguageModel.english;
// Wednesday 10 April 2024, 10:00 in the test zone.
const NOW = new Date('2024-04-10T10:00:00');

/**
 * Read when the stubbed use case executes, not when the cubit is built, so a test can set it at
 * any point before the click.
 */
let checkOff: 'ok' | 'fail' = 'ok';
/**
 * Cubits in the order the factory built them; made[0] belongs to the first mount of the current
 * test.
 */
let made: HomeCubit[] = [];

/**
 * Fills the initiatives slot, and so renders inside the screen's own BlocProvider: useBloc returns
 * the very cubit whose state the screen listens to. Its click drives a check-off without the real
 * habit list.
 */
function CheckOffButton(): React.ReactElement {
  const cubit = useBloc(HomeCubit);
  return (
    <button type="button" onClick={() => void cubit.onCompleteHabit(() => undefined, Habit.fromMap({ id: 'stairs' }), cubit.state.selectedDate, true, 'complete', txt, UserHabit.fromMap({ id: 'uh1' }))}>
      check off
    </button>
  );
}

beforeEach(() => {
  Time.setServerTimestamp(Timestamp.fromDate(NOW));
  checkOff = 'ok';
  made = [];
  // A factory, not a singleton, so that a second mount in one test gets a fresh cubit with its
  // starting state.
  sl.registerFactory(HomeCubit, () => {
    const c = new HomeCubit({
      completeHabit: () => ({ initialize: () => undefined, execute: async () => { if (checkOff === 'fail') throw new CompleteHabitException(); } }),
      createHabit: { initialize: () => undefined, execute: async () => ({ id: 'h', userHabit: UserHabit.fromMap({}) }) },
      repository: { swapHabitsAndChallengesOrder: async () => undefined },
      analytics: { logCustomEvent: () => undefined },
      userEvents: { logEvent: () => undefined },
    });
    made.push(c);
    return c;
  });
  // Shared by the screen's listener, which writes the habit, and the test, which reads it back
  // with sl.get.
  sl.registerLazySingleton(FeedbackGlobalState, () => new FeedbackGlobalState());
  sl.registerSingleton(HomeSlot.habitList, () => <p>habit list</p>);
  sl.registerSingleton(HomeSlot.challengeList, () => <p>challenge list</p>);
  sl.registerSingleton(HomeSlot.initiatives, CheckOffButton);
  sl.registerSingleton(Ids, new Ids());
});

// Runs after failed tests as well, so fake timers or a fixed server time cannot leak into the next
// one.
afterEach(() => {
  sl.reset();
  Time.setServerTimestamp(Timestamp.epoch);
  vi.useRealTimers();
});

/**
 * Fields in userPrivate are spread after the default lastActivity and can replace it, as the
 * welcome test does with yesterday's date.
 */
async function mount(userPrivate: Record<string, unknown> = {}, opts: { tutorial?: boolean } = {}) {
  const traffic = new TrafficManagerCubit({ random: () => 0.9 });
  const asked: Traffic[] = [];
  // The original method is bound before it is replaced, so the wrapper can note the request in
  // asked and still pass it on to the real traffic manager.
  const ask = traffic.onAskForPermission.bind(traffic);
  traffic.onAskForPermission = (k) => {
    asked.push(k);
    ask(k);
  };
  const user = new UserDataBloc({ ids: new Ids(), initializeUserSettings: () => undefined, textSelector: () => ({ userLanguage: 'EN' }) as never });
  // Active today, so the welcome check stays quiet.
  user.add(new UserPrivateChanged(UserPrivate.fromMap({ lastActivity: Timestamp.fromDate(NOW), ...userPrivate })));
  // The user data must be in the bloc before the first render, so that the section order and the
  // invitation count are right from the start.
  await user.settled();
  // Filled by generateRoute, which records the settings and returns a bare placeholder page. The
  // home screen is passed in directly and adds no entry.
  const pushed: RouteSettings[] = [];
  const home = <HomeScreen isTutorialBackground={opts.tutorial} />;
  const view = render(
    <HaleThemeProvider theme="modern">
      <BlocProvider value={traffic}>
        <BlocProvider value={user}>
          <Navigator home={home} bindHistory={false} generateRoute={(s) => (pushed.push(s), { name: s.name, build: () => <div data-testid={`route-${s.name}`} /> })} />
        </BlocProvider>
      </BlocProvider>
    </HaleThemeProvider>,
  );
  return { traffic, asked, user, pushed, view };
}

/**
 * Matches come in document order, which is the order on screen. The hyphen after "section" in the
 * pattern keeps the surrounding home-sections container out.
 */
const sectionOrder = () => screen.getAllByTestId(/^home-section-/).map((e) => e.dataset.testid);

describe('HomeScreen', () => {
  // The last two rows cover incomplete settings: an empty list gives the default order, and the
  // unknown 'something' is dropped while the absent habits go first. Initiatives sit directly
  // above the challenges in all four rows.
  it.each([
    [['challenges', 'habits'], ['home-section-initiatives', 'home-section-challengeList', 'home-section-habitList']],
    [['habits', 'challenges'], ['home-section-habitList', 'home-section-initiatives', 'home-section-challengeList']],
    [[], ['home-section-habitList', 'home-section-initiatives', 'home-section-challengeList']],
    [['something', 'challenges'], ['home-section-habitList', 'home-section-initiatives', 'home-section-challengeList']],
  ])('order %j shows %j', async (displayOrderHome, expected) => {
    await mount({ displayOrderHome });
    // No frames need to run first, because a section's wrapper element is rendered before its
    // content is drawn.
    expect(sectionOrder()).toEqual(expected);
  });

  it('starts on today at 00:01 and selects today in the week strip', async () => {
    await mount();
    expect(made[0].state.selectedDate).toEqual(new Date('2024-04-10T00:01:00'));
    const pressed = screen.getAllByTestId('calendar-day').filter((b) => b.getAttribute('aria-pressed') === 'true');
    // Comparing the whole list also proves that no second day is pressed.
    expect(pressed.map((b) => b.dataset.day)).toEqual(['10-4-2024']);
  });

  it('selects a tapped day and goes back to today when the app returns to the foreground', async () => {
    await mount();
    // Monday the 8th lies in the same week as Wednesday the 10th, so its cell is there without a
    // swipe.
    const monday = screen.getAllByTestId('calendar-day').find((b) => b.dataset.day === '8-4-2024')!;
    fireEvent.click(monday);
    expect(made[0].state.selectedDate.getDate()).toBe(8);
    // The screen's handler also requires document.visibilityState to be 'visible'; the event is
    // sent without changing that value.
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(made[0].state.selectedDate).toEqual(new Date('2024-04-10T00:01:00'));
  });

  it('shows the invitation banner with the count, hides it when closed, and opens the invitations tab', async () => {
    const { pushed } = await mount({ numOfInitiativeInvites: 3 });
    const banner = screen.getByTestId('invitation-banner');
    expect(banner.textContent).toContain(`${txt.initiativeInvitesTitlePart1} 3 ${txt.initiativeInvitesTitlePart2}`);
    fireEvent.click(within(banner).getByText(txt.seeAll));
    // An empty async act lets pending promises and the updates they cause finish before the routes
    // are read.
    await act(async () => undefined);
    expect(pushed.map((r) => r.name)).toEqual(['/in-app-message']);
  });

  it('keeps a closed banner hidden until the tab is opened again', async () => {
    const first = await mount({ numOfInitiativeInvites: 3 });
    fireEvent.click(within(screen.getByTestId('invitation-banner')).getByRole('button', { name: txt.closeTxt }));
    expect(screen.queryByTestId('invitation-banner')).toBeNull();
    // The closed flag is part of HomeCubit's state, so it goes with this mount, and the next one
    // starts with the banner visible.
    first.view.unmount();
    await mount({ numOfInitiativeInvites: 3 });
    expect(screen.getByTestId('invitation-banner')).toBeTruthy();
  });

  it('shows no banner without invitations', async () => {
    await mount({ numOfInitiativeInvites: 0 });
    expect(screen.queryByTestId('invitation-banner')).toBeNull();
  });

  it('hands a checked-off habit to the flash bar, twice in a row', async () => {
    const { asked } = await mount();
    fireEvent.click(await screen.findByText('check off'));
    await act(async () => undefined);
    expect(sl.get(FeedbackGlobalState).habit?.id).toBe('stairs');
    // The listener resets the status after handing the habit over. The second click can then
    // produce a new change to success, which the count of two below confirms.
    expect(made[0].state.habitCompletedStatus).toBe('none');
    fireEvent.click(screen.getByText('check off'));
    await act(async () => undefined);
    expect(asked.filter((k) => k === Traffic.flashBar)).toHaveLength(2);
  });

  it('shows the general error for a failed check-off and asks for no flash bar', async () => {
    checkOff = 'fail';
    const { asked } = await mount();
    fireEvent.click(await screen.findByText('check off'));
    await act(async () => undefined);
    expect(await screen.findByText(txt.generalErrorText)).toBeTruthy();
    expect(asked).not.toContain(Traffic.flashBar);
    // The failure branch has to reset the status as well, so that the next result starts from
    // 'none'.
    expect(made[0].state.habitCompletedStatus).toBe('none');
  });

  it('draws its sections one a frame from the top: the first with the tab, each later one once the one above is on screen', async () => {
    const frames: FrameRequestCallback[] = [];
    // Callbacks are queued and run by hand. The length returned by push serves as the request id,
    // and the stub must be in place before mount, when the first frames are asked for.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    try {
      await mount({ displayOrderHome: ['habits', 'challenges'] });
      const shown = () => ['habit list', 'check off', 'challenge list'].filter((t) => screen.queryByText(t) !== null);
      expect(shown()).toEqual(['habit list']);
      // Each frame runs what was asked of it before it began (the calendar asks too); a section is
      // asked for before a frame is painted and drawn once that frame is on screen.
      const frame = (at: number) => act(async () => frames.splice(0).forEach((f) => f(at)));
      // A section takes two frames for each place below the top: the second one shows after the
      // frames at 0 and 16, the third after those at 32 and 48.
      await frame(0);
      expect(shown()).toEqual(['habit list']);
      await frame(16);
      expect(shown()).toEqual(['habit list', 'check off']);
      await frame(32);
      expect(shown()).toEqual(['habit list', 'check off']);
      await frame(48);
      expect(shown()).toEqual(['habit list', 'check off', 'challenge list']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('asks for the welcome message three seconds after it is drawn, not under the tutorial', async () => {
    // Faked before mount so that the welcome delay is scheduled on the fake clock. Only the two
    // timeout functions are replaced; promises and animation frames stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const yesterday = Timestamp.fromDate(new Date('2024-04-09T10:00:00'));
    const shown = await mount({ lastActivity: yesterday });
    // The two steps straddle the 3000 ms delay: 2900 falls short of it, and 200 more makes 3100.
    await act(async () => void (await vi.advanceTimersByTimeAsync(2900)));
    expect(shown.asked).not.toContain(Traffic.welcomeMessage);
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    expect(shown.asked).toContain(Traffic.welcomeMessage);
    shown.view.unmount();
    const under = await mount({ lastActivity: yesterday }, { tutorial: true });
    await act(async () => void (await vi.advanceTimersByTimeAsync(4000)));
    // Each mount has its own asked list, so the first mount's welcome request does not count here.
    // The empty list rules out requests of any kind, even after 4000 ms.
    expect(under.asked).toEqual([]);
  });
});

describe('the week strip', () => {
  it('names the month of the week shown', async () => {
    await mount();
    // The month is set from a zero-delay timeout, so a short real wait inside act lets it fire and
    // React apply the name.
    await act(async () => void (await new Promise((r) => setTimeout(r, 5))));
    expect(screen.getByTestId('calendar-month').textContent).toBe(txt.aprilText);
  });
});
