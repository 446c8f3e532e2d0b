/*
 * Drives the snackbar through its exported calls and reads the result from the document. No test
 * renders a host: the first show call mounts one in the body, and later tests reuse it. The shown
 * message and its timer are module state that outlives a test, so the cleanup has to clear them.
 * Calls that change that state run inside `act`, so React has drawn the change before the next
 * check.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { removeCurrentSnackbar, showHaleSnackbarNew } from './snackbar_functions';
import { SnackBarMessages } from './snackbar_messages';

// The message is removed while fake timers are still installed, so its pending timeout is cleared
// by the same clock that created it.
afterEach(() => {
  act(() => removeCurrentSnackbar());
  vi.useRealTimers();
});

describe('showHaleSnackbarNew', () => {
  it('replaces the message shown at once', () => {
    act(() => showHaleSnackbarNew('First', 'success'));
    act(() => showHaleSnackbarNew('Second', 'error'));
    expect(screen.queryByText('First')).not.toBeInTheDocument();
    expect(screen.getByText('Second')).toBeVisible();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });

  it('closes after 5 seconds, and a replaced one does not close its successor early', () => {
    vi.useFakeTimers();
    act(() => showHaleSnackbarNew('Old', 'success'));
    // Old is due to close at 5000 ms. New replaces it at 4000, so at 8000 Old's time has passed
    // while New has run only 4000. New starts closing at 9000 and is gone after the 200 ms fade,
    // at 9200; the last step reaches 9300.
    act(() => void vi.advanceTimersByTime(4000));
    act(() => showHaleSnackbarNew('New', 'success'));
    act(() => void vi.advanceTimersByTime(4000));
    expect(screen.getByText('New')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1300));
    expect(screen.queryByText('New')).not.toBeInTheDocument();
  });

  it('leaves taps on the page around and below the pill to the page', () => {
    act(() => showHaleSnackbarNew('Over the controls', 'success', { bottomPadding: 96 }));
    const chain: HTMLElement[] = [];
    // Collects the ancestors from the text outwards, so everything before the padded box in the
    // list lies inside it.
    for (let el: HTMLElement | null = screen.getByText('Over the controls'); el && el !== document.body; el = el.parentElement) chain.push(el);
    const padded = chain.find((el) => el.style.paddingBottom === '96px')!;
    expect(padded.style.pointerEvents).toBe('none');
    // Between the text and the padded box, the pill itself takes taps (to close it).
    expect(chain.slice(0, chain.indexOf(padded)).some((el) => el.style.pointerEvents === 'auto')).toBe(true);
  });

  // The match is exact and case-sensitive: 'Success' with a capital gets the error picture.
  it.each([
    ['success', '/assets/images/snackbar_success.png'],
    ['failure', '/assets/images/snackbar_error.png'],
    ['error', '/assets/images/snackbar_error.png'],
    ['Success', '/assets/images/snackbar_error.png'],
  ])('type %s shows %s', (type, picture) => {
    act(() => showHaleSnackbarNew('Hi', type));
    const img = screen.getByText('Hi').parentElement!.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(picture);
    // Only the message is read out, in the user's words; the picture adds no English word of its own.
    expect(img.getAttribute('alt')).toBe('');
  });

  it('goes away when tapped', () => {
    act(() => showHaleSnackbarNew('Tap me', 'success'));
    act(() => void fireEvent.click(screen.getByText('Tap me')));
    expect(screen.queryByText('Tap me')).not.toBeInTheDocument();
  });

  it('keeps the bottom padding the caller asks for', () => {
    act(() => showHaleSnackbarNew('Padded', 'success', { bottomPadding: 40 }));
    // This walk depends on the nesting: the nearest element with padding in its inline style, then
    // two parents up. A wrapper added in between makes it read another element.
    const frame = screen.getByText('Padded').closest('[style*="padding"]')!.parentElement!.parentElement as HTMLElement;
    expect(frame.style.padding).toBe('0px 12px 40px');
  });

  it('the failure message shows the general error text as an error', () => {
    act(() => SnackBarMessages.showFailureSnackbar());
    expect(screen.getByRole('alert')).toHaveTextContent('Hmm.. Something went wrong please try again');
  });
});
