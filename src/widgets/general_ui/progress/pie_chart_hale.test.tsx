/*
 * Checks the pie's geometry as plain functions, then the drawn chart's touch behaviour, and last
 * its animation on a fake clock. The animation tests read the end point of the first section's
 * outer arc from the SVG path and compare it between moments.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PieChartHale, pillarNamePlace, sectionRadius } from './pie_chart_hale';

const sections = [
  { color: 0xffff8a00, value: 60, title: '60%', badgeImage: 'assets/images/bicep.png', pillarTitle: 'Exercise' },
  { color: 0xff630068, value: 40, title: '40%', badgeImage: 'assets/images/clap.png', pillarTitle: 'Social' },
];

describe('PieChartHale', () => {
  // Half of the width less 100, minus 60, or minus 45 when touched: 390 gives 145, so 85 or 100.
  it.each([
    [390, false, 85],
    [390, true, 100],
    [300, false, 40],
  ])('on a screen %i wide a section (touched %s) is %i thick', (w, touched, r) => {
    expect(sectionRadius(w, touched)).toBe(r);
  });

  // A badge of 65 counts as central within 32.5 of the middle, so 220 is centred. At 355 the outer
  // edge would be 387.5 and is held at 386; at 30 it would be -2.5 and is held at 4.
  it.each([
    // A badge at the right edge of a 390 wide chart: the name ends at the badge's outer edge.
    [355, 195, 65, { x: 386, anchor: 'end' }],
    [340, 195, 65, { x: 372.5, anchor: 'end' }],
    [30, 195, 65, { x: 4, anchor: 'start' }],
    [60, 195, 65, { x: 27.5, anchor: 'start' }],
    // Above or below the middle: centred on the badge.
    [195, 195, 65, { x: 195, anchor: 'middle' }],
    [220, 195, 65, { x: 220, anchor: 'middle' }],
  ])('a pillar name over a badge at x %f (middle %f, badge %f) stands at %o', (badgeX, centreX, badge, place) => {
    expect(pillarNamePlace(badgeX, centreX, 390, badge)).toEqual(place);
  });

  it('opens with the first section touched: its title large and its pillar named; a touch moves both', () => {
    render(<PieChartHale sections={sections} />);
    const drawn = () => screen.getAllByTestId('pie-section');
    expect(drawn().map((g) => g.getAttribute('data-touched'))).toEqual(['true', 'false']);
    expect(screen.getByText('60%')).toHaveStyle({ fontSize: '28px' });
    expect(screen.getByText('40%')).toHaveStyle({ fontSize: '16px' });
    expect(screen.getByText('Exercise')).toBeInTheDocument();
    expect(screen.queryByText('Social')).toBeNull();
    fireEvent.click(screen.getByText('40%'));
    expect(screen.getByText('40%')).toHaveStyle({ fontSize: '28px' });
    expect(screen.getByText('Social')).toBeInTheDocument();
    expect(screen.queryByText('Exercise')).toBeNull();
  });
});

describe('the animation of PieChartHale', () => {
  // Without this the faked clock would stay in place for later tests.
  afterEach(() => vi.useRealTimers());
  const frames = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  // Where the first section's outer arc ends: it sweeps round while the chart animates.
  const firstArcEnd = () => /A [\d.]+,[\d.]+,0,\s*\d,\d,\s*([\d.]+),([\d.]+)/.exec(screen.getAllByTestId('pie-section')[0].querySelector('path')?.getAttribute('d') ?? '')?.slice(1);
  const start = () => {
    // The clock is faked before rendering, so that the animation's first frame is already
    // scheduled on it.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'] });
    return render(<PieChartHale sections={sections} />);
  };

  it('is not timed anew when its screen is rebuilt with the same sections', () => {
    const view = start();
    frames(600);
    // The copies are equal in content but new in identity, which is what a rebuilt parent passes.
    // At 1100ms the 1000ms animation must be over; one restarted at 600ms would still be moving
    // and would end elsewhere.
    view.rerender(<PieChartHale sections={sections.map((s) => ({ ...s }))} />);
    frames(500);
    const afterOneSecond = firstArcEnd();
    frames(2000);
    expect(firstArcEnd()).toEqual(afterOneSecond);
  });

  it('moves from the shown sections to new ones, never drawing them anew from nothing', () => {
    const view = start();
    frames(2000);
    const before = firstArcEnd();
    view.rerender(<PieChartHale sections={[{ ...sections[0], value: 50, title: '50%' }, { ...sections[1], value: 50, title: '50%' }]} />);
    // Just 32 of 1000ms pass, so the arc's end must still be near its old place; a chart begun
    // from nothing would have it back near the top.
    frames(32);
    const [x, y] = firstArcEnd()!.map(Number);
    const [bx, by] = before!.map(Number);
    expect(Math.hypot(x - bx, y - by)).toBeLessThan(40);
  });
});
