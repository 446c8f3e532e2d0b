/*
 * Runs the compliment screen inside a real navigator, with real navigation and group blocs and a
 * faked clock. The open helper starts from a confirmation page, replaces it with the compliment
 * and records requested routes and logged views. The tests then move the clock to just before or
 * exactly to the end of the wait and read the resulting page through the probe. Bloc events are
 * handled asynchronously, so the tests let them settle before reading their effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idleNavigationBloc } from '../../../core/navigation/main_page/testing';
import { BottomTabChanged } from '../../../core/navigation/main_page/main_page_navigation_event';
import { BottomTab } from '../../../core/navigation/main_page/navigation_enums';
import { HaleThemeProvider } from '../../../design_system/theme';
import { Time } from '../../../services/utils/time/time';
import { BlocProvider } from '../../../lib/bloc/react';
import { Navigator, useNavigator } from '../../../lib/navigation/navigator';
import type { RouteSettings } from '../../../lib/navigation/route';
import { Timestamp } from '../../../platform/store/timestamp';
import { GroupDataChanged } from '../../group_data/bloc/group_data_event';
import { GroupPrivate } from '../../group_data/data/group_private';
import { charity, MainPageProbe, runningOrganisation, type TestCollaboration } from '../testing';
import { ComplimentScreen } from './compliment_screen';

/** The compliment stays 2.1 seconds. */
const COMPLIMENT_WAIT_MS = 2100;

/**
 * A fixed moment for both the server time and the collaborations' window, so whether one is
 * running does not depend on the day of the test run.
 */
const NOW = Date.parse('2024-03-15T12:00:00Z');

beforeEach(() => {
  // With fake timers the 2.1 seconds pass only when a test advances them.
  vi.useFakeTimers();
  Time.setServerTimestamp(Timestamp.fromMillis(NOW));
  // No asset server here: the animation shows its fallback.
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The server time is shared static state, so it is put back for whatever runs next.
  Time.setServerTimestamp(Timestamp.epoch);
});

/**
 * Starts the flow as the app does, by replacing itself, so the compliment is not stacked on top of
 * it.
 */
function ConfirmationPage() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.pushReplacementNamed('/compliment')}>
      done
    </button>
  );
}

/** The compliment opened in place of the confirmation page, while the user was on `fromTab`. */
async function open(collaborations: TestCollaboration[], fromTab: BottomTab = BottomTab.programs) {
  const groupData = await runningOrganisation(NOW, collaborations);
  const navigation = idleNavigationBloc();
  // The starting tab is programs by default, not group, so a later move to the group tab is
  // visible. It must be settled before rendering, or the change could still be pending when the
  // screen acts.
  navigation.add(new BottomTabChanged(fromTab));
  await navigation.settled();
  const views: string[] = [];
  const routes: Array<string | null> = [];
  const generateRoute = (s: RouteSettings) => {
    // The home page is not built through here, so the list starts with "/compliment".
    routes.push(s.name);
    return { name: s.name, build: () => (s.name === '/compliment' ? <ComplimentScreen logScreenView={(n) => views.push(n)} /> : <MainPageProbe />) };
  };
  // Both blocs sit above the navigator and survive the route replacement, which lets the probe
  // read what the compliment set.
  const view = render(
    <HaleThemeProvider theme="modern">
      <BlocProvider value={navigation}>
        <BlocProvider value={groupData}>
          <Navigator home={<ConfirmationPage />} generateRoute={generateRoute} bindHistory={false} />
        </BlocProvider>
      </BlocProvider>
    </HaleThemeProvider>,
  );
  fireEvent.click(screen.getByText('done'));
  // Advancing by zero runs the pending promise callbacks, so the compliment is on screen without
  // using up any of its wait.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return { view, views, routes, navigation, groupData };
}

