/*
 * Renders the flash bar with a real traffic cubit and user bloc under fake timers. The tests
 * follow one turn of the bar: it starts off-screen, slides in, stays for the reading time of its
 * message, slides out, and then calls onHide and gives up its place in the traffic. The app clock
 * and the random draws are fixed before each test, so texts and times are exact.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HaleThemeProvider } from '../../../design_system/theme';
import { Traffic } from '../../../widgets/traffic_manager/traffic';
import { TrafficManagerCubit } from '../../../widgets/traffic_manager/traffic_manager_cubit';
import { Time } from '../../../services/utils/time/time';
import { BlocProvider } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { SequenceRandom } from '../../../platform/random/memory';
import { Timestamp } from '../../../platform/store/timestamp';
import { RandomClient } from '../../../platform/tokens';
import { Ids } from '../../../services/models/ids';
import { Habit } from '../../habits_data/data/habit';
import { UserHabit } from '../../habits_data/data/user_habit';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { UserPrivateChanged, UserPublicChanged } from '../../user_data/bloc/user_data_event';
import { UserPrivate } from '../../user_data/data/user_private';
import { UserPublic } from '../../user_data/data/user_public';
import { FeedbackGlobalState } from '../feedback_global_state';
import { createFlashbarOverlay, FlashBarType } from './flash_bar';

const txt = LanguageModel.english;
/**
 * Three in the afternoon avoids the toss between a drawn greeting and one by the time of day, so
 * the first greeting in the list is certain.
 */
const NOW = new Date(2024, 4, 15, 15, 0);

// The clock, the locator and the timers are shared by the whole test file. They are set here and
// put back after each test, so that a habit left by one test cannot show up in the next.
beforeEach(() => {
  Time.setServerTimestamp(Timestamp.fromDate(NOW));
  sl.registerSingleton(RandomClient, new SequenceRandom([0]));
  sl.registerLazySingleton(FeedbackGlobalState, () => new FeedbackGlobalState());
});

afterEach(() => {
  sl.reset();
  Time.setServerTimestamp(Timestamp.epoch);
  vi.useRealTimers();
});

async function mount(type: FlashBarType, theme = 'modern') {
  const traffic = new TrafficManagerCubit({ random: () => 0.9 });
  traffic.initialize({ displayFlashBar: true });
  // The habit bar runs under Traffic.flashBar, which is why its test id is flash-bar-flashBar and
  // not named after its own type.
  const kind = type === FlashBarType.welcomeMessage ? Traffic.welcomeMessage : Traffic.flashBar;
  traffic.onShowTraffic(kind);
  const user = new UserDataBloc({ ids: new Ids(), initializeUserSettings: () => undefined, textSelector: () => ({ userLanguage: 'EN' }) as never });
  // The last activity was the day before, far short of two weeks, so no welcome back replaces the
  // greeting.
  user.add(new UserPrivateChanged(UserPrivate.fromMap({ previousActivity: Timestamp.fromDate(new Date(2024, 4, 14)) })));
  user.add(new UserPublicChanged(UserPublic.fromMap({ displayName: 'Sanne' })));
  // The user's name has to be in the state before the bar renders, as the greeting contains it.
  await user.settled();
  const onHide = vi.fn();
  // Switched on only after the wait for the user's events and before the render, so the wait runs
  // on real time while the bar's own timers are fake.
  vi.useFakeTimers();
  render(
    <HaleThemeProvider theme={theme}>
      <BlocProvider value={traffic}>
        <BlocProvider value={user}>{createFlashbarOverlay(onHide, type)}</BlocProvider>
      </BlocProvider>
    </HaleThemeProvider>,
  );
  return { traffic, onHide, kind };
}

/**
 * act applies the state changes set off by the timers before the next check. The void makes the
 * callback return nothing, which keeps act synchronous.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('FlashBar', () => {
  it('greets the user, slides in, stays its reading time, slides out and then gives its turn back', async () => {
    const { traffic, onHide } = await mount(FlashBarType.welcomeMessage);
    const bar = screen.getByTestId('flash-bar-welcomeMessage');
    expect(bar).toHaveTextContent(`${txt.randomGreetText1} Sanne, ${txt.randomGreetTextSecondPart1}`);
    // The first render places the bar outside the view, which gives the slide a starting point;
    // the move to 0 follows within the next 16 ms.
    expect(bar.style.transform).toBe('translateX(-110%)');
    advance(16);
    expect(bar.style.transform).toBe('translateX(0)');
    // A short greeting reads for the minimum 5 seconds after its 1-second slide in.
    advance(1000 + 5000 - 1);
    expect(bar.style.transform).toBe('translateX(0)');
    // Stopping one millisecond short and then adding it fixes the exact moment: the bar leaves
    // 6000 ms after it started to slide in.
    advance(1);
    expect(bar.style.transform).toBe('translateX(-110%)');
    // The turn ends 2000 ms after the bar starts to leave, 8016 ms after the render in all. Until
    // then the traffic still lists the message as shown.
    advance(1000 + 1000 - 1);
    expect(onHide).not.toHaveBeenCalled();
    expect(traffic.state.trafficShown).toEqual([Traffic.welcomeMessage]);
    advance(1);
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(traffic.state.trafficShown).toEqual([]);
  });

  it('shows the habit just ticked off with its icon, and a reward on its 50th time', async () => {
    // The habit is filled in before mounting, so it is there at the bar's first render.
    const feedback = sl.get(FeedbackGlobalState);
    feedback.habit = Habit.fromMap({ icon: 'assets/habits/walk.png' });
    // 49 earlier completions make this the 50th, a multiple of 50, so the reward text is certain
    // whatever the draws are.
    feedback.userHabit = UserHabit.fromMap({ type: 'pickedHabit', timesCompleted: 49 });
    await mount(FlashBarType.habitMessage);
    const bar = screen.getByTestId('flash-bar-flashBar');
    expect(bar).toHaveTextContent(`${txt.rewardTextOne} 50 ${txt.timesText}.`);
    expect(bar.querySelector('img')?.getAttribute('src')).toBe('/assets/habits/walk.png');
  });

  it('gives the turn back at once and shows nothing when no habit was ticked off', async () => {
    // Nothing fills the global state here, so both habit fields are still null. The clock is not
    // moved either: the turn must come back on mounting, not after a display time.
    const { traffic, onHide } = await mount(FlashBarType.habitMessage);
    expect(screen.queryByTestId('flash-bar-flashBar')).not.toBeInTheDocument();
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(traffic.state.trafficShown).toEqual([]);
  });

  // Both borders are 1.1px wide, one of them transparent, so the bar's border takes the same room
  // under either theme.
  it.each([
    ['modern', '1.1px solid rgb(99, 0, 104)', '0 1px 1px 1.2px rgba(0, 0, 0, 0.3)'],
    ['classic', '1.1px solid transparent', '0 2px 3px 1.5px rgba(0, 0, 0, 0.6)'],
  ])('under the %s theme has its own border and shadow', async (theme, border, shadow) => {
    await mount(FlashBarType.welcomeMessage, theme);
    const bar = screen.getByTestId('flash-bar-welcomeMessage');
    expect(bar.style.border).toBe(border);
    expect(bar.style.boxShadow).toBe(shadow);
  });
});
