import { distanceMeters } from '../../../platform/location/distance';
import type { GpsFix } from './gps_fix';

const MS_PER_HOUR = 3_600_000;

/** The fastest an activity can plausibly move, in km/h; the type is matched exactly. */
export function speedLimitKmh(activityType: string): number {
  if (activityType === 'walk') return 18;
  if (activityType === 'run') return 45;
  return 108;
}

/** Drops fixes that a phone could only reach faster than the activity allows: a GPS jump. */
export class GpsFilterServiceImpl {
  constructor(private readonly distance: (a: GpsFix, b: GpsFix) => number = distanceMeters) {}

  /** Removes the flagged fixes from `fixes` itself and gives the same list back. */
  filterOutAnomalyPoints<F extends GpsFix>(activityType: string, fixes: F[]): F[] {
    const flagged = new Set<number>();
    const limit = speedLimitKmh(activityType);
    for (let i = 1; i < fixes.length; i++) {
      // The nearest earlier fix not flagged in this pass; fix 0 is never flagged, the walk stops at 1.
      let c = i - 1;
      while (flagged.has(c) && c > 1) c--;
      const hours = this.#differenceInHours(fixes[i].timestamp, fixes[c].timestamp);
      const speed = this.#calculateSpeed(fixes[c], fixes[i], hours);
      // NaN (no distance in no time) and negative speeds compare false.
      if (speed > limit) flagged.add(i);
    }
    [...flagged].sort((a, b) => b - a).forEach((i) => fixes.splice(i, 1));
    return fixes;
  }

  #calculateSpeed(from: GpsFix, to: GpsFix, hours: number): number {
    return this.distance(from, to) / 1000 / hours;
  }

  #differenceInHours(later: number, earlier: number): number {
    return (Math.floor(later) - Math.floor(earlier)) / MS_PER_HOUR;
  }
}
