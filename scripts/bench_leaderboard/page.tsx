/*
 * The monthly leaderboards sub-screen on its own, as the app draws it (theme,
 * styles, the organisation's board document read by the app's own reader and
 * cubit), with `?n=` competitors and the user last but ten.
 * `window.showAllTimes(k)` flips "show all" on and off k times and returns
 * how long each unfolding took until the browser had painted it.
 */
import { createRoot } from 'react-dom/client';
import '../../src/styles';
import { HaleThemeProvider } from '../../src/design_system/theme';
import { GroupDataBloc } from '../../src/features/group_data/bloc/group_data_bloc';
import { GroupDocumentReady } from '../../src/features/group_data/bloc/group_data_event';
import { GroupPrivate } from '../../src/features/group_data/data/group_private';
import { ActiveInitiatives } from '../../src/features/group_data/domain/active_initiatives';
import { LeaderboardsCubit } from '../../src/features/leaderboards/cubit/leaderboards_cubit';
import type { LeaderboardsRepository } from '../../src/features/leaderboards/data/leaderboards_api';
import { LeaderboardPositionModel } from '../../src/features/leaderboards/data/leaderboard_position';
import { convertRawDataIntoLeaderboardCompetitorsArray } from '../../src/features/leaderboards/data/leaderboard_score_model';
import { LeaderboardsView } from '../../src/features/leaderboards/view/leaderboards_screen';
import { BlocProvider } from '../../src/lib/bloc/react';
import { sl } from '../../src/lib/locator/locator';
import { Navigator } from '../../src/lib/navigation/navigator';
import { Timestamp } from '../../src/platform/store/timestamp';
import { Ids } from '../../src/services/models/ids';

/**
 * The view and the fetch in `main` both take this key, so the month shown is the month loaded.
 */
const KEY = '3_2024';
/**
 * Without the parameter the board has 50 competitors. Text that is no number gives NaN, which
 * `Array.from` takes as length 0.
 */
const n = Number(new URLSearchParams(location.search).get('n') ?? '50');

declare global {
  interface Window {
    showAllTimes(times: number): Promise<number[]>;
    boardReady: boolean;
  }
}

/**
 * A frame callback runs before its frame is painted, so resolving there would stop the clock too
 * early. The timeout set inside it runs as a later task, normally once that paint is done.
 */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function main(): Promise<void> {
  // Points fall by 10 from one member to the next, so there are no ties: with n = 50, u1 has 500
  // and u50 has 10.
  const competitors = Object.fromEntries(Array.from({ length: n }, (_, i) => [`u${i + 1}`, { name: `Member ${i + 1}`, avatar: '', points: (n - i) * 10, goldMedals: i % 3, silverMedals: i % 2, bronzeMedals: 1, updatedAt: new Timestamp(100 + i, 0) }]));
  const positions = new LeaderboardPositionModel();
  // This month's organisation board as its stored document; the other boards are empty.
  const boards: LeaderboardsRepository = {
    fetchIndividualsVsOrganizationLeaderboard: async () => convertRawDataIntoLeaderboardCompetitorsArray({ competitors }),
    fetchIndividualsVsTeamsLeaderboard: async () => [],
    fetchTeamsVsTeamsLeaderboard: async () => [],
    fetchLeaderboardsPositions: async () => positions,
  };
  // With n = 50 this is u40, who has 110 points and ten members below. The lower bound keeps the
  // id at u1 for boards of eleven or fewer.
  const own = `u${Math.max(1, n - 10)}`;
  const ids = Object.assign(new Ids(), { groupId: 'g1', userId: own, teamId: 't1' });
  // Registered before the first render, and the same object the cubit gets, so a lookup through
  // the locator finds the same user.
  sl.registerSingleton(Ids, ids);
  // Only these three members are stubbed. The cast hides the rest from the type checker, so a bloc
  // that came to need another would fail only at run time.
  const group = new GroupDataBloc('g1', { textSelector: () => ({ groupLanguages: [] }), setUserGroup: () => undefined, initializeGroupSettings: () => undefined } as never);
  group.add(new GroupDocumentReady(1, GroupPrivate.fromMap({ displayName: 'Acme Health' }), Object.assign(new ActiveInitiatives(), { soloActive: true, teamsActive: false, inTeamActive: false })));
  const cubit = new LeaderboardsCubit(boards, ids);
  createRoot(document.getElementById('root')!).render(
    <HaleThemeProvider theme="modern">
      <BlocProvider value={group}>
        <BlocProvider value={cubit}>
          <Navigator bindHistory={false} home={<LeaderboardsView monthKey={KEY} />} generateRoute={(s) => ({ name: s.name, build: () => <div />, kind: 'page' }) as never} />
        </BlocProvider>
      </BlocProvider>
    </HaleThemeProvider>,
  );
  // The flag below is set only after the data has loaded and a frame has passed; the benchmark
  // waits for it before it calls `showAllTimes`.
  await cubit.fetchLeaderboards(KEY);
  await painted();
  window.boardReady = true;
}

/**
 * Looked up anew for each use, so no element from before a render is kept. The pattern takes
 * either label, and the caller checks which one is showing.
 */
const button = (): HTMLButtonElement => {
  const found = [...document.querySelectorAll<HTMLButtonElement>('[data-testid="leaderboard-section-organisation"] button')].find((b) => /^(Show all|Show less)$/.test(b.textContent?.trim() ?? ''));
  if (!found) throw new Error('no show-all button on the board');
  return found;
};

// Each round must start folded and leaves the board folded again. Folding back is awaited too, but
// after the time is taken, so its work doesn't run into the next measurement.
window.showAllTimes = async (times: number) => {
  const out: number[] = [];
  for (let i = 0; i < times; i++) {
    const unfold = button();
    if (unfold.textContent?.trim() !== 'Show all') throw new Error('the board is not folded');
    const t = performance.now();
    unfold.click();
    await painted();
    out.push(performance.now() - t);
    if (button().textContent?.trim() !== 'Show less') throw new Error('show all did not unfold the board');
    button().click();
    await painted();
  }
  return out;
};

// If `main` fails, `boardReady` is never set and the benchmark's wait for it runs out.
void main();
