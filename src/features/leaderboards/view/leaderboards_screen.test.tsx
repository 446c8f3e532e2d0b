/*
 * Exercises the leaderboards view against an in-memory store, from stored documents through the
 * API and cubit to the rendered rows. The mount helper writes the boards, registers the ids,
 * renders the view under its providers and only then starts the read, because the view itself
 * reads just on retry or when the connection returns. Expected rows are written as one string of
 * ranks, which covers folding, highlighting and order together. The last group builds its own
 * tree, since it needs a connection it can switch off and on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { InternetCubit } from '../../../widgets/internet/internet_cubit';
import { HaleThemeProvider } from '../../../design_system/theme';
import { BlocProvider } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { Navigator } from '../../../lib/navigation/navigator';
import type { RouteSettings } from '../../../lib/navigation/route';
import { MemoryConnectivity } from '../../../platform/connectivity/memory';
import { createMemoryStore } from '../../../platform/store/memory';
import type { DocumentStore } from '../../../platform/store/port';
import { Timestamp } from '../../../platform/store/timestamp';
import { Ids } from '../../../services/models/ids';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import { GroupDocumentReady } from '../../group_data/bloc/group_data_event';
import { GroupPrivate } from '../../group_data/data/group_private';
import { ActiveInitiatives } from '../../group_data/domain/active_initiatives';
import { LeaderboardsCubit } from '../cubit/leaderboards_cubit';
import { LeaderboardsAPI } from '../data/leaderboards_api';
import { LeaderboardsView } from './leaderboards_screen';

/**
 * Used both in the document paths and as the view's month, so the two must agree.
 */
const KEY = '3_2024';
/**
 * Points fall with the index: board(3) gives u1 30, u2 20 and u3 10. The number in an id is
 * therefore also its rank, which the expected strings rely on.
 */
const board = (n: number, prefix = 'u') =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [`${prefix}${i + 1}`, { name: `${prefix.toUpperCase()}${i + 1}`, points: (n - i) * 10, updatedAt: new Timestamp(100 + i, 0) }]));

/**
 * Leaving out members or teams writes no document for that board. The own team defaults to t2,
 * second on the teams board and so on its podium. No InternetCubit is provided here, so these
 * cases also show that the view renders without one.
 */
async function mount(o: { members?: number; teams?: number; user?: string; flags?: Partial<Pick<ActiveInitiatives, 'soloActive' | 'teamsActive' | 'inTeamActive'>>; store?: DocumentStore } = {}) {
  const store = o.store ?? createMemoryStore();
  if (o.members) await store.doc(`groupsPrivate/g1/leaderboards/${KEY}_individuals`).set({ competitors: board(o.members) });
  if (o.teams) await store.doc(`groupsPrivate/g1/leaderboards/${KEY}_teams`).set({ competitors: board(o.teams, 't') });
  const ids = Object.assign(new Ids(), { groupId: 'g1', userId: o.user ?? 'u14', teamId: 't2' });
  // The view takes the own ids from the locator, while the cubit is handed the same object
  // directly.
  sl.registerSingleton(Ids, ids);
  const group = new GroupDataBloc('g1', { textSelector: () => ({ groupLanguages: [] }), setUserGroup: () => undefined, initializeGroupSettings: () => undefined } as never);
  const active = Object.assign(new ActiveInitiatives(), { soloActive: true, teamsActive: true, inTeamActive: true, ...o.flags });
  // This event supplies the group's name and the flags that decide which boards may appear.
  group.add(new GroupDocumentReady(1, GroupPrivate.fromMap({ displayName: 'Acme Health Organisation Worldwide' }), active));
  const cubit = new LeaderboardsCubit(new LeaderboardsAPI(store, ids), ids);
  // Collects each route the navigator is asked to build, so a test can tell which profile a tap
  // opened.
  const pushed: RouteSettings[] = [];
  // The read is awaited inside act, so its state changes have been rendered before a test looks at
  // the screen.
  await act(async () => {
    render(
      <HaleThemeProvider theme="modern">
        <BlocProvider value={group}>
          <BlocProvider value={cubit}>
            <Navigator bindHistory={false} home={<LeaderboardsView monthKey={KEY} />} generateRoute={(s) => (pushed.push(s), { name: s.name, build: () => <div>{s.name}</div>, kind: 'page' }) as never} />
          </BlocProvider>
        </BlocProvider>
      </HaleThemeProvider>,
    );
    await cubit.fetchLeaderboards(KEY);
  });
  return { pushed, cubit, store };
}

