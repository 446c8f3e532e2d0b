import type { Observable } from 'rxjs';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
  /** Metres per second, when the device knows it. */
  readonly speed: number | null;
  readonly timestamp: number;
}

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface LocationPort {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<Position>;
  positions(options?: { distanceFilterMeters?: number }): Observable<Position>;
}
