/*
 * Checks the overview tab in two parts. The layout tests pass stub sections and look only at which
 * ones appear and in what order. The leaderboard tests render the real preview over a ranking
 * fixture, so data goes from the fixture through the bloc to the podium or the error card, and a
 * spy records which tab the header asks for. The fixture must be filled before rendering, since
 * the preview starts loading as soon as its bloc is created.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../lib/locator/locator';
import { Navigator } from '../../../lib/navigation/navigator';
import { Ids } from '../../../services/models/ids';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { initiative, rankingWorld } from '../../rankings_initiative/testing/ranking_fixture';
import { GeneralInitiativeLeaderboard, GeneralInitiativeTabView, type GeneralInitiativeSections } from './general_initiative_tab';

/**
 * The stubs share one test id, so a single query returns them in document order and their text
 * tells them apart.
 */
const sections: GeneralInitiativeSections = {
  leaderboard: () => <div data-testid="section">leaderboard</div>,
  challenges: () => <div data-testid="section">challenges</div>,
  members: () => <div data-testid="section">members</div>,
};

/**
 * Fills the fixture, registers its Ids, renders the preview inside a Navigator and returns the
 * tab-switching spy. The route generator yields null under a cast, as these tests push no named
 * route.
 */
async function leaderboard(i: InitiativeVM, setup: (w: ReturnType<typeof rankingWorld>) => Promise<void>) {
  const w = rankingWorld({ userId: 'u01' });
  await setup(w);
  sl.registerSingleton(Ids, w.ids);
  const switcher = vi.fn();
  // The async act lets the updates started by the first render settle before the test goes on.
  await act(async () => {
    render(<Navigator bindHistory={false} home={<GeneralInitiativeLeaderboard initiative={i} handleNavigateToSpecificTab={switcher} createBloc={w.createBloc} />} generateRoute={() => null as never} />);
  });
  return switcher;
}

// The locator is shared between tests, so the registration is undone after each. The check is
// needed because the layout tests register nothing.
afterEach(() => {
  if (sl.isRegistered(Ids)) sl.unregister(Ids);
});

describe('the general tab', () => {
  // Each row gives a title, the initiative's tabs and the expected sections. The second row has no
  // 'rankings' entry, so the leaderboard must be absent and two sections remain.
  it.each([
    ['with rankings: leaderboard, challenges, members', ['feed', 'rankings'], ['leaderboard', 'challenges', 'members']],
    ['without rankings: the challenges come first', ['feed', 'challenges'], ['challenges', 'members']],
  ])('%s', (_name, tabs, order) => {
    render(<GeneralInitiativeTabView initiative={initiative({ tabs })} handleNavigateToSpecificTab={() => undefined} sections={sections} />);
    expect(screen.getAllByTestId('section').map((s) => s.textContent)).toEqual(order);
  });
});

describe('the leaderboard preview', () => {
  // Five users are ranked but the preview is limited to three, so name-u03 is on the podium and
  // name-u04 must not be found anywhere.
  it('shows the first three on the podium; "see all" opens the rankings tab', async () => {
    const switcher = await leaderboard(initiative({ tabs: ['rankings'] }), (w) => w.users(5));
    const podium = await screen.findByTestId('leaderboard-podium');
    expect(within(podium).getByTestId('podium-first')).toHaveTextContent('name-u01');
    expect(within(podium).getByTestId('podium-third')).toHaveTextContent('name-u03');
    expect(screen.queryByText('name-u04')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'See all' }));
    expect(switcher).toHaveBeenCalledWith('rankings');
  });

  // With an empty rankings list the bloc ends in a state that is neither loading nor loaded, which
  // the view answers with the error card.
  it('an initiative that ranks neither individuals nor teams shows the error card, whose title leads to the rankings', async () => {
    const switcher = await leaderboard(initiative({ tabs: ['rankings'], rankings: [] }), async () => undefined);
    const card = await screen.findByTestId('leaderboard-initiative-error');
    fireEvent.click(within(card).getByRole('button', { name: 'See all' }));
    expect(switcher).toHaveBeenCalledWith('rankings');
  });

  // The list names 'individual' first and three users are ranked as well, so finding Team One in
  // first place shows that teams win regardless of the order in that list.
  it('an initiative ranking both shows the teams first', async () => {
    await leaderboard(initiative({ tabs: ['rankings'], rankings: ['individual', 'team'] }), async (w) => {
      await w.users(3);
      await w.team('t1', 'Team One');
      await w.ranking('team_rankings', 't1', 50);
    });
    const podium = await screen.findByTestId('leaderboard-podium');
    expect(within(podium).getByTestId('podium-first')).toHaveTextContent('Team One');
  });
});
