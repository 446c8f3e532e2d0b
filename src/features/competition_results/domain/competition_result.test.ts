/*
 * Checks how a place and medal follow from an ordered board, and which animation goes with them.
 * The board helper names competitors c1, c2 and so on in the order of their points, so an id also
 * tells the expected place.
 */
import { describe, expect, it } from 'vitest';
import { convertRawDataIntoLeaderboardCompetitorsArray } from '../../leaderboards/data/leaderboard_score_model';
import { Timestamp } from '../../../platform/store/timestamp';
import { Competition, createResultMessage, Medal, resultAnimation } from './competition_result';

// Points in board order; updatedAt keeps ties in the listed order.
const board = (points: number[]) =>
  convertRawDataIntoLeaderboardCompetitorsArray({ competitors: Object.fromEntries(points.map((p, i) => [`c${i + 1}`, { points: p, completions: i + 10, updatedAt: new Timestamp(i, 0) }])) });

describe('createResultMessage', () => {
  // Ties decide the medal here: c5 in 50, 40, 30, 30, 30 is fifth but equals the third score, so
  // it gets bronze. With 0 points and nobody else, c1 still leads.
  it.each([
    ['the leader', [50, 40, 30], 'c1', 1, Medal.gold],
    ['second, tied with the leader', [50, 50, 30], 'c2', 2, Medal.gold],
    ['second', [50, 40, 30], 'c2', 2, Medal.silver],
    ['third', [50, 40, 30, 20], 'c3', 3, Medal.bronze],
    ['fifth with the third’s points', [50, 40, 30, 30, 30], 'c5', 5, Medal.bronze],
    ['fourth below the podium', [50, 40, 30, 20], 'c4', 4, Medal.none],
    ['alone with 0 points', [0], 'c1', 1, Medal.gold],
  ])('%s', (_name, points, id, place, medal) => {
    // The helper gives completions of index + 10, and the index is place - 1, hence place + 9:
    // second place has 11.
    expect(createResultMessage(board(points), id, Competition.group)).toMatchObject({ hasResult: true, place, medal, points: points[place - 1], completions: place + 9 });
  });

  it('someone not in the board has no result', () => {
    // The competition is kept even when there is no result.
    expect(createResultMessage(board([5]), 'x', Competition.team)).toMatchObject({ hasResult: false, place: 0, points: 0, completions: 0, medal: Medal.none, competition: Competition.team });
  });
});

describe('resultAnimation', () => {
  // Place is checked before medal, so gold at place 4 plays the rocket, while gold at place 2
  // still plays the first-place animation.
  it.each([
    [Medal.gold, 1, Competition.group, 'first_place_month', false],
    [Medal.gold, 2, Competition.team, 'first_place_month', false],
    [Medal.silver, 2, Competition.group, 'silver_trophy', true],
    [Medal.bronze, 3, Competition.teamVsTeam, 'bronze_trophy', false],
    [Medal.bronze, 5, Competition.group, 'banana_xst_place_invididual_vs_group', true],
    [Medal.gold, 4, Competition.teamVsTeam, 'rocket_xst_place_individual_vs_team', true],
    [Medal.none, 7, Competition.team, 'rocket_xst_place_individual_vs_team', true],
  ])('%s at place %i in %s plays %s', (medal, place, competition, name, loop) => {
    expect(resultAnimation({ medal, place, competition })).toEqual({ path: `assets/animations/${name}.json`, loop });
  });
});
