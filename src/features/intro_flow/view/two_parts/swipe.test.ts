/*
 * Feeds swipeEnd hand-made drags and checks the direction, or null, that it reads from their last
 * 100 ms.
 */
import { describe, expect, it } from 'vitest';
import { swipeEnd, type SwipeSample } from './swipe';

/** A drag through the points, one every 16 ms. */
const drag = (...points: Array<[number, number]>): SwipeSample[] => points.map(([x, y], i) => ({ x, y, t: i * 16 }));

describe('swipeEnd', () => {
  // The first drag covers -150 px in 48 ms, about -3.1 px/ms, hence left. In the resting drag only
  // the samples at 200 and 260 ms count: 1 px in 60 ms is too slow.
  it.each<[string, SwipeSample[], 'left' | 'right' | null]>([
    ['a quick drag to the left', drag([300, 400], [260, 402], [210, 404], [150, 405]), 'left'],
    ['a quick drag to the right', drag([100, 400], [150, 400], [200, 398], [260, 396]), 'right'],
    ['a tap', drag([200, 400]), null],
    ['a drag that stops before the finger lifts', [...drag([300, 400], [200, 400]), { x: 200, y: 400, t: 200 }, { x: 199, y: 400, t: 260 }], null],
    ['a drag that was fast only long before its end', [{ x: 300, y: 0, t: 0 }, { x: 100, y: 0, t: 20 }, { x: 98, y: 0, t: 400 }], null],
    ['a mostly vertical drag', drag([200, 600], [190, 500], [180, 400], [170, 300]), null],
  ])('%s: %s', (_case, samples, expected) => {
    expect(swipeEnd(samples)).toBe(expected);
  });
});
