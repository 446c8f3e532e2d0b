/*
 * Renders the pill for each listed status and checks its label, its `data-status` attribute and
 * the contrast between text and background.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InitiativeStatus } from '../../core/initiative/initiative_rules';
import { InitiativeStatusTag } from './initiative_status_tag';
import { cssContrast as contrast } from '../../design_system/theme/testing';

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
    // Both colours come from the rendered styles, so a changed shade in the look table is caught
    // here; 4.5:1 is the WCAG AA minimum for small text.
    expect(contrast(getComputedStyle(text).color, getComputedStyle(tag).backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });
});
