/*
 * Renders the screen inside a real navigator, with the real cubit and API over an in-memory store,
 * and checks what the user sees and can open. The mount helper seeds the documents, registers the
 * ids and records pushed routes. The cases go through month order, empty places, hidden or empty
 * sections, and recovery from a failed read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HaleThemeProvider } from '../../../design_system/theme';
import { sl } from '../../../lib/locator/locator';
import { Navigator } from '../../../lib/navigation/navigator';
import type { RouteSettings } from '../../../lib/navigation/route';
import { createMemoryStore } from '../../../platform/store/memory';
import { Ids } from '../../../services/models/ids';
import { registerImageAPI } from '../../../services/image/testing';
import { HallOfFameCubit } from '../cubit/hall_of_fame_cubit';
import { HallOfFameAPI } from '../data/hall_of_fame_api';
import { HallOfFameScreen } from './hall_of_fame_screen';

// The locator is shared by the whole module, so the ids one test registers would otherwise reach
// the next.
afterEach(() => sl.reset());

/**
 * The team document is stored under t1 whatever teamId is passed, so a test can have team data in
 * the store for a user who is in no team.
 */
async function mount(docs: { organisation?: Record<string, unknown>; team?: Record<string, unknown> }, teamId = 't1') {
  const store = createMemoryStore();
  if (docs.organisation) await store.doc('groupsPrivate/g1/hallOfFame/general').set(docs.organisation);
  if (docs.team) await store.doc('groupsPrivate/g1/teams/t1/hallOfFame/general').set(docs.team);
  const ids = Object.assign(new Ids(), { groupId: 'g1', userId: 'me', teamId });
  // The view takes the team id from the locator to decide on the team section, while the API gets
  // its ids by constructor; both must be the same object to agree.
  sl.registerSingleton(Ids, ids);
  registerImageAPI();
  // The route generator below adds the settings of each push to this list and answers with a
  // simple page, so no real profile screen is needed.
  const pushed: RouteSettings[] = [];
  const api = new HallOfFameAPI(store, ids);
  await act(async () => {
    render(
      <HaleThemeProvider theme="modern">
        <Navigator bindHistory={false} home={<HallOfFameScreen createCubit={() => new HallOfFameCubit(api)} />} generateRoute={(s) => (pushed.push(s), { name: s.name, build: () => <div>{s.name}</div>, kind: 'page' }) as never} />
      </HaleThemeProvider>,
    );
    // Waiting inside act lets the chain of store reads finish and React render the result before a
    // test looks at the screen.
    await new Promise((r) => setTimeout(r, 10));
  });
  return { store, pushed };
}

/**
 * getByTestId throws when the section itself is missing, while queryAll gives an empty list for a
 * section without months. The two cases therefore stay distinct.
 */
const monthsOf = (section: string) => within(screen.getByTestId(`hall-of-fame-section-${section}`)).queryAllByTestId('hall-of-fame-month').map((m) => m.dataset.month);

describe('HallOfFameScreen', () => {
  it('shows months newest first, three circles for a month with only a winner, and opens a team’s profile', async () => {
    const { pushed } = await mount({
      organisation: {
        teams: { t1: { name: 'Owls', avatar: 'owls.png' } },
        teamWinners: { '11_2023': { first: { id: 't1' } }, '1_2024': { first: { id: 't1' } }, '12_2023': { first: { id: 't1' } } },
        users: {},
        userWinners: {},
      },
    });
    // The months were stored as 11_2023, 1_2024, 12_2023, so this order comes from the sort.
    expect(monthsOf('teams')).toEqual(['1_2024', '12_2023', '11_2023']);
    const january = within(screen.getAllByTestId('hall-of-fame-month')[0]);
    expect(january.getByText('January 2024')).toBeTruthy();
    expect(january.getAllByTestId('winner-name').map((n) => n.textContent)).toEqual(['Owls', '', '']);
    expect(january.getAllByTestId('winner-medal').map((m) => m.getAttribute('src'))).toEqual(['/assets/images/gold_medal_full.png', '/assets/images/silver_medal_full.png', '/assets/images/bronze_medal_full.png']);
    // The third circle has an empty id and its click must open nothing; the single route expected
    // below comes from the first circle.
    fireEvent.click(january.getAllByTestId('circle-winner')[2]);
    fireEvent.click(january.getAllByTestId('circle-winner')[0]);
    expect(pushed.map((s) => [s.name, (s.arguments as { id: string }).id])).toEqual([['/team-profile', 't1']]);
  });

  it('with winners only in the team, the organisation’s sections show their headings without months', async () => {
    // The organisation's two lists are empty, but the team's month gives three winners, so the
    // total is 3 and the view shows sections, not the empty message.
    await mount({ organisation: { teams: {} }, team: { users: { u1: { name: 'Ann' } }, userWinners: { '3_2024': { first: { id: 'u1' } } } } });
    expect(screen.getAllByTestId(/^hall-of-fame-section-/).map((s) => s.dataset.testid)).toEqual(['hall-of-fame-section-teams', 'hall-of-fame-section-organisation', 'hall-of-fame-section-team']);
    expect(['teams', 'organisation', 'team'].map(monthsOf)).toEqual([[], [], ['3_2024']]);
  });

  it('a user without a team sees the two sections of the organisation', async () => {
    // The team document does hold a winner for 2_2024, so the missing section is due to the user's
    // team id and not to a lack of data.
    await mount({ organisation: { users: { u1: { name: 'Ann' } }, userWinners: { '3_2024': { first: { id: 'u1' } } } }, team: { userWinners: { '2_2024': { first: { id: 'u1' } } } } }, 'no-team');
    expect(screen.getAllByTestId(/^hall-of-fame-section-/).map((s) => s.dataset.testid)).toEqual(['hall-of-fame-section-teams', 'hall-of-fame-section-organisation']);
    expect(monthsOf('organisation')).toEqual(['3_2024']);
  });

  it('a failed read offers a retry instead of spinning, and the retry shows the winners', async () => {
    const store = createMemoryStore();
    await store.doc('groupsPrivate/g1/hallOfFame/general').set({ users: { u1: { name: 'Ann' } }, userWinners: { '3_2024': { first: { id: 'u1' } } } });
    let failing = true;
    const doc = store.doc.bind(store);
    // The flag is checked at each call, so setting it to false later repairs the same store that
    // the mounted cubit already uses.
    store.doc = ((path: string) => (failing ? { get: () => Promise.reject(new Error('offline')) } : doc(path))) as never;
    const ids = Object.assign(new Ids(), { groupId: 'g1', userId: 'me', teamId: 'no-team' });
    sl.registerSingleton(Ids, ids);
    await act(async () => {
      // Nothing is pushed in this test, so the route generator is never needed.
      render(<Navigator bindHistory={false} home={<HallOfFameScreen createCubit={() => new HallOfFameCubit(new HallOfFameAPI(store, ids))} />} generateRoute={() => null as never} />);
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(screen.getByTestId('hall-of-fame-error')).toBeTruthy();
    failing = false;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(monthsOf('organisation')).toEqual(['3_2024']);
  });
});
