/*
 * Drives the results screen through a real Navigator, with faked ranking data and a faked
 * finishing call. Each test fills the queue through mount, which opens the screen from a home page
 * and returns the logs and objects to assert on. The tests then leave pages by the close button,
 * the browser's back or a visit to the initiative, and check what is shown next and what remains
 * in the queue. Loading is asynchronous, so clicks go through act30, which waits before the
 * assertions run.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { idleNavigationBloc } from '../../../core/navigation/main_page/testing';
import { InitiativeTab } from '../../../core/navigation/main_page/navigation_enums';
import { InitiativeDetailScreenArguments } from '../../initiatives/domain/initiative_detail_screen_arguments';
import { HaleThemeProvider } from '../../../design_system/theme';
import { BlocProvider } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { Navigator, useNavigator } from '../../../lib/navigation/navigator';
import type { PageRoute, RouteSettings } from '../../../lib/navigation/route';
import { registerImageAPI } from '../../../services/image/testing';
import { Ids } from '../../../services/models/ids';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { SingleRankingService } from '../../rankings_initiative/data/single_ranking_service';
import { initiative, rankingWorld } from '../../rankings_initiative/testing/ranking_fixture';
import { InitiativeFinishedBloc } from '../bloc/initiative_finished_bloc';
import { InitiativeFinishedData } from '../data/initiative_finished_data';
import { InitiativeFinishedScreen } from './initiative_finished_screen';

// mount registers its services in the global locator; without the reset one test's queue and ids
// would reach the next.
afterEach(() => sl.reset());

/**
 * Takes the place of the initiative's own page. Popping it is what lets the results screen notice
 * that the user has come back.
 */
function Detail() {
  const nav = useNavigator();
  return <button onClick={() => nav.pop()}>back from the initiative</button>;
}

/**
 * Must be awaited: it resolves once the screen has been opened and given time to load. The arrays
 * it returns are live logs that keep filling while the test goes on. With failFinish the finishing
 * call rejects, which leads to the error page.
 */
async function mount(queue: InitiativeVM[], options: { failFinish?: boolean } = {}) {
  // The signed-in user is u02, the same id as given to InitiativeFinishedData below; the expected
  // rank of 2 and contribution of 50 depend on it.
  const w = rankingWorld({ userId: 'u02', teamId: 'no-team' });
  await w.users(6);
  sl.registerSingleton(Ids, w.ids);
  registerImageAPI();
  const data = new InitiativeFinishedData(() => 'u02');
  // Filled before the screen opens, as the screen works through this queue.
  data.setInitiatives(queue);
  sl.registerSingleton(InitiativeFinishedData, data);
  const finished: string[] = [];
  const opened: string[] = [];
  const pushed: RouteSettings[] = [];
  const navigation = idleNavigationBloc();
  // Passed as a factory, so the screen creates its own bloc. The fake finishing call records the
  // id, and void drops the number that push returns.
  const createBloc = () =>
    new InitiativeFinishedBloc({ finishInitiative: async (id) => (options.failFinish ? Promise.reject(new Error('offline')) : void finished.push(id)) }, new SingleRankingService(w.api, w.ids));
  // Logs each requested route, which is how a test later finds the arguments given to the detail
  // page. The results open as a dialog with ignoresBack set; every other name leads to Detail.
  const routes = (s: RouteSettings): PageRoute => {
    pushed.push(s);
    if (s.name === '/initiative-finished')
      return { name: null, kind: 'dialog', ignoresBack: true, build: () => <InitiativeFinishedScreen createBloc={createBloc} onOpened={() => opened.push('Initiative-finished-screen')} createRankingBloc={w.createBloc} /> };
    return { name: s.name, build: () => <Detail /> };
  };
  // Declared as a component because useNavigator works only below the Navigator, which renders it
  // as its home.
  function Home() {
    const nav = useNavigator();
    return <button onClick={() => void nav.pushNamed('/initiative-finished')}>open results</button>;
  }
  // The navigation bloc is created outside and merely provided here, so a test can read the tab
  // chosen by the screen.
  render(
    <HaleThemeProvider theme="modern">
      <BlocProvider create={() => navigation}>
        <Navigator home={<Home />} generateRoute={routes} />
      </BlocProvider>
    </HaleThemeProvider>,
  );
  await act(async () => {
    fireEvent.click(screen.getByText('open results'));
    await settle();
  });
  return { data, finished, opened, pushed, navigation };
}

/**
 * A real 30 ms pause that lets pending promises and the renders they cause finish. mount may use
 * it although it is declared further up, since it runs only after the module has been evaluated.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));
/**
 * The name is the only strong text in the title. Null means that no result page is on show, as on
 * the error page or after closing.
 */
const shownName = () => screen.queryByTestId('initiative-finished-title')?.querySelector('strong')?.textContent ?? null;
/**
 * The pause lies inside act, so state updates that arrive after the click are applied before the
 * test continues.
 */
