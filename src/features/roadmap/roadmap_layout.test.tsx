/*
 * Renders the whole map for each pairing of theme and page, and measures the colours that end up
 * in the DOM. Pole strokes must reach a contrast of 3 and captions 4.5 against the page they lie
 * on, while the callout's pole is measured against the callout's own white. PAGE is keyed by
 * ground, so each case names the page it expects even when no ground is passed and the layout has
 * to derive it from the theme.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HaleThemeProvider, type ThemeName } from '../../design_system/theme';
import { TextModel } from '../../core/content';
import { Checkpoint } from '../initiatives/domain/checkpoint';
import { CoordinateCalculator } from './coordinate_calculator';
import type { RoadGround } from './painters';
import { buildCheckpointMarks, buildFlagMark } from './road_marks';
import { RoadmapLayout } from './roadmap_layout';
import { cssContrast as contrast } from '../../design_system/theme/testing';

/** The pages a map lies on: the classic theme's purple, the light page of the modern theme and of the collaboration screen. */
const PAGE: Record<RoadGround, string> = { dark: '#630068', light: '#faf7fb' };
/**
 * Matches the white background that RoadMarkPreview sets on its box; the two have to change
 * together.
 */
const CALLOUT = '#ffffff';

/**
 * Progress is 40 of 100, so the checkpoints at 25 and 75 lie on either side of it. The flag is
 * passed as the selected mark, which is why the callout reads 40 km.
 */
function renderMap(theme: ThemeName, ground?: RoadGround) {
  const calc = new CoordinateCalculator(390);
  const checkpoints = buildCheckpointMarks(calc, 40, 100, [new Checkpoint(25, new TextModel('The river')), new Checkpoint(75, new TextModel('The hill'))]);
  const flag = buildFlagMark(calc, 40, 100);
  render(
    <HaleThemeProvider theme={theme}>
      <RoadmapLayout
        calculator={calc}
        fraction={0.4}
        goal={100}
        flag={flag}
        checkpoints={checkpoints}
        selected={flag}
        onSelect={() => undefined}
        startName={new TextModel('The office')}
        startImage=""
        endName={new TextModel('The finish')}
        endImage=""
        ground={ground}
      />
    </HaleThemeProvider>,
  );
}

/** The pole colours of the marks under `root`, leaving out those inside `except`. */
const poles = (root: HTMLElement, except?: HTMLElement) =>
  Array.from(root.querySelectorAll('svg[data-testid*="painter"] line'))
    .filter((l) => !except?.contains(l))
    .map((l) => l.getAttribute('stroke') ?? '');

describe('the road map stays readable on its page', () => {
  it.each([
    ['modern, on its own page', 'modern', undefined, 'light'],
    ['classic, on its own purple page', 'classic', undefined, 'dark'],
    ['classic, on the light collaboration screen', 'classic', 'light', 'light'],
    ['modern, on the light collaboration screen', 'modern', 'light', 'light'],
  ] as const)('%s', (_, theme, ground, page) => {
    renderMap(theme, ground);
    const map = screen.getByTestId('roadmap');
    const preview = screen.getByTestId('road-mark-preview');
    // The preview is rendered inside the map element, so its pole has to be left out here or the
    // count below would be four.
    const onMap = poles(map, preview);
    // The flag and both checkpoints.
    expect(onMap).toHaveLength(3);
    for (const pole of onMap) expect(contrast(pole, PAGE[page])).toBeGreaterThanOrEqual(3);
    for (const pole of poles(preview)) expect(contrast(pole, CALLOUT)).toBeGreaterThanOrEqual(3);
    for (const caption of [...screen.getAllByTestId('road-point-name'), screen.getByTestId('road-point-goal')]) {
      // The computed colour is read as decimal channels and rebuilt as hex for the contrast
      // helper: rgb(34, 34, 34) becomes #222222. Padding keeps a channel below 16 at two digits.
      const rgb = getComputedStyle(caption).color.match(/\d+/g)!.map(Number);
      const hex = `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
      expect(contrast(hex, PAGE[page])).toBeGreaterThanOrEqual(4.5);
    }
    expect(within(preview).getByTestId('road-mark-value')).toHaveTextContent('40 km');
  });
});
