import { ManualClock } from '../../platform/location/manual_clock';
import { SimulatedLocation, type TrackPoint } from '../../platform/location/simulated';
import { createMemoryStore } from '../../platform/store/memory';
import { Ids } from '../../services/models/ids';
import type { StopwatchTimers } from './cubit/gps_cubit';
import { GpsAPIImpl } from './data/gps_api_impl';
import { GpsFilterServiceImpl } from './domain/gps_filter_service_impl';
import { GpsServiceImpl } from './domain/gps_service_impl';

/** One metre northwards, in degrees of latitude. */
export const METRE = 360 / (2 * Math.PI * 6_378_137);

/** A walk northwards from 52° N: `[metres, seconds]` pairs on the clock. */
export const walk = (...steps: [number, number][]): TrackPoint[] => steps.map(([m, s]) => ({ lat: 52 + m * METRE, lon: 4.9, t: s * 1000 }));

/** Repeating timers on a manual clock, for the stopwatch. */
export function manualIntervals(clock: ManualClock): StopwatchTimers {
  const live = new Map<number, unknown>();
  let next = 1;
  return {
    setInterval(run, ms) {
      const id = next++;
      const again = () => {
        live.set(id, clock.setTimeout(() => (again(), run()), ms));
      };
      again();
      return id;
    },
    clearInterval(id) {
      clock.clearTimeout(live.get(id as number));
      live.delete(id as number);
    },
  };
}

/** A tracking service on a simulated device that walks `track`. */
export function simulatedTracking(track: TrackPoint[] = [], clock = new ManualClock(Date.UTC(2024, 2, 5, 9))) {
  const shifted = track.map((p) => ({ ...p, t: p.t + clock.now().getTime() }));
  const device = new SimulatedLocation(shifted, clock);
  const ids = new Ids();
  ids.userId = 'u1';
  ids.groupId = 'g1';
  const store = createMemoryStore();
  const service = new GpsServiceImpl(new GpsAPIImpl(device, store, ids), new GpsFilterServiceImpl());
  return { device, clock, store, ids, service, timers: manualIntervals(clock) };
}
