/*
 * Checks HeadStart with a counting request and a clock moved by hand. The number in an answer
 * tells which request produced it: after a single start, 1 is the head start and 2 a new request.
 */
import { describe, expect, it } from 'vitest';
import { HeadStart } from './head_start';

function counter() {
  let n = 0;
  let clock = 0;
  const request = async () => ++n;
  return { request, calls: () => n, now: () => clock, advance: (ms: number) => (clock += ms) };
}

describe('HeadStart', () => {
  it('hands the started answer to the first taker and asks anew for the next', async () => {
    const c = counter();
    const h = new HeadStart(c.request, 1000, c.now);
    h.start();
    h.start();
    expect(c.calls()).toBe(1);
    expect(await h.take()).toBe(1);
    expect(await h.take()).toBe(2);
  });

  // The columns after the title are whether a start is made, the wait in milliseconds and the
  // expected request number. The age limit is inclusive: at 1000 ms the first answer still counts,
  // at 1001 a second request is made.
  it.each([
    ['nothing was started', false, 0, 1],
    ['the answer has grown old', true, 1001, 2],
    ['the answer is still young', true, 1000, 1],
  ])('asks anew only when %s', async (_what, started, wait, expected) => {
    const c = counter();
    const h = new HeadStart(c.request, 1000, c.now);
    if (started) h.start();
    c.advance(wait);
    expect(await h.take()).toBe(expected);
  });

  it('passes a failed head start to its taker, and the next taker asks again', async () => {
    let n = 0;
    const h = new HeadStart(async () => (++n === 1 ? Promise.reject(new Error('offline')) : n), 1000, () => 0);
    h.start();
    await expect(h.take()).rejects.toThrow('offline');
    expect(await h.take()).toBe(2);
  });

  it('asks anew after a dropped head start', async () => {
    const c = counter();
    const h = new HeadStart(c.request, 1000, c.now);
    h.start();
    // Dropping does not undo the request already made, so the next one is number 2.
    h.drop();
    expect(await h.take()).toBe(2);
  });
});
