// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAWN_LATER } from '../../../services/utils/after_first_frame';
import { whenDrawn } from './when_drawn';

/** A picture whose arrival the test decides (jsdom fetches none). */
function picture(root: Element): { arrive: (event?: 'load' | 'error') => void } {
  const img = document.createElement('img');
  let complete = false;
  // An own property on this element hides the built-in `complete`, so the picture counts as
  // loading until the test says otherwise.
  Object.defineProperty(img, 'complete', { get: () => complete });
  root.append(img);
  return {
    arrive: (event = 'load') => {
      // Set before the event goes out, because the listener reads `complete` while the event is
      // being dispatched.
      complete = true;
      img.dispatchEvent(new Event(event));
    },
  };
}

/**
 * MutationObserver callbacks run as microtasks, so they are done by the time a zero timeout fires.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('whenDrawn', () => {
  let root: HTMLElement;
  beforeEach(() => {
    root = document.createElement('main');
    document.body.append(root);
  });
  afterEach(() => {
    root.remove();
    vi.useRealTimers();
  });

  it('answers at once for a page with nothing loading', () => {
    const then = vi.fn();
    root.innerHTML = '<p>Today</p>';
    // No flush is needed: the first check runs inside the call itself.
    whenDrawn(root, then);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('waits for the spinner to leave and for every picture to arrive or fail, then answers once', async () => {
    const then = vi.fn();
    root.innerHTML = '<div role="progressbar" aria-label="Loading"></div>';
    const cover = picture(root);
    const logo = picture(root);
    whenDrawn(root, then);
    // This change triggers a new check, but both pictures are still incomplete, so the answer has
    // to wait.
    root.querySelector('[role="progressbar"]')?.remove();
    await flush();
    expect(then).not.toHaveBeenCalled();
    cover.arrive();
    expect(then).not.toHaveBeenCalled();
    // A failed picture counts as arrived, and its event is handled at once, without a flush.
    logo.arrive('error');
    expect(then).toHaveBeenCalledTimes(1);
    // A change after the answer must not bring a second one.
    root.append(document.createElement('p'));
    await flush();
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('waits for a part drawn a few frames later, and then for its pictures', async () => {
    const then = vi.fn();
    root.innerHTML = `<section ${DRAWN_LATER}></section>`;
    whenDrawn(root, then);
    await flush();
    expect(then).not.toHaveBeenCalled();
    // The part comes with a picture, which is still on its way.
    const section = root.querySelector('section')!;
    // Added while the section is still marked, so there is no moment in which the page looks
    // finished.
    const cover = picture(section);
    section.removeAttribute(DRAWN_LATER);
    await flush();
    expect(then).not.toHaveBeenCalled();
    cover.arrive();
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('answers after the longest wait when a picture never arrives, and not at all once cancelled', () => {
    // Must come before whenDrawn, so that its timeout is set on the fake clock.
    vi.useFakeTimers();
    const late = vi.fn();
    picture(root);
    whenDrawn(root, late, 10_000);
    vi.advanceTimersByTime(9_999);
    expect(late).not.toHaveBeenCalled();
    // 9,999 ms were not enough; this last one reaches the limit of 10,000.
    vi.advanceTimersByTime(1);
    expect(late).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    // The picture from above is still in the root and incomplete, so this wait is pending when it
    // is cancelled.
    const cancel = whenDrawn(root, cancelled, 10_000);
    cancel();
    vi.advanceTimersByTime(20_000);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