/**
 * Rows and dots are matched by one query to keep their order on screen; '*' marks the highlighted
 * row.
 */
const rows = (section: string) =>
  within(screen.getByTestId(`leaderboard-section-${section}`))
    .queryAllByTestId(/leaderboard-row|leaderboard-dots/)
    .map((r) => (r.dataset.testid === 'leaderboard-dots' ? '…' : `${r.dataset.highlighted === 'true' ? '*' : ''}${r.dataset.rank}`))
    .join(' ');

// Every mount registers Ids again, so the locator is emptied between tests.
afterEach(() => sl.reset());

describe('LeaderboardsView', () => {
  it('keeps the user 14th of 20 in view, shows all on request and folds again', async () => {
    await mount({ members: 20 });
    expect(rows('organisation')).toBe('4 5 6 7 8 9 10 … 12 13 *14 15 16');
    const section = within(screen.getByTestId('leaderboard-section-organisation'));
    fireEvent.click(section.getByRole('button', { name: 'Show all' }));
    expect(rows('organisation')).toBe('4 5 6 7 8 9 10 11 12 13 *14 15 16 17 18 19 20');
    fireEvent.click(section.getByRole('button', { name: 'Show less' }));
    expect(rows('organisation')).toBe('4 5 6 7 8 9 10 … 12 13 *14 15 16');
    // The first 25 characters of the group's name, with the space at the cut kept.
    expect(section.getByTestId('leaderboard-title').textContent).toBe('Acme Health Organisation ');
    expect(section.getByTestId('leaderboard-month').textContent).toBe('March 2024');
  });

  it('at 5,000 competitors keeps the window around the user, and show all draws only the rows near the screen', async () => {
    await mount({ members: 5000, user: 'u4990', flags: { teamsActive: false, inTeamActive: false } });
    expect(rows('organisation')).toBe('4 5 6 7 8 9 10 … 4988 4989 *4990 4991 4992');
    const section = within(screen.getByTestId('leaderboard-section-organisation'));
    // A screen reader hears each row's place among all 4,997 after the podium, also in the window.
    expect(section.getAllByRole('listitem').map((r) => `${r.getAttribute('aria-posinset')}/${r.getAttribute('aria-setsize')}`).slice(-3)).toEqual(['4987/4997', '4988/4997', '4989/4997']);
    // Unfolding makes the list 4,997 items long, but only a part of them becomes elements. The
    // bound of 60 is loose on purpose: it tells a window from a full list without fixing the exact
    // number drawn.
    fireEvent.click(section.getByRole('button', { name: 'Show all' }));
    const drawn = rows('organisation').split(' ');
    expect(drawn[0]).toBe('4');
    expect(drawn.length).toBeLessThan(60);
    expect(section.getByTestId('leaderboard-list').dataset.count).toBe('4997');
    const column = screen.getByTestId('leaderboards-screen');
    act(() => {
      // 61 is the row height, so this is 305,000 pixels, past the 304,817 that 4,997 rows take up.
      column.scrollTop = 5000 * 61;
      fireEvent.scroll(column);
    });
    // The end of the list is now drawn and its start is gone, so the window moved instead of
    // growing.
    expect(rows('organisation')).toMatch(/ 4989 \*4990 4991 .* 5000$/);
    expect(rows('organisation')).not.toMatch(/^4 /);
  });

  it('fills a missing podium place with "Hale", whose tap opens nothing, while a team opens its profile', async () => {
    const { pushed } = await mount({ members: 2, teams: 4 });
    const organisation = within(screen.getByTestId('leaderboard-section-organisation'));
    // Names come in screen order: second, first, third.
    expect(organisation.getAllByTestId('podium-name').map((n) => n.textContent)).toEqual(['U2', 'U1', 'Hale']);
    expect(organisation.queryByRole('button', { name: 'Show all' })).toBeNull();
    fireEvent.click(organisation.getByTestId('podium-place-3'));
    const teams = within(screen.getByTestId('leaderboard-section-teams'));
    // Of four teams only the fourth is below the podium. It has no star because the own team, t2,
    // is second.
    expect(rows('teams')).toBe('4');
    fireEvent.click(teams.getByTestId('podium-place-2'));
    // Exactly one route in the list also proves that the earlier tap on the empty place opened
    // nothing.
    expect(pushed.map((s) => [s.name, (s.arguments as { id: string }).id])).toEqual([['/team-profile', 't2']]);
  });

  it.each([
    ['a month without the solo competition hides the organisation board', { soloActive: false }, ['teams']],
    ['every competition on shows both filled boards', {}, ['organisation', 'teams']],
  ])('%s', async (_name, flags, shown) => {
    // No in-team board is stored, so that section is absent in both cases although its flag is on.
    await mount({ members: 5, teams: 3, flags });
    expect(screen.queryAllByTestId(/^leaderboard-section-/).map((s) => s.dataset.testid?.replace('leaderboard-section-', ''))).toEqual(shown);
  });

  it('a failed read shows an error with a retry that loads the boards', async () => {
    const store = createMemoryStore();
    // A string where a map of competitors belongs makes the whole load fail, even though the
    // organisation's document is fine.
    await store.doc(`groupsPrivate/g1/leaderboards/${KEY}_teams`).set({ competitors: 'broken' });
    await mount({ members: 12, user: 'u12', store });
    expect(screen.getByTestId('leaderboards-error')).toBeTruthy();
    // An empty map is readable, so the retry succeeds.
    await store.doc(`groupsPrivate/g1/leaderboards/${KEY}_teams`).set({ competitors: {} });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      // The retry handler returns no promise to await, so a short real delay lets the reload
      // finish inside act.
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(rows('organisation')).toBe('4 5 6 7 8 9 10 … 11 *12');
  });
});

