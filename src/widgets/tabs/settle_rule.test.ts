/*
 * Runs lists of settles through the rule and compares the tabs it reports, each row giving the
 * start position, the settles and the expected reports.
 */
import { describe, expect, it } from 'vitest';
import { settledChanges } from './settle_rule';

describe('the settle rule of the tab pages', () => {
  it.each([
    ['the start position alone', 2, [], []],
    ['settling on the start position again', 2, [2, 2], []],
    ['one move away', 0, [2], [2]],
    ['each later settle once, repeats dropped', 0, [1, 1, 2, 2, 0], [1, 2, 0]],
    ['back onto the start position counts as a move', 2, [1, 2], [1, 2]],
    ['a drag let go on the same page between moves', 1, [0, 0, 1], [0, 1]],
  ])('%s: start %i, settles %j → %j', (_what, start, settles, expected) => {
    // For start 1 and settles 0, 0, 1 the second 0 is dropped, and 1 is reported because the last
    // reported tab is then 0.
    expect(settledChanges(start, settles)).toEqual(expected);
  });
});
