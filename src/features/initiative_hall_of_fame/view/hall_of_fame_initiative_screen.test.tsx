/*
 * Runs the hall of fame screen against a store filled with initiative documents, using the real
 * cubit, service and API. Each test mounts its own documents, waits for the asynchronous loading
 * to finish and then reads the page through test ids and button names. The ranking side comes from
 * a shared fixture, whose read of individual rankings can be made to fail and later be restored.
 * Covered are the order and selection in the carousel, the empty view, the retry after a failed
 * leaderboard and the choice of the team ranking.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { idleNavigationBloc } from '../../../core/navigation/main_page/testing';
import { GroupScreen } from '../../../core/navigation/main_page/navigation_enums';
import { HaleThemeProvider } from '../../../design_system/theme';
import { BlocProvider } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { Navigator } from '../../../lib/navigation/navigator';
import { Timestamp } from '../../../platform/store/timestamp';
import { registerImageAPI } from '../../../services/image/testing';
import { Ids } from '../../../services/models/ids';
import { rankingWorld } from '../../rankings_initiative/testing/ranking_fixture';
import { HallOfFameInitiativeCubit } from '../cubit/hall_of_fame_initiative_cubit';
import { HallOfFameInitiativeAPI } from '../data/hall_of_fame_initiative_api';
import { HallOfFameInitiativeService } from '../domain/hall_of_fame_initiative_service';
import { HallOfFameInitiativeScreen } from './hall_of_fame_initiative_screen';

// The mount helper registers singletons in the shared locator, so they are removed before the next
// test registers its own.
afterEach(() => sl.reset());

/**
 * The fields shared by the initiatives in these tests. Each test spreads them first and then adds
 * or overrides what it needs, such as the dates or the joinScope.
 */
const listed = { joinScope: 'group', finished: true, published: true, previewMode: false, rankings: ['individual'], tabs: ['rankings'] };
/**
 * Months count from zero as in the Date constructor, so day(2, 1) is 1 March. The date is built in
 * local time, which matches the local getDate used for the label.
 */
const day = (month: number, date: number) => Timestamp.fromDate(new Date(2024, month, date));

/**
 * Fills the store and the locator before rendering, because the screen starts loading as soon as
 * it mounts. Returns the navigation bloc for checking where a click leads, and a function that
 * lets the rankings be read again.
 */
async function mount(docs: Record<string, Record<string, unknown>>, options: { failRankings?: boolean } = {}) {
  const w = rankingWorld();
  await w.users(4);
  for (const [id, doc] of Object.entries(docs)) await w.store.doc(`groupsPrivate/g1/initiatives/${id}`).set(doc);
  sl.registerSingleton(Ids, w.ids);
  registerImageAPI();
  // The working method is bound and kept before it may be replaced, so that reconnect can put it
  // back with its own receiver.
  const working = w.api.fetchRankingIndividuals.bind(w.api);
  if (options.failRankings) w.api.fetchRankingIndividuals = () => Promise.reject(new Error('offline'));
  const reconnect = () => (w.api.fetchRankingIndividuals = working);
  const navigation = idleNavigationBloc();
  await act(async () => {
    render(
      <HaleThemeProvider theme="modern">
        <BlocProvider create={() => navigation}>
          <Navigator
            bindHistory={false}
            generateRoute={(s) => ({ name: s.name, build: () => <div>{s.name}</div> })}
            home={<HallOfFameInitiativeScreen createCubit={() => new HallOfFameInitiativeCubit(new HallOfFameInitiativeService(new HallOfFameInitiativeAPI(w.store, w.ids)))} createRankingBloc={w.createBloc} />}
          />
        </BlocProvider>
      </HaleThemeProvider>,
    );
    // Waiting inside act lets the state changes of the first load reach the page before a test
    // looks at it.
    await settle();
  });
  return { navigation, reconnect };
}
/**
 * A real 30 ms pause, not a fake timer. It gives pending promises time to resolve after mounting
 * or clicking.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));
const click = (el: HTMLElement) =>
  act(async () => {
    fireEvent.click(el);
    await settle();
  });
/**
 * Gives undefined when no page is marked as selected, and throws when there are no pages at all.
 */