describe('after a lost connection', () => {
  it('reads the boards again when the connection returns, and not before', async () => {
    const connectivity = new MemoryConnectivity(['wifi']);
    const internet = new InternetCubit(connectivity);
    // Runs the first check before rendering, so the view starts out with a known connection.
    await act(async () => {
      await internet.checkInternet();
    });
    const store = createMemoryStore();
    await store.doc(`groupsPrivate/g1/leaderboards/${KEY}_teams`).set({ competitors: board(3, 't') });
    const ids = Object.assign(new Ids(), { groupId: 'g1', userId: 'u1', teamId: 't2' });
    sl.registerSingleton(Ids, ids);
    const group = new GroupDataBloc('g1', { textSelector: () => ({ groupLanguages: [] }), setUserGroup: () => undefined, initializeGroupSettings: () => undefined } as never);
    group.add(new GroupDocumentReady(1, GroupPrivate.fromMap({ displayName: 'Acme' }), Object.assign(new ActiveInitiatives(), { teamsActive: true })));
    const cubit = new LeaderboardsCubit(new LeaderboardsAPI(store, ids), ids);
    await act(async () => {
      render(
        <HaleThemeProvider theme="modern">
          <BlocProvider value={internet}>
            <BlocProvider value={group}>
              <BlocProvider value={cubit}>
                <Navigator bindHistory={false} home={<LeaderboardsView monthKey={KEY} />} generateRoute={(s) => ({ name: s.name, build: () => <div>{s.name}</div> })} />
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </HaleThemeProvider>,
      );
      await cubit.fetchLeaderboards(KEY);
    });
    expect(screen.getByTestId('leaderboard-section-teams')).not.toHaveTextContent('T4');

    await act(async () => connectivity.set(['none']));
    // The stored board grows from three teams to four while offline, so T4 can reach the screen
    // only through a second read.
    await store.doc(`groupsPrivate/g1/leaderboards/${KEY}_teams`).set({ competitors: board(4, 't') });
    // Still offline: nothing is read.
    expect(screen.getByTestId('leaderboard-section-teams')).not.toHaveTextContent('T4');
    await act(async () => connectivity.set(['wifi']));
    // The find queries keep polling until the reload, which nothing here awaits directly, has been
    // rendered.
    expect(await within(await screen.findByTestId('leaderboard-section-teams')).findByText('T4')).toBeInTheDocument();
    await internet.close();
  });
});
