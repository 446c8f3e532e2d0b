/*
 * Renders the whole route tab with its real cubit and checks what a user sees: the flag's
 * progress, moving the selection, readable colours, the empty view and a goal of 0. Cases start
 * from one fixture, a 100 km road with 40 km done and checkpoints at 25 and 40, and override only
 * the fields they care about. The goal cubit is supplied by the test, built over a ranking world
 * made anew for each render.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cssColor, HaleThemeProvider, type ThemeName } from '../../../design_system/theme';
import { cssContrast } from '../../../design_system/theme/testing';
import { WORKSPACE_PAGE } from '../../../design_system/core/workspace_page';
import { SingleRankingService } from '../../rankings_initiative/data/single_ranking_service';
import { initiative, rankingWorld } from '../../rankings_initiative/testing/ranking_fixture';
import { goalCubitOver } from '../../goal_initiative/testing';
import { RouteInitiativeTab } from './route_initiative_tab';

/**
 * Only the English text is filled, so the expected strings below are the English ones.
 */
const text = (EN: string) => ({ EN, NL: '', FR: '', DE: '' });
/**
 * The overrides are spread last, so a case can replace any default, including the goal or the
 * checkpoints.
 */
const route = (fields: Record<string, unknown> = {}) =>
  initiative({
    hasGoal: true,
    goal: 100,
    totalContribution: 40,
    unit: text('km'),
    dataVisualizationType: 'roadmap',
    startPointName: text('Office'),
    endPointName: text('The sea'),
    checkpoints: [
      { distanceInKm: 25, text: text('The river') },
      { distanceInKm: 40, text: text('The old mill') },
    ],
    ...fields,
  });

function renderTab(fields: Record<string, unknown> = {}, theme: ThemeName = 'modern') {
  const w = rankingWorld({ userId: 'me' });
  return render(
    <HaleThemeProvider theme={theme}>
      <RouteInitiativeTab initiative={route(fields)} createGoalCubit={() => goalCubitOver(new SingleRankingService(w.api, w.ids))} />
    </HaleThemeProvider>,
  );
}

describe('RouteInitiativeTab', () => {
  it('opens on the flag: 40 of 100 done, 60 to go', () => {
    renderTab();
    const preview = screen.getByTestId('road-mark-preview');
    expect(preview).toHaveAttribute('data-mark', 'flag');
    expect(within(preview).getByTestId('road-mark-value')).toHaveTextContent('40 km');
    // 40 / 100 gives 40.0%, and 100 - 40 leaves 60 km.
    expect(within(preview).getByTestId('road-mark-text')).toHaveTextContent('40 km passed, 40.0% completed! 60 km to go.');
    // Text content joins neighbouring elements without a space, hence "sea100".
    expect(screen.getByTestId('road-end')).toHaveTextContent('The sea100 km');
  });

  it('a tapped checkpoint takes the selection from the flag and fills the callout; the flag takes it back', () => {
    renderTab();
    // Checkpoint ids count from 0 in list order, so 1 is the old mill at 40 km and 0 the river at
    // 25 km.
    fireEvent.click(screen.getByTestId('tap-checkpoint-1'));
    const preview = screen.getByTestId('road-mark-preview');
    expect(preview).toHaveAttribute('data-mark', 'checkpoint-1');
    expect(preview).toHaveTextContent('40 km');
    expect(preview).toHaveTextContent('The old mill');
    // The old selection must be released as well as the new one set; aria-pressed shows both
    // sides.
    expect(screen.getByTestId('tap-flag')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByTestId('tap-checkpoint-1')).toHaveAttribute('aria-pressed', 'true');
    // The checkpoint at exactly the total is still ahead (on the road and in the callout); the one at 25 is passed.
    expect(within(preview).getByTestId('checkpoint-painter-selected')).toBeInTheDocument();
    // One of the two is on the road and the other is its copy in the callout.
    expect(screen.getAllByTestId('checkpoint-painter-selected')).toHaveLength(2);
    expect(screen.getAllByTestId('checkpoint-painter-reached')).toHaveLength(1);

    fireEvent.click(screen.getByTestId('tap-flag'));
    expect(screen.getByTestId('road-mark-preview')).toHaveAttribute('data-mark', 'flag');
    expect(screen.getByTestId('tap-checkpoint-1')).toHaveAttribute('aria-pressed', 'false');
  });

  it.each(['modern', 'classic'] as const)('in the %s theme its captions and poles read on the workspace page', (theme) => {
    // Both themes are measured against the same page colour, because the tab sits on the workspace
    // page in either one.
    renderTab({}, theme);
    const page = cssColor(WORKSPACE_PAGE);
    const captions = [...screen.getAllByTestId('road-point-name'), screen.getByTestId('road-point-goal')];
    // Pins the captions first, so the contrast loop can't pass by running over an empty or wrong
    // list.
    expect(captions.map((c) => c.textContent)).toEqual(['Office', 'The sea', '100 km']);
    // 4.5 is the WCAG AA minimum for normal-size text; the poles below need only 3, the minimum
    // for graphics.
    for (const caption of captions) expect(cssContrast(getComputedStyle(caption).color, page)).toBeGreaterThanOrEqual(4.5);
    const preview = screen.getByTestId('road-mark-preview');
    // The callout draws its own copy of the selected mark, so lines inside it are left out to
    // count only those on the road.
    const poles = Array.from(screen.getByTestId('roadmap').querySelectorAll('svg[data-testid*="painter"] line')).filter((l) => !preview.contains(l));
    // The flag and both checkpoints.
    expect(poles).toHaveLength(3);
    for (const pole of poles) expect(cssContrast(pole.getAttribute('stroke') ?? '', page)).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ['no visualisation type', { dataVisualizationType: '' }],
    ['the default visualisation', { dataVisualizationType: 'default' }],
  ])('shows the empty view for %s', (_, fields) => {
    renderTab(fields);
    expect(screen.getByTestId('route-initiative-empty')).toBeInTheDocument();
    // The query form returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('roadmap')).toBeNull();
  });

  it('a goal of 0 shows the flag at the start with no progress', () => {
    // The total stays 40, so this also shows that a goal of 0 yields 0 km passed and 0.0%, not a
    // division by zero.
    renderTab({ goal: 0, checkpoints: [] });
    expect(screen.getByTestId('road-mark-text')).toHaveTextContent('0 km passed, 0.0% completed! 0 km to go.');
    expect(screen.getByTestId('road-completed')).toHaveAttribute('data-pieces', '0');
    // The pattern covers any checkpoint index.
    expect(screen.queryByTestId(/^tap-checkpoint/)).toBeNull();
  });
});
