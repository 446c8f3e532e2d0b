import { Observable } from 'rxjs';
import { distanceMeters } from './distance';
import type { LocationPermission, LocationPort, Position } from './port';

export class LocationError extends Error {
  constructor(
    readonly code: 'permission-denied' | 'unavailable' | 'timeout' | 'unsupported',
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

function toPosition(p: GeolocationPosition): Position {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    speed: p.coords.speed ?? null,
    timestamp: p.timestamp,
  };
}

function toError(e: GeolocationPositionError): LocationError {
  if (e.code === e.PERMISSION_DENIED) return new LocationError('permission-denied', e.message);
  if (e.code === e.TIMEOUT) return new LocationError('timeout', e.message);
  return new LocationError('unavailable', e.message);
}

const OPTIONS: PositionOptions = { enableHighAccuracy: true, maximumAge: 0, timeout: 30_000 };

/** The browser's geolocation. A browser's refusal lasts, so it counts as "deniedForever". */
export class BrowserLocation implements LocationPort {
  constructor(
    private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
    private readonly permissions: Permissions | undefined = globalThis.navigator?.permissions,
  ) {}

  async isServiceEnabled(): Promise<boolean> {
    return this.geolocation !== undefined;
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

  getCurrentPosition(): Promise<Position> {
    const geo = this.geolocation;
    if (!geo) return Promise.reject(new LocationError('unsupported', 'This browser has no geolocation'));
    return new Promise((resolve, reject) =>
      geo.getCurrentPosition(
        (p) => resolve(toPosition(p)),
        (e) => reject(toError(e)),
        OPTIONS,
      ),
    );
  }

  positions(options: { distanceFilterMeters?: number } = {}): Observable<Position> {
    return new Observable<Position>((sub) => {
      const geo = this.geolocation;
      if (!geo) {
        sub.error(new LocationError('unsupported', 'This browser has no geolocation'));
        return;
      }
      let last: Position | null = null;
      const min = options.distanceFilterMeters ?? 0;
      const id = geo.watchPosition(
        (p) => {
          const pos = toPosition(p);
          if (last && min > 0 && distanceMeters(last, pos) < min) return;
          last = pos;
          sub.next(pos);
        },
        (e) => sub.error(toError(e)),
        OPTIONS,
      );
      return () => geo.clearWatch(id);
    });
  }
}
