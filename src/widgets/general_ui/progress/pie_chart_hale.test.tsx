import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PieChartHale, pillarNamePlace, sectionRadius } from './pie_chart_hale';

const sections = [
  { color: 0xffff8a00, value: 60, title: '60%', badgeImage: 'assets/images/bicep.png', pillarTitle: 'Exercise' },
  { color: 0xff630068, value: 40, title: '40%', badgeImage: 'assets/images/clap.png', pillarTitle: 'Social' },
];

describe('PieChartHale', () => {
  it.each([
    [390, false, 85],
    [390, true, 100],
    [300, false, 40],
  ])('on a screen %i wide a section (touched %s) is %i thick', (w, touched, r) => {
    expect(sectionRadius(w, touched)).toBe(r);
  });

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
