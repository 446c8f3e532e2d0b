/*
 * Pins the mapping from a fraction or a distance along the road to a point on the screen. Most
 * cases share one calculator of width 400, which no test alters.
 */
import { describe, expect, it } from 'vitest';
import { CoordinateCalculator } from './coordinate_calculator';

describe('CoordinateCalculator at width 400', () => {
  const calc = new CoordinateCalculator(400);

  // At 0.4 the distance is about 503.73 of 1259.33; the first two segments use 389.97, leaving
  // 113.76 on the third.
  it.each([
    ['the start', 0, 155, 90],
    ['four tenths, on the third segment', 0.4, 295.588, 201.694],
    ['the end', 1, 240, 470],
    // 0.2 of the road beyond P8, straight on from P7 through P8.
    ['past the end, on the prolongation of the seventh segment', 1.2, 482.678, 537.411],
  ])('%s (%d)', (_, fraction, x, y) => {
    const c = calc.getCoordinate(fraction);
    expect(c.x).toBeCloseTo(x, 3);
    expect(c.y).toBeCloseTo(y, 3);
  });

  it('puts the end of every segment on its corner point, from either direction', () => {
    // Corners of right-to-left segments are reached by the subtracting branch.
    for (let k = 1; k < calc.points.length; k++) {
      const c = calc.getCoordinate(calc.startDistanceOf(k) / calc.totalDistance);
      expect(c.x).toBeCloseTo(calc.points[k].x, 6);
      expect(c.y).toBeCloseTo(calc.points[k].y, 6);
    }
  });

  it('gives a boundary distance to the earlier segment', () => {
    // This length equals the second segment's start exactly, so the case fails if the boundary
    // comparison stops being strict.
    const info = calc.infoForDistance(calc.lengths[0]);
    expect(info.start).toEqual(calc.points[0]);
    expect(info.distance).toBeCloseTo(calc.lengths[0], 9);
  });

  it('follows the screen width with the right-hand corners', () => {
    // The last corner is 160 left of the right edge: 500 - 160 = 340. Its height does not depend
    // on the width.
    const end = new CoordinateCalculator(500).getCoordinate(1);
    expect(end.x).toBeCloseTo(340, 9);
    expect(end.y).toBeCloseTo(470, 9);
  });
});
