import { Subject, type Observable } from 'rxjs';
import type { LocationPermission, LocationPort, Position } from './port';

/** Positions a test feeds; permission and service state are plain fields. */
export class MemoryLocation implements LocationPort {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What `requestPermission` grants. */
  permissionOnRequest: LocationPermission = 'whileInUse';
  current: Position = { latitude: 52.37, longitude: 4.9, accuracy: 5, speed: null, timestamp: 0 };
  readonly #positions = new Subject<Position>();

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permission = this.permissionOnRequest;
    return this.permission;
  }

  async getCurrentPosition(): Promise<Position> {
    return this.current;
  }

  positions(): Observable<Position> {
    return this.#positions.asObservable();
  }

  /** Moves the device: every listener of `positions` receives it. */
  emit(position: Position): void {
    this.current = position;
    this.#positions.next(position);
  }
}
