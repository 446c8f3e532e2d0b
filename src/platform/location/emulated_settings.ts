import { Observable } from 'rxjs';
import { distanceMeters } from './distance';
import { LocationError, type LocationSettings, type Position } from './port';

/** The timers a stream runs on; the simulated source passes its own clock. */
export interface LocationTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const browserTimers: LocationTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};

export const DEFAULT_SETTINGS: LocationSettings = { accuracy: 'best', distanceFilterMeters: 0, intervalMs: 0, timeLimitMs: 0 };

/**
 * What a phone's location service does for a stream's settings, for a source
 * that delivers every raw fix: fixes closer than the distance filter or sooner
 * than the interval after the last delivered fix are held back, and a stream
 * that delivers nothing for the time limit fails with `timeout`.
 */
export function withSettings(raw: Observable<Position>, settings: Partial<LocationSettings>, timers: LocationTimers): Observable<Position> {
  const s = { ...DEFAULT_SETTINGS, ...settings };
  return new Observable<Position>((sub) => {
    let last: Position | null = null;
    let limit: unknown = null;
    const disarm = () => {
      if (limit !== null) timers.clearTimeout(limit);
      limit = null;
    };
    const arm = () => {
      disarm();
      if (s.timeLimitMs > 0) limit = timers.setTimeout(() => sub.error(new LocationError('timeout', `No position for ${s.timeLimitMs} ms`)), s.timeLimitMs);
    };
    arm();
    const inner = raw.subscribe({
      next: (p) => {
        if (last && p.timestamp - last.timestamp < s.intervalMs) return;
        if (last && distanceMeters(last, p) < s.distanceFilterMeters) return;
        last = p;
        arm();
        sub.next(p);
      },
      error: (e) => {
        disarm();
        sub.error(e);
      },
      complete: () => {
        disarm();
        sub.complete();
      },
    });
    return () => {
      disarm();
      inner.unsubscribe();
    };
  });
}
