import type { Observable } from 'rxjs';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
  /** Metres per second, when the device knows it. */
  readonly speed: number | null;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** Whether the device gives precise positions or only an approximate area. */
export type LocationAccuracyStatus = 'precise' | 'reduced';

export type LocationServiceStatus = 'enabled' | 'disabled';

/** What a position stream asks of the device; a platform without some of them honours the rest. */
export interface LocationSettings {
  readonly accuracy: 'best' | 'balanced';
  /** A fix is delivered only once the device has moved this far from the last delivered one. */
  readonly distanceFilterMeters: number;
  /** The least time between two delivered fixes. */
  readonly intervalMs: number;
  /** The stream fails with a `timeout` when no fix has been delivered for this long. */
  readonly timeLimitMs: number;
  /** The ongoing notification of a phone that tracks in the background. */
  readonly foregroundNotification?: {
    readonly title: string;
    readonly text: string;
    readonly channelName: string;
    readonly iconName: string;
    readonly iconType: string;
    readonly wakeLock: boolean;
    readonly wifiLock: boolean;
    readonly ongoing: boolean;
  };
  readonly forceLocationManager?: boolean;
  readonly altitudeAboveMeanSeaLevel?: boolean;
}

export type LocationErrorCode = 'permission-denied' | 'unavailable' | 'timeout' | 'unsupported';

export class LocationError extends Error {
  constructor(
    readonly code: LocationErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export interface LocationPort {
  isServiceEnabled(): Promise<boolean>;
  /** Changes of the device's location services; nothing is sent for the state at subscription. */
  serviceStatus(): Observable<LocationServiceStatus>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  accuracy(): Promise<LocationAccuracyStatus>;
  getCurrentPosition(): Promise<Position>;
  /** Fixes by `settings`; errors are `LocationError`s. Each subscription is a stream of its own. */
  positions(settings?: Partial<LocationSettings>): Observable<Position>;
  /** The app's own settings page; false when the platform cannot open it. */
  openAppSettings(): Promise<boolean>;
  /** The device's location settings; false when the platform cannot open them. */
  openLocationSettings(): Promise<boolean>;
}
