/*
 * Checks the timing of two drop-down containers with fake timers. Opening and closing set two
 * things at different moments, the height of the box and the visibility of the content, so the
 * tests click the header and then step the clock to just before and just after a change. The tests
 * of the upgraded container also replace the browser's measuring, because jsdom does no layout and
 * would report a height of 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HaleDropDownContainer } from './hale_drop_down_container';
import { HaleDropDownContainerUpgraded } from './hale_drop_down_container_upgraded';

// The fake clock has to be in place before a container is clicked, or its delays would run on real
// time and tick could not move them.
beforeEach(() => vi.useFakeTimers());
// Restoring the mocks also gives HTMLElement back its own getBoundingClientRect, which some tests
// replace for all elements at once.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * act lets React apply the state changes made by the timers before the next check. The void makes
 * the callback return nothing, so act treats it as synchronous.
 */
const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('HaleDropDownContainer', () => {
  it('grows the box at once, shows the body after 500 ms, and on closing hides it in the next turn', () => {
    render(<HaleDropDownContainer header={<span>Teams</span>} body={<p>suggestions</p>} />);
    const header = screen.getByRole('button', { name: 'Teams' });
    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByTestId('drop-down-background')).toHaveStyle({ height: '220px' });
    // The 499 and 1 pin the delay to exactly 500 ms: the body must still be missing just before it
    // and present right at it.
    tick(499);
    expect(screen.queryByText('suggestions')).not.toBeInTheDocument();
    tick(1);
    expect(screen.getByText('suggestions')).toBeInTheDocument();
    expect(screen.getByTestId('drop-down-body')).toHaveStyle({ height: '220px' });

    fireEvent.click(header);
    expect(screen.getByTestId('drop-down-background')).toHaveStyle({ height: '0px' });
    // The body is still there directly after the click, because hiding it waits for a timer of 0
    // ms that tick(0) then runs.
    expect(screen.getByText('suggestions')).toBeInTheDocument();
    tick(0);
    expect(screen.queryByText('suggestions')).not.toBeInTheDocument();
  });

  // The delayed step flips the visibility instead of setting it to a fixed value. Opening at 0
  // plans a flip for 500 and closing at 100 flips almost at once, so the body appears at 100 and
  // goes away at 500, while the box has been closed since 100.
  it('leaves taps during a change unblocked: each flips both flags with its own delay', () => {
    render(<HaleDropDownContainer header={<span>Teams</span>} body={<p>suggestions</p>} />);
    const header = screen.getByRole('button', { name: 'Teams' });
    fireEvent.click(header); // open: visible flips at 500
    tick(100);
    fireEvent.click(header); // close: visible flips in the next turn
    tick(0);
    expect(screen.getByText('suggestions')).toBeInTheDocument(); // flipped once, by the close
    tick(400);
    expect(screen.queryByText('suggestions')).not.toBeInTheDocument(); // and back, by the open's delayed step
    expect(header).toHaveAttribute('aria-expanded', 'false');
  });

  // The click leaves a step of 500 ms pending. Going on to 600 ms after the unmount shows that no
  // timer is left and that React logged no error.
  it('does nothing after it has left the view', () => {
    const error = vi.spyOn(console, 'error');
    const { unmount } = render(<HaleDropDownContainer header={<span>Teams</span>} body={<p>b</p>} />);
    fireEvent.click(screen.getByRole('button', { name: 'Teams' }));
    unmount();
    tick(600);
    expect(vi.getTimerCount()).toBe(0);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('HaleDropDownContainerUpgraded', () => {
  it('draws nothing of its content until first opened, then measures a 200 high content once, opens to 260 and never measures again', () => {
    // The mock reads this variable at each call, so raising it later would change the result of
    // any new measurement.
    let contentHeight = 200;
    // The faked height is 30 + 30 + 200 = 260, and the body is expected to open to that full
    // value.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width: 300, height: 30 + 30 + contentHeight }) as DOMRect);
    const { rerender } = render(<HaleDropDownContainerUpgraded header={<span>Walk</span>} content={<p>details</p>} headerColor={0xff630068} bodyColor={0xffffffff} />);
    const header = screen.getByRole('button', { name: 'Walk' });
    expect(screen.getByTestId('drop-down-body')).toHaveStyle({ height: '0px' });
    expect(screen.queryByText('details')).not.toBeInTheDocument();
    expect(rect).not.toHaveBeenCalled();
    fireEvent.click(header);
    expect(screen.getByTestId('drop-down-body')).toHaveStyle({ height: '260px' });
    // The number of calls is remembered instead of fixed, as the test only cares that no further
    // call follows the first opening.
    const measures = rect.mock.calls.length;

    contentHeight = 400;
    // With 400 a new measurement would give 460, so a height that stays at 260 proves the first
    // result is kept even when the content changes.
    rerender(<HaleDropDownContainerUpgraded header={<span>Walk</span>} content={<p>more details</p>} headerColor={0xff630068} bodyColor={0xffffffff} />);
    expect(screen.getByTestId('drop-down-body')).toHaveStyle({ height: '260px' });
    expect(rect.mock.calls.length).toBe(measures);
    // One copy of the content only: the measuring copy is gone.
    expect(screen.getAllByText('more details')).toHaveLength(1);
  });

  it('shows the content at once after the delay, and fades it out when closing while the box shrinks', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width: 300, height: 160 }) as DOMRect);
    render(<HaleDropDownContainerUpgraded header={<span>Walk</span>} content={<p>details</p>} headerColor={0xff630068} bodyColor={0xfffef0fe} />);
    const header = screen.getByRole('button', { name: 'Walk' });
    const content = () => screen.getByTestId('drop-down-content');
    fireEvent.click(header);
    // The content is already in the page here but fully transparent, so the check looks at its
    // opacity and not at its presence.
    expect(content()).toHaveStyle({ opacity: '0' });
    tick(500);
    expect(content()).toHaveStyle({ opacity: '1', transition: 'none' });
    fireEvent.click(header);
    // The box starts to shrink with the click itself, while the fade of the content begins one
    // timer turn later. That is why tick(0) stands between the two checks.
    expect(screen.getByTestId('drop-down-body')).toHaveStyle({ height: '0px', transition: 'height 500ms ease-in-out' });
    tick(0);
    expect(content()).toHaveStyle({ opacity: '0', transition: 'opacity 300ms' });
  });
});
