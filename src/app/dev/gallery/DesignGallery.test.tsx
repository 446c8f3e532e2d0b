/*
 * Renders the whole gallery and finds each section by its region name, then each theme's copy by
 * its `data-theme-panel` attribute. The cases cover controls present in both themes, the
 * calendar's marking of today, the theme switch and a dialog opened from a section.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../../lib/locator/locator';
import { DesignGallery } from './DesignGallery';

// Rendering the gallery registers services in the shared locator; the reset keeps them from
// carrying over into the next test.
afterEach(() => sl.reset());

describe('DesignGallery', () => {
  it.each([
    ['Completion celebration', 'Complete Walk 10 min'],
    ['Information button', 'Team level'],
    ['Feature info, progress and dates', 'About teams'],
  ])('shows "%s" in both themes', (title, control) => {
    render(<DesignGallery />);
    const section = screen.getByRole('region', { name: title });
    for (const theme of ['modern', 'classic']) {
      // The search is limited to one panel because both themes draw the same button, and a
      // page-wide `getByRole` would throw on two matches.
      const panel = section.querySelector(`[data-theme-panel="${theme}"]`) as HTMLElement;
      expect(within(panel).getByRole('button', { name: control })).toBeInTheDocument();
    }
  });

  it('the calendar carousel shows this month above the week, with today marked', () => {
    render(<DesignGallery />);
    const section = screen.getByRole('region', { name: 'Calendar carousel' });
    const month = new Date().toLocaleString('en', { month: 'long' });
    // Two headings, one per theme.
    expect(within(section).getAllByRole('heading', { name: new RegExp(`^${month} ${new Date().getFullYear()}$`) })).toHaveLength(2);
    const today = [...section.querySelectorAll('[aria-current="date"]')];
    // A lower bound only: extra marked cells are allowed, provided each shows today's number.
    expect(today.length).toBeGreaterThanOrEqual(2);
    for (const cell of today) expect(cell.textContent).toBe(String(new Date().getDate()));
  });

  it('one theme at a time when asked', async () => {
    render(<DesignGallery />);
    await userEvent.click(screen.getByRole('radio', { name: 'Classic' }));
    const section = screen.getByRole('region', { name: 'Completion celebration' });
    expect(section.querySelector('[data-theme-panel="modern"]')).toBeNull();
    expect(section.querySelector('[data-theme-panel="classic"]')).not.toBeNull();
  });

  it('an information button opens its pop-up over the gallery', async () => {
    render(<DesignGallery />);
    const panel = screen.getByRole('region', { name: 'Information button' }).querySelector('[data-theme-panel="modern"]') as HTMLElement;
    await userEvent.click(within(panel).getByRole('button', { name: 'Team level' }));
    expect(screen.getByRole('dialog', { name: 'Team level' })).toBeInTheDocument();
  });
});
