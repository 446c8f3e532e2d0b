import { Observable, Subject } from 'rxjs';
import { withSettings } from './emulated_settings';
import { ManualClock } from './manual_clock';
import {
  LocationError,
  type LocationAccuracyStatus,
  type LocationPermission,
  type LocationPort,
  type LocationServiceStatus,
  type LocationSettings,
  type Position,
} from './port';

/** One point of a recorded walk: degrees, and milliseconds on the source's clock. */
export interface TrackPoint {
  readonly lat: number;
  readonly lon: number;
  readonly t: number;
}

/**
 * A device that walks a track on an injected clock. The device moves to each
 * point when the clock reaches its time, whether anyone listens or not; every
 * position stream sees the moves from its subscription on, through the same
 * distance filter, interval and time limit as the browser's. Service,
 * permission, accuracy and failures are switched by the test.
 */
export class SimulatedLocation implements LocationPort {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What `requestPermission` grants; a thrown error when it is an Error. */
  permissionOnRequest: LocationPermission | Error = 'whileInUse';
  accuracyStatus: LocationAccuracyStatus = 'precise';
  canOpenAppSettings = true;
  readonly opened: ('app' | 'location')[] = [];
  readonly requestedPermission: LocationPermission[] = [];
  current: Position | null = null;

  readonly #moves = new Subject<Position>();
  readonly #status = new Subject<LocationServiceStatus>();
  readonly #live = new Set<{ error: (e: unknown) => void }>();

  constructor(
    track: readonly TrackPoint[] = [],
    readonly clock: ManualClock = new ManualClock(),
  ) {
    const start = clock.now().getTime();
    for (const p of track) clock.setTimeout(() => this.moveTo(p.lat, p.lon), p.t - start);
  }

  /** Position streams open right now. */
  get openStreams(): number {
    return this.#live.size;
  }

  moveTo(lat: number, lon: number): void {
    const p: Position = { latitude: lat, longitude: lon, accuracy: 5, speed: null, timestamp: this.clock.now().getTime() };
    this.current = p;
    if (this.serviceEnabled) this.#moves.next(p);
  }

  /** Switching location services off also ends the open streams with an error, as a phone does. */
  setServiceEnabled(on: boolean): void {
    if (this.serviceEnabled === on) return;
    this.serviceEnabled = on;
    this.#status.next(on ? 'enabled' : 'disabled');
    if (!on) this.failStreams(new LocationError('unavailable', 'Location services are off'));
  }

  failStreams(error: LocationError): void {
    for (const s of [...this.#live]) s.error(error);
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  serviceStatus(): Observable<LocationServiceStatus> {
    return this.#status.asObservable();
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    const answer = this.permissionOnRequest;
    if (answer instanceof Error) throw answer;
    this.requestedPermission.push(answer);
    this.permission = answer;
    return answer;
  }

  async accuracy(): Promise<LocationAccuracyStatus> {
    return this.accuracyStatus;
  }

  async getCurrentPosition(): Promise<Position> {
    if (!this.serviceEnabled) throw new LocationError('unavailable', 'Location services are off');
    if (!this.current) throw new LocationError('unavailable', 'No position yet');
    return this.current;
  }

  positions(settings: Partial<LocationSettings> = {}): Observable<Position> {
    const raw = new Observable<Position>((sub) => {
      const entry = { error: (e: unknown) => sub.error(e) };
      this.#live.add(entry);
      const inner = this.#moves.subscribe((p) => sub.next(p));
      return () => {
        this.#live.delete(entry);
        inner.unsubscribe();
      };
    });
    return withSettings(raw, settings, this.clock);
  }

  async openAppSettings(): Promise<boolean> {
    if (!this.canOpenAppSettings) return false;
    this.opened.push('app');
    return true;
  }

  async openLocationSettings(): Promise<boolean> {
    this.opened.push('location');
    return true;
  }
}