const selected = () => screen.getAllByTestId('hall-of-fame-initiative-page').find((p) => p.dataset.selected === 'true')?.textContent;
/**
 * Looks the carousel up anew on each call and limits the button search to it, so a button named
 * Back elsewhere on the screen cannot match.
 */
const carousel = () => within(screen.getByTestId('hall-of-fame-carousel'));
const previous = () => carousel().getByRole('button', { name: 'Back' }) as HTMLButtonElement;
const next = () => carousel().getByRole('button', { name: 'Next' }) as HTMLButtonElement;

describe('HallOfFameInitiativeScreen', () => {
  // Neither the order written here nor the order of the ids is the expected one. Sorting by end
  // date gives 20 March, 9 April, 28 May, so the test fails if the order comes from anything else.
  const three = {
    march: { ...listed, name: { EN: 'Spring walk' }, startDate: day(2, 1), endDate: day(2, 20) },
    i1: { ...listed, name: { EN: 'May run' }, startDate: day(4, 2), endDate: day(4, 28) },
    april: { ...listed, name: { EN: 'April steps' }, endDate: day(3, 9) },
  };

  it('opens on the initiative that ended last, marked most recent, with next disabled', async () => {
    await mount(three);
    // The text of a page is its name followed directly by its dates. April has no start date, so
    // its text goes straight from the name to " - 9 Apr".
    expect(screen.getAllByTestId('hall-of-fame-initiative-page').map((p) => p.textContent)).toEqual(['Spring walk1 Mar - 20 Mar', 'April steps - 9 Apr', 'May run2 May - 28 May']);
    expect(selected()).toContain('May run');
    expect(screen.getByTestId('most-recent').textContent).toContain('Most recent');
    expect(next().disabled).toBe(true);
    expect(previous().disabled).toBe(false);
    expect(screen.getByTestId('hall-of-fame-leaderboard')).toBeTruthy();
    expect(screen.getByTestId('podium-first').textContent).toContain('name-u01');
  });

  it('steps back to the first, where previous does nothing and the badge is gone', async () => {
    await mount(three);
    await click(previous());
    expect(selected()).toContain('April steps');
    expect(screen.queryByTestId('most-recent')).toBeNull();
    await click(previous());
    expect(selected()).toContain('Spring walk');
    expect(previous().disabled).toBe(true);
    // The button is disabled at this point, so the click must leave the first initiative selected.
    await click(previous());
    expect(selected()).toContain('Spring walk');
    await click(next());
    expect(selected()).toContain('April steps');
  });

  it('shows the no-content view when nothing is listed', async () => {
    // The only document has the scope team instead of group, so the list stays empty although the
    // store is not.
    await mount({ other: { ...listed, joinScope: 'team', endDate: day(1, 1) } });
    expect(screen.getByText('No content found')).toBeTruthy();
    expect(screen.getByText('Check back later for updates')).toBeTruthy();
  });

  it('offers a retry and the switch link when the leaderboard cannot be read', async () => {
    const { navigation, reconnect } = await mount({ i1: { ...listed, endDate: day(1, 1) } }, { failRankings: true });
    expect(screen.getByTestId('hall-of-fame-leaderboard-error')).toBeTruthy();
    // The read must work again before the click, since reloading sends a new request at once.
    reconnect();
    await click(screen.getByText('Reload page'));
    expect(screen.getByTestId('hall-of-fame-leaderboard')).toBeTruthy();
    // The retry has succeeded by now, so this clicks the link below the loaded leaderboard, not
    // the one in the error view.
    await click(screen.getByTestId('switch-old-hall-of-fame'));
    expect(navigation.state.activeGroupScreen).toBe(GroupScreen.hallOfFame);
  });

  it('opens a leaderboard that ranks teams as well on the teams, with the menu', async () => {
    await mount({ i1: { ...listed, rankings: ['individual', 'team'], endDate: day(1, 1) } });
    // No filter is chosen in this test, so the kind shown is the one the leaderboard opens with.
    expect(screen.getByTestId('hall-of-fame-leaderboard').dataset.kind).toBe('team');
    expect(screen.getByTestId('ranking-filter-menu')).toBeTruthy();
  });
});