/**
 * Wrapped in act so that React applies the updates caused by the timers before the next check.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

const shared = (id: string): TestCollaboration => ({ id, collaborationType: 'goal', unitPerPoint: 1 });

describe('ComplimentScreen', () => {
  it('shows the compliment, logs its view once and stays for 2.1 seconds', async () => {
    const { views, routes } = await open([charity('c1')]);
    expect(screen.getByRole('heading', { name: 'You did it!' })).toBeInTheDocument();
    expect(views).toEqual(['Compliment-screen']);
    // At 2099 ms, one millisecond early, the screen must still be there and no second route
    // requested.
    await elapse(COMPLIMENT_WAIT_MS - 1);
    expect(screen.getByTestId('compliment-screen')).toBeInTheDocument();
    expect(routes).toEqual(['/compliment']);
    expect(views).toEqual(['Compliment-screen']);
  });

  it.each([
    { case: 'a charity', collaborations: [charity('c1')], shows: 'main page: group / collaboration / c1' },
    // The charity is sorted first whatever the schedule's order.
    { case: 'a shared goal read before a charity', collaborations: [shared('g7'), charity('c1')], shows: 'main page: group / collaboration / c1' },
    { case: 'only a shared goal', collaborations: [shared('g7')], shows: 'main page: group / collaboration / g7' },
    // Nothing to open: the main page keeps the tab the user came from.
    { case: 'no collaboration', collaborations: [], shows: 'main page: programs / main / -' },
  ])('after the wait with $case, replaces itself with the main page showing "$shows"', async ({ collaborations, shows }) => {
    const { routes, navigation } = await open(collaborations);
    await elapse(COMPLIMENT_WAIT_MS);
    // The tab and collaboration changes are queued events; the probe shows them once the bloc has
    // worked through them.
    await act(() => navigation.settled());
    expect(routes).toEqual(['/compliment', '/main-page']);
    expect(screen.queryByTestId('compliment-screen')).toBeNull();
    expect(screen.getByText(shows)).toBeInTheDocument();
  });

  it('reads the collaborations at the end of the wait, not when it opened', async () => {
    const { routes, groupData, navigation } = await open([charity('c1')]);
    await elapse(1000);
    // The charity ended while the compliment showed.
    groupData.add(new GroupDataChanged(GroupPrivate.fromMap({ initiatives: { collaborations: {} } })));
    // Lets the group bloc process the removal while the compliment's own clock stays at 1000 ms.
    await elapse(0);
    expect(groupData.state.activeInitiatives.activeCollaborations).toEqual([]);
    // The remaining 1100 ms bring the total to 2100. The list is empty by then, so the navigation
    // stays on programs although c1 was running at the start.
    await elapse(COMPLIMENT_WAIT_MS - 1000);
    await act(() => navigation.settled());
    expect(routes).toEqual(['/compliment', '/main-page']);
    expect(screen.getByText('main page: programs / main / -')).toBeInTheDocument();
  });

  it('does nothing when it is no longer shown at the end of the wait', async () => {
    const { view, routes, navigation } = await open([charity('c1')]);
    await elapse(1000);
    // Unmounting runs the effect's cleanup. The timer still fires afterwards, but its callback
    // returns before touching the navigation or the navigator.
    view.unmount();
    await elapse(COMPLIMENT_WAIT_MS);
    await navigation.settled();
    expect(routes).toEqual(['/compliment']);
    expect(navigation.state.activeBottomTab).toBe(BottomTab.programs);
    expect(navigation.state.collaborationId).toBe('');
  });

  it('takes an injected wait of 2.1 seconds', async () => {
    // The injected wait records the requested time and hands its resolver to the test, so the end
    // of the wait comes from calling finish and not from the clock.
    const waits: number[] = [];
    let finish: () => void = () => undefined;
    const groupData = await runningOrganisation(NOW, [charity('c1')]);
    const pushed: Array<string | null> = [];
    render(
      <BlocProvider value={groupData}>
        <Navigator
          home={<ComplimentScreen logScreenView={() => undefined} wait={(ms) => new Promise<void>((r) => { waits.push(ms); finish = r; })} />}
          generateRoute={(s) => (pushed.push(s.name), { name: s.name, build: () => <p>next</p> })}
          bindHistory={false}
        />
      </BlocProvider>,
    );
    // A single entry also shows that the screen asked for one wait only.
    expect(waits).toEqual([COMPLIMENT_WAIT_MS]);
    expect(pushed).toEqual([]);
    // Without the main page's navigation above it, the main page still follows.
    await act(async () => finish());
    expect(pushed).toEqual(['/main-page']);
  });
});
