import { describe, expect, it } from 'vitest';
import { distanceMeters } from '../../../platform/location/distance';
import type { GpsFix } from './gps_fix';
import { GpsFilterServiceImpl } from './gps_filter_service_impl';

const filter = new GpsFilterServiceImpl();
// One metre northwards in degrees of latitude on the tracking sphere.
const M = 360 / (2 * Math.PI * 6_378_137);
const at = (northMeters: number, seconds: number): GpsFix => ({ latitude: 52 + northMeters * M, longitude: 4.9, timestamp: Date.UTC(2024, 2, 5) + seconds * 1000 });
const kept = (type: string, fixes: GpsFix[]) => filter.filterOutAnomalyPoints(type, [...fixes]).map((f) => fixes.indexOf(f));

describe('dropping GPS jumps', () => {
  it('measures on the sphere the distances are summed on', () => {
    expect(distanceMeters(at(0, 0), at(30, 0))).toBeCloseTo(30, 6);
  });

  it.each([
    // 30 m in 5 s is 21.6 km/h: too fast on foot, fine running.
    ['walk', [at(0, 0), at(30, 5)], [0]],
    ['run', [at(0, 0), at(30, 5)], [0, 1]],
    // 24 m in 5 s is 17.28 km/h, under the walking limit.
    ['walk', [at(0, 0), at(24, 5)], [0, 1]],
    // 140 m in 5 s is 100.8 km/h; "Walk", "" and "cycle" all get 108 km/h.
    ['Walk', [at(0, 0), at(140, 5)], [0, 1]],
    ['', [at(0, 0), at(140, 5)], [0, 1]],
    ['cycle', [at(0, 0), at(160, 5)], [0]],
    // The same time at another place is infinitely fast; at the same place it stays.
    ['run', [at(0, 0), at(10, 0)], [0]],
    ['run', [at(0, 0), at(0, 0)], [0, 1]],
    // A fix older than the one before it gives a negative speed and stays.
    ['walk', [at(0, 10), at(500, 5)], [0, 1]],
    // The first fix stays however far the second lies.
    ['walk', [at(0, 0), at(1000, 5), at(1005, 10)], [0, 2]],
  ])('%s %#', (type, fixes, expected) => {
    expect(kept(type, fixes)).toEqual(expected);
  });

  it('compares a fix after a jump with the last kept fix, so the walk goes on from there', () => {
    // A 1 km jump between steps of 10 m every 5 s.
    const fixes = [at(0, 0), at(10, 5), at(1010, 10), at(20, 15), at(30, 20)];
    expect(kept('walk', fixes)).toEqual([0, 1, 3, 4]);
  });

  it('walks back no further than fix 1, even when fix 1 was flagged', () => {
    // Fix 1 and fix 2 are both far off; fix 2 is compared with fix 1 and, being near it, stays.
    const fixes = [at(0, 0), at(1000, 5), at(1010, 10)];
    expect(kept('walk', fixes)).toEqual([0, 2]);
  });

  it('gives the same list back, and empty and single lists unchanged', () => {
    const one = [at(0, 0)];
    expect(filter.filterOutAnomalyPoints('walk', one)).toBe(one);
    expect(filter.filterOutAnomalyPoints('walk', [])).toEqual([]);
    expect(one).toHaveLength(1);
  });
});
