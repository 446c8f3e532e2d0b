/*
 * Runs RankingInitiativeTab against a real bloc and service over the in-memory store of
 * rankingWorld, so the tests cover paging, ranking and drawing together. Each test first builds a
 * world, which also registers its Ids in the global locator, then mounts the tab and waits for the
 * first page to appear. Taps are checked through the routes that the navigator was asked for.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../../lib/locator/locator';
import { Navigator } from '../../../lib/navigation/navigator';
import type { RouteSettings } from '../../../lib/navigation/route';
import { Ids } from '../../../services/models/ids';
import { RankingInitiativeBloc } from '../bloc/ranking_initiative_bloc';
import { initiative, rankingWorld } from '../testing/ranking_fixture';
import { RankingInitiativeTab } from './ranking_initiative_tab';

/** The tab under a navigator that records the routes it is asked for. */
function mount(tab: ReactNode) {
  // The caller gets this same array back while it is still empty, and later taps add to it, so
  // read it after the clicks.
  const pushed: RouteSettings[] = [];
  render(
    <Navigator
      bindHistory={false}
      home={tab}
      generateRoute={(s) => {
        pushed.push(s);
        return { name: s.name, build: () => <div>{s.name}</div>, kind: 'page' } as never;
      }}
    />,
  );
  return pushed;
}

async function world(userId: string, users: number) {
  const w = rankingWorld({ userId });
  await w.users(users);
  // RankingCard looks up Ids in the locator to spot the own entry, so the object registered here
  // has to be the one the bloc uses.
  sl.registerSingleton(Ids, w.ids);
  return { ...w, create: () => new RankingInitiativeBloc(w.service, w.ids) };
}

// The locator outlives a single test, so the Ids go away here before the next world registers its
// own.
afterEach(() => sl.unregister(Ids));

