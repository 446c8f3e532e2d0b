/*
 * Presses the question mark of a feature heading and follows the pop-up until its own button
 * closes it. The heading is rendered inside a navigator because the dialog opens through one, and
 * the event recorder is registered before the press, since logging looks its services up at that
 * moment and skips those not registered.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../../lib/locator/locator';
import { FeatureInfo } from './feature_info';
import { registerEventLogs, WithNavigator } from './testing';

// The recorder puts singletons into the shared locator; emptying it keeps them out of the next
// test.
afterEach(() => sl.reset());

describe('FeatureInfo', () => {
  it('shows its heading and opens its pop-up with the people glyph after logging both events', async () => {
    const sent = registerEventLogs();
    render(
      <WithNavigator>
        <FeatureInfo title="Teams" subtitle="Work together" popupTitle="About teams" popupText="Teams share points." popupButtonText="Got it" analyticsName="teams" />
      </WithNavigator>,
    );
    expect(screen.getByRole('heading', { name: 'Teams' })).toBeInTheDocument();
    expect(screen.getByText('Work together')).toHaveStyle({ fontSize: '15px', lineHeight: '1.5' });
    await userEvent.click(screen.getByRole('button', { name: 'About teams' }));
    // Both services write to one array, so this also fixes the order: behaviour event first,
    // analytics second.
    expect(sent).toEqual(['button teams-info', 'analytics info_button_teams_title']);
    const dialog = screen.getByRole('dialog', { name: 'About teams' });
    expect(dialog).toHaveTextContent('Teams share points.');
    expect(dialog.querySelector('[data-glyph="fa-solid-f500"]')).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Got it' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
