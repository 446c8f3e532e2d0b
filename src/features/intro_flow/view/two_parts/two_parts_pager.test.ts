/*
 * Checks the timing and the end of the pager without any view, on a fake clock that moves when a
 * test advances it. A table drives start pages and timed requests through one test body and
 * compares the final page and the number of ends. Two further tests look inside a single fade and
 * at closing the pager during one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TwoPartsPager } from './two_parts_pager';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Step = 'forward' | 'backward';

describe('TwoPartsPager', () => {
  // Each row holds the name, start page, requests as time in ms and direction, expected page and
  // expected number of ends. With forward at 0 and 100, the first timer fires at 200 and shows
  // page 1, the second at 300 reads index 1 and shows page 2.
  it.each<[string, number, Array<[number, Step]>, number, number]>([
    ['forward from page 0 fades out, waits 200 ms and shows page 1', 0, [[0, 'forward']], 1, 0],
    ['backward from page 1 comes back to page 0', 1, [[0, 'backward']], 0, 0],
    ['backward on page 0 changes nothing and does not fade', 0, [[0, 'backward']], 0, 0],
    ['two forward requests within 200 ms each move one page', 0, [[0, 'forward'], [100, 'forward']], 2, 0],
    ['forward from the last page ends the introduction', 2, [[0, 'forward']], 2, 1],
    ['two forward requests on the last page end it once', 2, [[0, 'forward'], [50, 'forward']], 2, 1],
    ['a request after the end does nothing', 2, [[0, 'forward'], [500, 'forward'], [600, 'backward']], 2, 1],
  ])('%s', async (_case, startPage, requests, endPage, endCount) => {
    const ends: number[] = [];
    const pager = new TwoPartsPager(() => ends.push(Date.now()), 200);
    // A pager begins at page 0, so the start page is reached by completing whole steps.
    for (let i = 0; i < startPage; i++) {
      void pager.forward();
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(pager.state.index).toBe(startPage);
    let at = 0;
    for (const [when, step] of requests) {
      // Request times count from the start of the row, so the clock moves by the difference: 500
      // then 600 advances 500 and then 100.
      await vi.advanceTimersByTimeAsync(when - at);
      at = when;
      void (step === 'forward' ? pager.forward() : pager.backward());
    }
    // Long enough for each pending 200 ms step to finish.
    await vi.advanceTimersByTimeAsync(1000);
    expect(pager.state.index).toBe(endPage);
    expect(ends).toHaveLength(endCount);
    // A page that ended stays faded out; otherwise it is shown again.
    expect(pager.state.fading).toBe(endCount > 0);
  });

  it('keeps the page faded for the whole step and shows the new page only after it', async () => {
    const pager = new TwoPartsPager(() => undefined, 200);
    void pager.forward();
    expect(pager.state).toMatchObject({ index: 0, fading: true });
    // Stops one millisecond short of the step to show that the old index is still held.
    await vi.advanceTimersByTimeAsync(199);
    expect(pager.state).toMatchObject({ index: 0, fading: true });
    await vi.advanceTimersByTimeAsync(1);
    expect(pager.state).toMatchObject({ index: 1, fading: false });
  });

  it('a pager closed during a fade emits nothing more and does not end', async () => {
    const ends: number[] = [];
    const pager = new TwoPartsPager(() => ends.push(1), 200);
    void pager.forward();
    // Closes while the timer is pending; when it fires, the pager sees that it is closed and
    // returns before emitting.
    await pager.close();
    await vi.advanceTimersByTimeAsync(400);
    expect(ends).toEqual([]);
  });
});