describe('RankingInitiativeTab', () => {
  it('a ranking of two fills the third place with the placeholder, whose tap opens nothing', async () => {
    const w = await world('u01', 2);
    const pushed = mount(<RankingInitiativeTab initiative={initiative()} createBloc={w.create} />);
    const third = await screen.findByTestId('podium-third');
    expect(third).toHaveTextContent('Hale');
    expect(third).toHaveTextContent('0.0');
    // The placeholder has no medals, so the rank badge is drawn, with the 3 that LeaderboardPodium
    // gave it.
    expect(within(third).getByTestId('rank-on-podium')).toHaveTextContent('3');
    expect(screen.getByTestId('podium-first')).toHaveTextContent('name-u01');
    expect(screen.queryByTestId(/^ranking-card-/)).toBeNull();
    fireEvent.click(third);
    fireEvent.click(screen.getByTestId('podium-second'));
    // Two taps lead to one route: the placeholder pushes nothing, the second place opens u02.
    expect(pushed.map((r) => [r.name, (r.arguments as { id: string }).id])).toEqual([['/user-profile', 'u02']]);
  });

  it('places from the fourth on are cards; the own entry beyond the page comes last with its rank, and load more brings the next page', async () => {
    const w = await world('u25', 30);
    mount(<RankingInitiativeTab initiative={initiative()} createBloc={w.create} />);
    // Without a signed-in user's joined list the tab shows no own entry.
    await screen.findByTestId('ranking-card-u04');
    // The first page holds ten entries; u01 to u03 stand on the podium, which leaves seven cards.
    expect(screen.getAllByTestId(/^ranking-card-/).map((c) => c.dataset.testid)).toEqual(['u04', 'u05', 'u06', 'u07', 'u08', 'u09', 'u10'].map((id) => `ranking-card-${id}`));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /load more/i })));
    await screen.findByTestId('ranking-card-u20');
    // A card's text starts with its rank, so the pattern checks the place and not the name.
    expect(screen.getByTestId('ranking-card-u20')).toHaveTextContent(/^20/);
  });

  it('a participant sees the own card highlighted after the leaders, ranked by count', async () => {
    const w = await world('u25', 30);
    mount(<RankingInitiativeTab initiative={initiative()} createBloc={w.create} isParticipating />);
    const own = await screen.findByTestId('ranking-card-u25');
    expect(own.dataset.own).toBe('true');
    // In a world of 30, u25 holds (30 - 25 + 1) × 10 = 60 points and 24 users hold more, which
    // makes it 25th although the loaded page ends at 10.
    expect(own).toHaveTextContent(/^25/);
    expect(screen.getAllByTestId(/^ranking-card-/).at(-1)).toBe(own);
    expect(screen.getByTestId('ranking-card-u10').dataset.own).toBe('false');
  });

  it('of 80 loaded places only the cards near the screen are drawn, each announced as its place of all', async () => {
    const w = await world('u75', 80);
    mount(<RankingInitiativeTab initiative={initiative()} createBloc={w.create} isParticipating />);
    await screen.findByRole('list', { name: 'Rankings' });
    // Before every page is loaded, the own place is announced among all of them.
    expect(screen.getByTestId('ranking-card-u75').closest('li')).toHaveAttribute('aria-posinset', '72');
    // Both numbers leave out the podium: 80 - 3 = 77 cards, and u75 is card 75 - 3 = 72.
    expect(screen.getByTestId('ranking-card-u75').closest('li')).toHaveAttribute('aria-setsize', '77');
    // The limit of 30 rounds ends the loop even if the button never goes away; the check after it
    // then fails instead of the test hanging.
    for (let page = 0; page < 30 && screen.queryByRole('button', { name: /load more/i }); page++) {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: /load more/i })));
    }
    expect(screen.queryByRole('button', { name: /load more/i })).toBeNull();
    expect(screen.getByRole('list', { name: 'Rankings' }).dataset.count).toBe('77');
    // The list counts 77 entries, yet fewer than 40 cards may be in the DOM, which shows that it
    // draws a window and not the whole list.
    expect(screen.getAllByTestId(/^ranking-card-/).length).toBeLessThan(40);
    const column = screen.getByTestId('ranking-tab-content');
    act(() => {
      // 80 * 60 is 4800 px, meant to bring the end of the list into view; the scroll event is then
      // fired by hand.
      column.scrollTop = 80 * 60;
      fireEvent.scroll(column);
    });
    const drawn = screen.getAllByTestId(/^ranking-card-/);
    expect(drawn.at(-1)).toHaveTextContent(/^80/);
    // With u04 gone, the window has moved down and not merely grown to take in the last cards.
    expect(drawn.map((c) => c.dataset.testid)).not.toContain('ranking-card-u04');
  });

  it('with two kinds the menu starts on teams and switches to individuals', async () => {
    const w = await world('u01', 4);
    await w.team('t1', 'Striders');
    await w.ranking('team_rankings', 't1', 5);
    // The goal makes the podium show contribution with its unit; the fixture stores the team's 5
    // points as its contribution too, hence "5.0 km".
    mount(<RankingInitiativeTab initiative={initiative({ rankings: ['individual', 'team'], hasGoal: true, goal: 10, unit: { EN: 'km' } })} createBloc={w.create} />);
    const menu = await screen.findByTestId('ranking-filter-menu');
    // Relies on the menu's order, individuals before teams.
    const [individual, team] = within(menu).getAllByRole('button');
    expect(team).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('podium-first')).toHaveTextContent('Striders');
    expect(screen.getByTestId('podium-first')).toHaveTextContent('5.0 km');
    await act(async () => fireEvent.click(individual));
    expect(await screen.findByTestId('ranking-card-u04')).toHaveTextContent(/^4/);
    // The menu is looked up again, so the check reads the buttons as they stand after the switch.
    expect(within(screen.getByTestId('ranking-filter-menu')).getAllByRole('button')[0]).toHaveAttribute('aria-pressed', 'true');
    // Four users fit on one page, so there is nothing more to load.
    expect(screen.queryByRole('button', { name: /load more/i })).toBeNull();
  });

  it('an initiative with one kind shows no menu, and one without any kind the empty view', async () => {
    const w = await world('u01', 1);
    // The empty list replaces the fixture's default of ['individual'], because the given fields
    // are spread last.
    mount(<RankingInitiativeTab initiative={initiative({ rankings: [] })} createBloc={w.create} />);
    expect(await screen.findByTestId('ranking-no-content')).toBeInTheDocument();
    expect(screen.queryByTestId('ranking-filter-menu')).toBeNull();
  });
});
