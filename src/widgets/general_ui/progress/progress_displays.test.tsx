/*
 * Renders the progress displays with edge values and checks what a user gets: widths, texts,
 * colours and the filled share. The tables concentrate on limits, such as a goal of 0, negative
 * numbers, progress beyond the goal and values that are not finite. The ring's two calculations
 * are also tested directly, without rendering.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CircularPercentMiniPreview, miniPercentage, ringShare } from './circular_percent_mini_preview';
import { ProgressBarHale } from './progress_bar_hale';
import { RewardChallengeBadge } from './reward_challenge_badge';

describe('ProgressBarHale', () => {
  // width 220, inset 10: the inner width is 200
  it.each([
    ['half way', 5, 10, 100],
    ['nothing done still shows a tenth', 0, 10, 20],
    ['a little below a tenth shows a tenth', 0.5, 10, 20],
    ['above the goal fills the box', 15, 10, 200],
    ['a goal of 0 is a full bar', 0, 0, 200],
    ['a goal of 0 with progress is a full bar', 3, 0, 200],
    ['a negative goal shows a tenth', 3, -4, 20],
  ])('%s (%d of %d): %dpx', (_n, current, goal, px) => {
    // The expected width is 200 times the limited share: 0.5 of 10 is 0.05, raised to 0.1, so
    // 20px, and 15 of 10 is 1.5, cut to 1. A goal of 0 is caught before the division, so 0 of 0
    // gives a full bar instead of NaN.
    render(<ProgressBarHale width={220} height={30} current={current} goal={goal} unit="km" showLabel={false} inset={10} />);
    const fill = screen.getByTestId('progress-fill');
    expect(fill.style.width).toBe(`${px}px`);
    expect(screen.getByRole('progressbar')).toHaveStyle({ width: '220px', height: '30px', padding: '10px', borderRadius: '120px', background: '#ffffff' });
  });

  // Cut, not rounded: 2.7 reads 2 where rounding would give 3.
  it('the label cuts both numbers to whole numbers', () => {
    render(<ProgressBarHale width={220} height={30} current={2.7} goal={10.2} unit="km" showLabel inset={4} />);
    expect(screen.getByText('2 / 10 km')).toHaveStyle({ color: '#400748', fontSize: '16px' });
  });

  it('without showLabel there is no label', () => {
    render(<ProgressBarHale width={220} height={30} current={2} goal={10} unit="km" showLabel={false} inset={4} />);
    // The same words remain in aria-valuetext, but this query looks at text content and not at
    // attributes.
    expect(screen.queryByText('2 / 10 km')).toBeNull();
  });
});

describe('CircularPercentMiniPreview', () => {
  // Text and ring are limited separately: 150 of 100 is 150%, shown as 100% with a share of 1. For
  // 33.3 the text drops the fraction while the ring keeps it, hence 33% beside 0.333.
  it.each([
    [0, 0, '0%', 0],
    [5, 0, '100%', 1],
    [50, 100, '50%', 0.5],
    [33.3, 100, '33%', 0.333],
    [150, 100, '100%', 1],
    [-20, 100, '0%', 0],
    [0, 100, '0%', 0],
  ])('value %d of goal %d shows %s and fills %d of the ring', (value, goal, text, share) => {
    render(<CircularPercentMiniPreview value={value} goal={goal} />);
    expect(screen.getByText(text)).toHaveStyle({ color: '#c56a00', fontWeight: '700' });
    expect(Number(screen.getByTestId('ring-fill').getAttribute('data-share'))).toBeCloseTo(share, 3);
    expect(screen.getByTestId('ring-fill').getAttribute('stroke-dasharray')).not.toMatch(/NaN/);
  });

  // Infinity over Infinity and NaN over 5 both pass the checks for 0 and divide to NaN, which must
  // come out as 0.
  it.each([
    [0, 0],
    [Infinity, Infinity],
    [NaN, 5],
  ])('never gives NaN (%d of %d)', (value, goal) => {
    expect(Number.isNaN(ringShare(miniPercentage(value, goal)))).toBe(false);
    expect(Number.isNaN(miniPercentage(value, goal))).toBe(false);
  });
});

describe('RewardChallengeBadge', () => {
  // At the same badge size a longer label is expected in smaller type: +5 at 36, but +2.5 and +120
  // at 24.
  it.each([
    [5, false, '+5', 70, 36],
    [2.5, false, '+2.5', 70, 24],
    [10.5, true, '+10.5', 50, 16],
    [5, true, '+5', 50, 24],
    [120, false, '+120', 70, 24],
  ])('%d (small %s) reads %s in a %dpx circle at size %d', (amount, isSmall, label, side, size) => {
    render(<RewardChallengeBadge amount={amount} icon={0xf005} isSmall={isSmall} color={0xff630068} />);
    const badge = screen.getByRole('img', { name: label });
    expect(badge).toHaveStyle({ width: `${side}px`, height: `${side}px`, background: '#630068', transform: 'rotate(-0.2rad)' });
    expect(screen.getByText(label)).toHaveStyle({ fontSize: `${size}px`, color: '#ffffff' });
    expect(badge.querySelector('[data-glyph]')).toHaveStyle({ fontSize: `${isSmall ? 30 : 50}px`, color: 'rgba(255, 255, 255, 0.502)' });
  });

  it.each([
    ['the charity gold, small amount', 0xffe1b530, true, '+0.6', '#400748'],
    ['the points green, large amount', 0xff5ace63, false, '+5', '#400748'],
    ['the purple', 0xff630068, true, '+0.6', '#ffffff'],
  ])('on %s the amount is in an ink that can be read', (_what, color, isSmall, label, ink) => {
    // The label doubles as the input: +0.6 without its sign is the amount 0.6.
    render(<RewardChallengeBadge amount={Number(label.slice(1))} icon={0xf005} isSmall={isSmall} color={color} />);
    expect(screen.getByText(label)).toHaveStyle({ color: ink });
  });

  it('an amount of 0 shows nothing', () => {
    const { container } = render(<RewardChallengeBadge amount={0} icon={0xf005} color={0xff630068} />);
    // Not even an empty wrapper may remain, since it could still take up room in a layout.
    expect(container).toBeEmptyDOMElement();
  });
});