const act30 = (fn: () => void) =>
  act(async () => {
    fn();
    await settle();
  });
/**
 * An initiative with an individual leaderboard and no goal set here, which yields a points result.
 */
const pointsOne = (id: string, name: string) => initiative({ name: { EN: name }, rankings: ['individual'], tabs: ['rankings'] }, id);

describe('the end-of-initiative results', () => {
  it('shows a queue of three one page each, logging each page, and closes after the third', async () => {
    const { opened, finished } = await mount([pointsOne('a', 'Alpha'), pointsOne('b', 'Bravo'), pointsOne('c', 'Charlie')]);
    const names: (string | null)[] = [];
    // The name is read before the click, so three rounds collect three names and the third click
    // is the one that closes the screen.
    for (let i = 0; i < 3; i++) {
      names.push(shownName());
      await act30(() => fireEvent.click(screen.getByTestId('initiative-finished-close')));
    }
    expect(names).toEqual(['Alpha', 'Bravo', 'Charlie']);
    expect(screen.queryByTestId('initiative-finished-screen')).toBeNull();
    expect(screen.getByText('open results')).toBeTruthy();
    expect(opened).toHaveLength(3);
    // Each result is finished once, in queue order.
    expect(finished).toEqual(['a', 'b', 'c']);
  });

  it('advances on the back button exactly as on the close button', async () => {
    const { data } = await mount([pointsOne('a', 'Alpha'), pointsOne('b', 'Bravo')]);
    // The browser goes back when it gets to it: waited for, not timed.
    await act(async () => window.history.back());
    await waitFor(() => expect(shownName()).toBe('Bravo'));
    // Only the first was taken off: a queue of a and b is left with b, so one step back advances
    // by exactly one page.
    expect(data.initiatives.map((i) => i.id)).toEqual(['b']);
  });

  it('shows the top three of the individual ranking and the user’s own rank', async () => {
    await mount([pointsOne('i1', 'Alpha')]);
    // Six users exist in the fixture, so three cards prove the cut; u02 is second, which matches
    // the rank in the next assertion.
    expect(screen.getAllByTestId(/^ranking-card-/).map((c) => c.dataset.testid)).toEqual(['ranking-card-u01', 'ranking-card-u02', 'ranking-card-u03']);
    expect(screen.getByTestId('result-rank').textContent).toBe('Your rank# 2');
    expect(screen.getByTestId('initiative-finished-title').textContent).toBe('Alpha initiative has concluded. You did great! Here are some of the top ranking participants');
  });

  it.each([
    ['points', pointsOne('a', 'Alpha'), InitiativeTab.rankings],
    ['goal', initiative({ hasGoal: true, goal: 10, rankings: [], tabs: ['feed'] }, 'a'), InitiativeTab.feed],
  ])('opens a %s result on the right tab, and the return from the initiative advances', async (_t, first, tab) => {
    // A second initiative waits in the queue, so that advancing shows as a change of name and not
    // as a closed screen.
    const { pushed, navigation } = await mount([first, pointsOne('b', 'Bravo')]);
    await act30(() => fireEvent.click(screen.getByText('See full results')));
    expect(navigation.state.initiativeTab).toBe(tab);
    const detail = pushed.find((s) => s.name === '/initiative-detail');
    expect((detail?.arguments as InitiativeDetailScreenArguments).initiative.id).toBe('a');
    // The queue moves on only with this return; until then the detail page lies on top.
    await act30(() => fireEvent.click(screen.getByText('back from the initiative')));
    expect(shownName()).toBe('Bravo');
  });

  it('lets the user leave a result that could not be prepared, taking it off the queue', async () => {
    const { data } = await mount([pointsOne('a', 'Alpha')], { failFinish: true });
    expect(screen.getByTestId('initiative-finished-error')).toBeTruthy();
    // Closing the error page must also empty the queue, or the same failing result would be met
    // again.
    await act30(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(screen.queryByTestId('initiative-finished-screen')).toBeNull();
    expect(data.getCurrentInitiative()).toBeNull();
  });

  it('shows the goal, the contribution and a full bar for a goal passed', async () => {
    // 130 of 100 passes the goal: the text keeps 130.0 while the bar's value stops at 100.
    await mount([initiative({ name: { EN: 'Walk' }, hasGoal: true, goal: 100, totalContribution: 130, unit: { EN: 'km' }, rankings: [], tabs: ['feed'] }, 'i1')]);
    expect(screen.getByTestId('initiative-finished-goal').textContent).toBe('100.0 km130.0 / 100.0');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    // No rankings: the row stands alone, with the user's contribution (u02 holds 50).
    expect(screen.getByTestId('result-contribution').textContent).toBe('Your contribution50.00 km');
    // With no leaderboard there is neither a rank nor a card, only the contribution.
    expect(screen.queryByTestId('result-rank')).toBeNull();
    expect(screen.queryAllByTestId(/^ranking-card-/)).toHaveLength(0);
  });
});
