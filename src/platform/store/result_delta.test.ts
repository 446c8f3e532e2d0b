/*
 * Checks that resultDelta and applyResultDelta undo each other: the delta between two results,
 * applied to the first, must give exactly the second. Further cases check that a delta stays small
 * and that one which does not fit is refused.
 */
import { describe, expect, it } from 'vitest';
import { applyResultDelta, resultDelta } from './result_delta';

// "a1" is document a at version 1; results are lists of them in query order.
const docs = (text: string) => (text ? text.split(' ').map((s) => ({ path: `c/${s[0]}`, version: Number(s.slice(1)) })) : []);

describe('a result rebuilt from the previous one and its delta', () => {
  it.each([
    ['nothing changes', 'a1 b1 c1', 'a1 b1 c1'],
    ['first result from empty', '', 'a1 b1'],
    ['everything leaves', 'a1 b1', ''],
    ['added at the front', 'b1 c1', 'a1 b1 c1'],
    ['added in the middle', 'a1 c1', 'a1 b1 c1'],
    ['added at the end', 'a1 b1', 'a1 b1 c1'],
    ['removed from the middle', 'a1 b1 c1', 'a1 c1'],
    ['modified in place', 'a1 b1 c1', 'a1 b2 c1'],
    ['modified and moved to the front', 'a1 b1 c1', 'c2 a1 b1'],
    ['modified and moved to the end', 'a1 b1 c1', 'b1 c1 a2'],
    ['a limited window slides: one leaves at the end, one enters at the front', 'b1 c1 d1', 'a1 b1 c1'],
    ['two swap places', 'a1 b1 c1 d1', 'a1 c2 b2 d1'],
    ['many at once', 'a1 b1 c1 d1 e1', 'f1 b1 d2 a2 g1'],
  ])('%s', (_name, before, after) => {
    const prev = docs(before);
    const next = docs(after);
    // For 'a1 b1 c1' to 'b1 c1 a2' the delta is only a2 at position 2: the old a is taken out,
    // leaving b1 c1, and a2 goes in at the end.
    expect(applyResultDelta(prev, resultDelta(prev, next))).toEqual(next);
  });

  it('names only what changed, however large the result', () => {
    const big = Array.from({ length: 1000 }, (_, i) => ({ path: `c/${String(i).padStart(4, '0')}`, version: 1 }));
    const next = [...big.slice(0, 500), { path: 'c/0499x', version: 7 }, ...big.slice(500, 999)];
    const delta = resultDelta(big, next);
    // The 499 documents after the insertion each move by one place yet do not appear, because only
    // a new path or version counts as a change.
    expect(delta).toEqual({ removed: ['c/0999'], changed: [{ at: 500, doc: { path: 'c/0499x', version: 7 } }] });
    expect(applyResultDelta(big, delta)).toEqual(next);
  });

  it.each([
    ['a removal of a document it does not hold', { removed: ['c/x'], changed: [] }],
    ['a position past the end', { removed: [], changed: [{ at: 5, doc: { path: 'c/z', version: 1 } }] }],
    ['a negative position', { removed: [], changed: [{ at: -1, doc: { path: 'c/z', version: 1 } }] }],
  ])('refuses %s', (_name, delta) => {
    expect(() => applyResultDelta(docs('a1 b1'), delta)).toThrow();
  });
});
