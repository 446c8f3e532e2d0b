/*
 * Renders the goal tab over the ranking fixture and checks the ring's texts, the own contribution
 * and the retry after failed reads. Each test builds its own world, fills it with users where
 * needed, and hands the tab a cubit factory, so the real cubit and ranking service run against the
 * fixture's API.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TextModel } from '../../../core/content';
import { SingleRankingService } from '../../rankings_initiative/data/single_ranking_service';
import { initiative, rankingWorld } from '../../rankings_initiative/testing/ranking_fixture';
import { GoalInitiativeCubit } from '../cubit/goal_initiative_cubit';
import { GoalInitiativeTab } from './goal_initiative_tab';

const km = TextModel.fromMap({ EN: 'km', NL: 'km' });

/**
 * Wraps the fixture's ranking read so that the next n calls throw, then lets reads through again.
 */
function goalWorld(userId: string) {
  const w = rankingWorld({ userId });
  const api = w.api;
  let failures = 0;
  // Bound before the method is replaced below; otherwise the wrapper would end up calling itself.
  const read = api.fetchIndividualRankingById.bind(api);
  api.fetchIndividualRankingById = async (...a) => {
    if (failures > 0) {
      failures--;
      throw new Error('offline');
    }
    return read(...a);
  };
  return { ...w, failNext: (n: number) => (failures = n), create: () => new GoalInitiativeCubit(new SingleRankingService(api, w.ids)) };
}

describe('GoalInitiativeTab', () => {
  it('shows the ring of 40 of 100 km and the own contribution', async () => {
    const w = goalWorld('u02');
    await w.users(3);
    render(<GoalInitiativeTab initiative={initiative({ hasGoal: true, goal: 100, totalContribution: 40, unit: km.toMap() })} createCubit={w.create} />);
    expect(screen.getByTestId('goal-amounts')).toHaveTextContent('40.0 / 100.0 km');
    expect(screen.getByText('40.0%')).toBeInTheDocument();
    expect(screen.getByTestId('goal-our-goal')).toHaveTextContent('100.0 km');
    // u02 holds 20 of the fixture's contribution.
    expect(await screen.findByTestId('goal-my-contribution')).toHaveTextContent('20.0 km');
  });

  it('a user without a ranking document and an initiative without a unit show the bare numbers', async () => {
    // No users are added here, so the read succeeds without an entry and the card must show 0.0
    // instead of the error box.
    const w = goalWorld('nobody');
    render(<GoalInitiativeTab initiative={initiative({ hasGoal: true, goal: 3, totalContribution: 1 })} createCubit={w.create} />);
    // Compares the raw textContent because toHaveTextContent normalises whitespace and would hide
    // the trailing space left by the empty unit.
    expect(screen.getByTestId('goal-amounts').textContent).toBe('1.0 / 3.0 ');
    expect(screen.getByTestId('goal-our-goal')).toHaveTextContent(/^.*3\.0$/);
    const mine = await screen.findByTestId('goal-my-contribution');
    expect(mine.textContent).toMatch(/0\.0$/);
    expect(document.body.textContent).not.toContain('Text not found');
  });

  it('a failed read shows the error box, and each tap on it reads again', async () => {
    const w = goalWorld('u01');
    await w.users(2);
    // Two failures cover the first read and the first tap, so the second tap makes the third read,
    // which succeeds.
    w.failNext(2);
    render(<GoalInitiativeTab initiative={initiative({ hasGoal: true, goal: 100, unit: km.toMap() })} createCubit={w.create} />);
    fireEvent.click(await screen.findByRole('button'));
    fireEvent.click(await screen.findByRole('button'));
    expect(await screen.findByTestId('goal-my-contribution')).toHaveTextContent('20.0 km');
  });
});
