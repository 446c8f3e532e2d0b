/*
 * Renders the two-parts introduction in a navigator under fake timers and walks through it with
 * the Next button. A home page pushes the intro route, the route generator records the names it is
 * asked for, and a stub event service collects logged codes in a shared list that is renewed
 * before each test. The two tests differ in the user's sign-up flag, which decides whether leaving
 * the intro uncovers the home page or pushes the main page route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HaleThemeProvider } from '../../../../design_system/theme';
import { BlocProvider } from '../../../../lib/bloc/react';
import { sl } from '../../../../lib/locator/locator';
import { Navigator, useNavigator } from '../../../../lib/navigation/navigator';
import type { RouteSettings } from '../../../../lib/navigation/route';
import { Ids } from '../../../../services/models/ids';
import { GroupDataBloc } from '../../../group_data/bloc/group_data_bloc';
import { UserDataBloc } from '../../../user_data/bloc/user_data_bloc';
import { UserPrivateChanged } from '../../../user_data/bloc/user_data_event';
import { UserPrivate } from '../../../user_data/data/user_private';
import { IUserEventService } from '../../../../services/user_events/domain/user_event_service';
import { TwoPartsInfographicIntroScreen } from './two_parts_infographic_intro_screen';

let events: string[];

beforeEach(() => {
  // The fake clock also moves along with real time, so waits that no test advances by hand can
  // still finish.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  events = [];
  // Allows the stub below to take the place of a service registered earlier under the same key.
  sl.allowReassignment = true;
  sl.registerSingleton(IUserEventService, { logBasicEvent: (code: string) => void events.push(code), logEvent: () => undefined, logScreen: () => undefined, logButton: () => undefined });
});
afterEach(() => {
  // Drops the stub service so that nothing registered here reaches another test.
  sl.reset();
  vi.useRealTimers();
});

function OpensIntro() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.pushNamed('/two-parts-intro')}>
      home page
    </button>
  );
}

/** The two-parts page opened over a home page, for a user whose sign-up flow is `completed`. */
async function open(completed: boolean) {
  const userData = new UserDataBloc({ ids: new Ids(), initializeUserSettings: () => undefined, textSelector: () => ({ userLanguage: 'EN' }) as never });
  userData.add(new UserPrivateChanged(UserPrivate.fromMap({ signUpFlowCompleted: completed })));
  // The flag must have reached the bloc's state before rendering, since leaving the intro depends
  // on it.
  await userData.settled();
  const groupData = new GroupDataBloc('g1');
  const pushed: Array<string | null> = [];
  // Sees pushed names but not the home, which is handed to the navigator as an element; that is
  // why the expected lists start with the intro route.
  const generateRoute = (s: RouteSettings) => {
    pushed.push(s.name);
    return { name: s.name, build: () => (s.name === '/two-parts-intro' ? <TwoPartsInfographicIntroScreen /> : <p>main page route</p>) };
  };
  render(
    <HaleThemeProvider theme="modern">
      <BlocProvider value={userData}>
        <BlocProvider value={groupData}>
          <Navigator home={<OpensIntro />} generateRoute={generateRoute} bindHistory={false} />
        </BlocProvider>
      </BlocProvider>
    </HaleThemeProvider>,
  );
  fireEvent.click(screen.getByText('home page'));
  // Queries the document anew on each call, so a test can also see that the page has gone.
  const page = () => document.querySelector('main.hale-two-parts');
  const next = () => fireEvent.click(screen.getByRole('button', { name: 'Next' }));
  return { pushed, page, next };
}

/**
 * One fade lasts 200 ms, the pager's default step; act lets React apply the state changes the
 * timer causes.
 */
const step = () => act(() => vi.advanceTimersByTimeAsync(200));

describe('TwoPartsInfographicIntroScreen', () => {
  it('shows the three pages with their balloon texts and dots, and ends with one "on-end" and the home page', async () => {
    const view = await open(true);
    const balloons = ['Hale has 2 parts', 'Habits are private and only for you.', 'Challenges are shared with your colleagues.'];
    for (let i = 0; i < 3; i++) {
      expect(view.page()).toHaveAttribute('data-page', String(i));
      expect(screen.getByRole('img', { name: `Step ${i + 1} of 3` })).toBeInTheDocument();
      // The text may stand in more than one element, where getByText would throw.
      expect(screen.getAllByText(balloons[i]).length).toBeGreaterThan(0);
      if (i < 2) {
        view.next();
        // Checked before the clock moves: the fade starts within the click itself, the page number
        // changes 200 ms later.
        expect(view.page()).toHaveAttribute('data-fading', 'true');
        await step();
      }
    }
    // Two clicks on the last page start two timers. The first ends the pager and logs the event;
    // the second finds it ended and does nothing, so a single code is expected.
    view.next();
    view.next();
    await step();
    await step();
    expect(events).toEqual(['on-end']);
    // The main page is the home below the intro by now: the intro closes over it.
    expect(view.page()).toBeNull();
    expect(screen.getByText('home page')).toBeVisible();
    expect(view.pushed).toEqual(['/two-parts-intro']);
  });

  it('opens the main page route when the home below is not the main page yet', async () => {
    const view = await open(false);
    // Clicks one and two lead to pages 1 and 2, and the third ends the introduction from page 2.
    for (let i = 0; i < 3; i++) {
      view.next();
      await step();
    }
    expect(events).toEqual(['on-end']);
    expect(view.pushed).toEqual(['/two-parts-intro', '/main-page']);
    expect(screen.getByText('main page route')).toBeInTheDocument();
  });
});
