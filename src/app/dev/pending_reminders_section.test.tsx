/*
 * Exercises the reminders section against an in-memory notifications port with a fixed clock. The
 * cases cover order, showing one reminder, refused permission, an empty list and a failed read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryNotifications } from '../../platform/notifications/memory';
import { NotificationsError, type NotificationsPort } from '../../platform/notifications/port';
import { PendingRemindersSection } from './pending_reminders_section';

/**
 * Months count from 0, so this is 13 March 2024 at 10:00 local time.
 */
const NOW = new Date(2024, 2, 13, 10, 0);
/**
 * `reminder(1, 14)` is first due on 14 March at 07:30, which lies after NOW.
 */
const reminder = (id: number, day: number) => ({ id, title: `Walk ${id}`, body: '', icon: '', payload: 'habit', firstDate: new Date(2024, 2, day, 7, 30) });

/**
 * The async `act` lets the section's first read settle, so callers can query the list straight
 * away.
 */
async function mount(port: NotificationsPort, permission: NotificationPermission | 'unsupported' = 'granted') {
  await act(async () => {
    render(<PendingRemindersSection notifications={() => port} permission={() => permission} />);
  });
}

afterEach(cleanup);

describe('the pending reminders of the development page', () => {
  it('lists the kept reminders, next showing first, and shows one at once', async () => {
    const port = new MemoryNotifications(() => NOW);
    // Scheduled as 16, 14 and 15 March, so the expected order 1, 2, 3 cannot come from the order
    // of insertion.
    for (const [id, day] of [[3, 16], [1, 14], [2, 15]]) await port.scheduleWeekly(reminder(id, day));
    await mount(port);
    expect(screen.getAllByTestId('pending-reminder').map((li) => li.getAttribute('data-id'))).toEqual(['1', '2', '3']);
    // Index 1 is the second row, which holds reminder 2 once the list is in date order.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Show now' })[1]));
    expect(port.shown.map((r) => r.id)).toEqual([2]);
    expect(screen.getByTestId('reminder-message')).toHaveTextContent('Shown: reminder 2');
  });

  it.each([
    ['denied', 'Notifications are not allowed for this site'],
    ['unsupported', 'This browser shows no notifications'],
  ] as const)('with notifications %s it says so and shows nothing', async (permission, text) => {
    const port = new MemoryNotifications(() => NOW);
    await port.scheduleWeekly(reminder(1, 14));
    await mount(port, permission);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Show now' })));
    // The message alone would not prove that the port was left untouched.
    expect(port.shown).toEqual([]);
    expect(screen.getByTestId('reminder-message')).toHaveTextContent(text);
  });

  it.each([
    ['none kept', async () => [], 'No reminders are scheduled'],
    ['storage refused', () => Promise.reject(new NotificationsError('unavailable', 'blocked')), 'The reminders cannot be read: blocked'],
  ])('%s: says so', async (_, pending, text) => {
    // The assigned `pending` is an own property, so it hides the class's method while the rest of
    // the port stays real.
    const port = Object.assign(new MemoryNotifications(), { pending }) as NotificationsPort;
    await mount(port);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
