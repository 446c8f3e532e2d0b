/*
 * Mounts the results screen as a pushed route and follows it from the first message to its
 * closing. open() wires a fake API, a cubit with a manually released pause and a traffic cubit
 * that records what gets hidden. The tests then check the visible message, whether the event was
 * marked seen and that the medals turn was given back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Traffic } from '../../../widgets/traffic_manager/traffic';
import { TrafficManagerCubit } from '../../../widgets/traffic_manager/traffic_manager_cubit';
import { BlocProvider } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { Navigator, useNavigator } from '../../../lib/navigation/navigator';
import { Status } from '../../../services/models/status';
import { convertRawDataIntoLeaderboardCompetitorsArray, type LeaderboardScoreModel } from '../../leaderboards/data/leaderboard_score_model';
import type { CompetitionResultsAPI } from '../data/competition_results_api';
import { CompetitionResultsCubit } from '../cubit/competition_results_cubit';
import { CompetitionResultsScreen } from './competition_results_screen';
import { Ids } from '../../../services/models/ids';

// Clears the shared locator so no registration leaks into the next test.
afterEach(() => sl.reset());

/** Boards by id; a board named "broken" fails its read. */
function fakeApi(boards: Record<string, Record<string, unknown>>) {
  const calls = { seen: 0 };
  const read = async (id: string): Promise<LeaderboardScoreModel[]> => {
    if (id.startsWith('broken')) throw new Error('unavailable');
    // An id without a board converts undefined, like a document that does not exist.
    return convertRawDataIntoLeaderboardCompetitorsArray(boards[id] ? { competitors: boards[id] } : undefined);
  };
  // One reader serves both kinds of board, and updateSeen only counts its calls.
  const api: CompetitionResultsAPI = { fetchGroupLeaderboard: read, fetchTeamLeaderboard: read, updateSeen: () => void calls.seen++ };
  return { api, calls };
}

/**
 * Pushes the pop-up from a home page, so that closing it has a page to return to.
 */
function Opener() {
  const nav = useNavigator();
  useEffect(() => void nav.pushNamed('/competition-results'), [nav]);
  return <p>home</p>;
}

/**
 * Opens the pop-up for the given group boards and returns the handles a test needs. The user has
 * no team, so only ids containing individuals are read.
 */
async function open(groupLeaderboards: string[], boards: Record<string, Record<string, unknown>>) {
  const { api, calls } = fakeApi(boards);
  const ids = Object.assign(new Ids(), { groupId: 'g1', userId: 'me', teamId: 'no-team' });
  // Replaced each time the cubit starts a pause, so it holds the resolver of the latest one.
  let waited = () => {};
  const cubit = new CompetitionResultsCubit(api, () => ids, () => new Promise<void>((r) => (waited = r)));
  const traffic = new TrafficManagerCubit();
  const hidden: Traffic[] = [];
  // Takes the place of the real handler, so the test sees which turn the screen releases.
  traffic.onHideTraffic = (t) => void hidden.push(t);
  // The screen reads the event from the user's document; here it is handed in through the cubit.
  const initialize = cubit.initialize.bind(cubit);
  // Ignores the event the screen passes and uses the test's own board ids instead.
  cubit.initialize = () => initialize({ groupLeaderboards, teamLeaderboards: [] });
  await act(async () => {
    render(
      <BlocProvider value={traffic}>
        <Navigator bindHistory={false} home={<Opener />} generateRoute={(s) => ({ name: s.name, build: () => <CompetitionResultsScreen createCubit={() => cubit} />, kind: 'page' }) as never} />
      </BlocProvider>,
    );
    // Leaves time inside act for the push, the board reads and the resulting renders.
    await new Promise((r) => setTimeout(r, 10));
  });
  // The arrow looks up waited when called; passing waited itself would hand out the initial empty
  // function.
  return { cubit, calls, hidden, release: () => waited() };
}

const shown = () => screen.queryByTestId('competition-results') !== null;

describe('CompetitionResultsScreen', () => {
  it('shows one message per board, the next after a tap and the loading pause, and closes after the last marking the event seen', async () => {
    // On the first board the user ties with a on 40 points. On the second, four competitors stand
    // above the user's 5 points.
    const r = await open(['2_2024_individuals', '1_2024_individuals'], { '2_2024_individuals': { me: { points: 40, completions: 4 }, a: { points: 40 } }, '1_2024_individuals': { a: { points: 9 }, b: { points: 8 }, c: { points: 7 }, d: { points: 6 }, me: { points: 5 } } });
    // Neither tied competitor has an updatedAt, so the test accepts any single digit for the
    // place; the medal is gold in either order.
    expect(screen.getByTestId('result-place').textContent).toMatch(/^#\d /);
    expect(screen.getByTestId('result-medal').dataset.medal).toBe('gold');
    expect(screen.getByTestId('result-completions').textContent).toBe('4 challenges completed');
    // This tap starts the pause, and the loader stays until release() is called.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Okay' })));
    expect(screen.getByTestId('competition-results-loading')).toBeTruthy();
    await act(async () => r.release());
    expect(screen.getByTestId('result-place').textContent).toContain('#5');
    // 5 points match none of the top scores 9, 8 and 7, so there is no medal, and fifth place
    // plays the group animation.
    expect(screen.queryByTestId('result-medal')).toBeNull();
    expect(screen.getByTestId('result-animation').dataset.animation).toBe('assets/animations/banana_xst_place_invididual_vs_group.json');
    // No pause follows the last message, so the screen closes without another release.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Okay' })));
    expect(shown()).toBe(false);
    expect(r.calls.seen).toBe(1);
    // One entry means the turn was given back exactly once.
    expect(r.hidden).toEqual([Traffic.medals]);
  });

  // Both cases end in the same failure status; only readFailed separates them, and it decides
  // whether the event is marked seen.
  it.each([
    ['a user in no board: closes at once and marks the event seen', ['2_2024_individuals'], 1],
    ['a failed read: closes at once and leaves the event unseen', ['broken_individuals'], 0],
  ])('%s', async (_name, boards, seen) => {
    const r = await open(boards, { '2_2024_individuals': { someone: { points: 3 } } });
    expect(r.cubit.state.status).toBe(Status.failure);
    expect(shown()).toBe(false);
    expect(r.calls.seen).toBe(seen);
    // The turn has to be given back after a failed read too, or it would stay taken.
    expect(r.hidden).toEqual([Traffic.medals]);
  });
});
