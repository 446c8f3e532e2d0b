/*
 * Renders the tag for each status in a table, finds its pill and label, and measures their
 * contrast from the computed styles. The two helpers turn CSS colour text into a luminance and a
 * pair of luminances into a ratio, which the test requires to be at least 4.5.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InitiativeStatus } from '../../features/initiatives/domain/initiative_rules';
import { InitiativeStatusTag } from './initiative_status_tag';

// WCAG relative luminance of an "rgb(r, g, b)" or "rgba(r, g, b, a)" colour (alpha ignored: the pills are opaque).
function luminance(css: string): number {
  // Text without digits leaves r, g and b undefined, so the result is NaN and the contrast check
  // fails.
  const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  // Sorting puts the lighter colour first, so argument order does not matter: white against black
  // gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

describe('the status tag', () => {
  it.each([
    [InitiativeStatus.active, 'Active'],
    [InitiativeStatus.upcoming, 'Upcoming'],
    [InitiativeStatus.finished, 'Finished'],
    [InitiativeStatus.testMode, 'Test mode'],
  ])('names %s as "%s", readable on its pill', (status, shown) => {
    render(<InitiativeStatusTag status={status} />);
    const tag = screen.getByTestId('initiative-status-tag');
    const text = screen.getByText(shown, { exact: true });
    expect(tag).toHaveAttribute('data-status', status);
    expect(contrast(getComputedStyle(text).color, getComputedStyle(tag).backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });
});
