import { NEVER, Observable } from 'rxjs';
import type { ClockPort } from '../clock/port';
import { browserTimers, withSettings, type LocationTimers } from './emulated_settings';
import { LocationError, type LocationAccuracyStatus, type LocationPermission, type LocationPort, type LocationServiceStatus, type LocationSettings, type Position } from './port';

export { LocationError } from './port';

function toError(e: GeolocationPositionError): LocationError {
  if (e.code === e.PERMISSION_DENIED) return new LocationError('permission-denied', e.message);
  if (e.code === e.TIMEOUT) return new LocationError('timeout', e.message);
  return new LocationError('unavailable', e.message);
}

const OPTIONS: PositionOptions = { enableHighAccuracy: true, maximumAge: 0, timeout: 30_000 };

/**
 * The browser's geolocation. A browser's refusal lasts, so it counts as
 * "deniedForever"; a grant lasts while the page is open, so it is "whileInUse".
 * The browser knows no distance filter, interval or time limit: they are
 * applied here. A fix is stamped with the device clock the app runs on, so
 * that the times a track compares all come from one clock.
 */
export class BrowserLocation implements LocationPort {
  constructor(
    private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
    private readonly permissions: Permissions | undefined = globalThis.navigator?.permissions,
    private readonly clock: ClockPort = { now: () => new Date() },
    private readonly timers: LocationTimers = browserTimers,
  ) {}

  #toPosition(p: GeolocationPosition): Position {
    return {
      latitude: p.coords.latitude,
      longitude: p.coords.longitude,
      accuracy: p.coords.accuracy,
      speed: p.coords.speed ?? null,
      timestamp: this.clock.now().getTime(),
    };
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.geolocation !== undefined;
  }

  // A browser has no switch for location services that a page could watch.
  serviceStatus(): Observable<LocationServiceStatus> {
    return NEVER;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.geolocation) return 'deniedForever';
    try {
      const status = await this.permissions?.query({ name: 'geolocation' });
      if (!status) return 'unableToDetermine';
      return status.state === 'granted' ? 'whileInUse' : status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition();
      return 'whileInUse';
    } catch (e) {
      return e instanceof LocationError && e.code === 'permission-denied' ? 'deniedForever' : this.checkPermission();
    }
  }

  // Browsers always hand out precise positions to a page they allow.
  async accuracy(): Promise<LocationAccuracyStatus> {
    return 'precise';
  }

  getCurrentPosition(): Promise<Position> {
    const geo = this.geolocation;
    if (!geo) return Promise.reject(new LocationError('unsupported', 'This browser has no geolocation'));
    return new Promise((resolve, reject) =>
      geo.getCurrentPosition(
        (p) => resolve(this.#toPosition(p)),
        (e) => reject(toError(e)),
        OPTIONS,
      ),
    );
  }

  positions(settings: Partial<LocationSettings> = {}): Observable<Position> {
    const raw = new Observable<Position>((sub) => {
      const geo = this.geolocation;
      if (!geo) {
        sub.error(new LocationError('unsupported', 'This browser has no geolocation'));
        return;
      }
      const id = geo.watchPosition(
        (p) => sub.next(this.#toPosition(p)),
        (e) => sub.error(toError(e)),
        { ...OPTIONS, enableHighAccuracy: settings.accuracy !== 'balanced', timeout: Infinity },
      );
      return () => geo.clearWatch(id);
    });
    return withSettings(raw, settings, this.timers);
  }

  // A page cannot open the browser's or the device's settings.
  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }
}
