import type { Subscription } from 'rxjs';
import { docId } from '../../../core/stored_fields/doc_id';
import { distanceMeters } from '../../../platform/location/distance';
import type { LocationPort, LocationServiceStatus, LocationSettings, Position } from '../../../platform/location/port';
import { FieldValue, type DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';
import type { GpsFix } from '../domain/gps_fix';

export const NOTIFICATION_CHANNEL = 'Background Location';

/** The settings of every position stream of the tracking. */
export function trackingSettings(title: string, text: string): LocationSettings {
  return {
    accuracy: 'best',
    distanceFilterMeters: 20,
    intervalMs: 5_000,
    timeLimitMs: 3_600_000,
    forceLocationManager: false,
    altitudeAboveMeanSeaLevel: true,
    foregroundNotification: { title, text, channelName: NOTIFICATION_CHANNEL, iconName: 'ic_launcher', iconType: 'mipmap', wakeLock: true, wifiLock: false, ongoing: false },
  };
}

/** Permission statuses that let the tracking run; a browser grants no more than "whileInUse". */
const ALLOWED = new Set(['always', 'whileInUse']);

/** The only door of the tracking to the device's location service, and to the disclosure flag. */
export class GpsAPIImpl {
  #statusSubscription: Subscription | null = null;
  #notificationText = '';
  #notificationTitle = '';
  #positionSubscription: Subscription | null = null;
  #closed = false;

  constructor(
    private readonly location: LocationPort,
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  setBackgroundMessageText(text: string, title: string): void {
    this.#notificationText = text;
    this.#notificationTitle = title;
  }

  checkGpsActivated(): Promise<boolean> {
    return this.location.isServiceEnabled().catch(() => false);
  }

  async checkGpsAllowed(): Promise<boolean> {
    const status = await this.location.checkPermission().catch(() => 'unableToDetermine' as const);
    if (ALLOWED.has(status)) return true;
    if (status === 'denied') return this.requestAllowGps();
    return false;
  }

  async checkHasRighAccuracy(): Promise<boolean> {
    return (await this.location.accuracy().catch(() => 'precise' as const)) !== 'reduced';
  }

  /**
   * Replaces the running position stream. It happens in one step, so two
   * starts that overlap still leave a single stream; after `close` nothing starts.
   */
  startPositionStream(onError: (e: unknown) => void, onPosition: (fix: Position) => void): void {
    this.cancelPositionStream();
    if (this.#closed) return;
    this.#positionSubscription = this.location.positions(trackingSettings(this.#notificationTitle, this.#notificationText)).subscribe({ next: onPosition, error: onError });
  }

  cancelPositionStream(): void {
    this.#positionSubscription?.unsubscribe();
    this.#positionSubscription = null;
  }

  get hasPositionStream(): boolean {
    return this.#positionSubscription !== null && !this.#positionSubscription.closed;
  }

  startGpsActivatedStream(onChange: (status: LocationServiceStatus) => void): void {
    if (this.#closed) return;
    this.#statusSubscription?.unsubscribe();
    this.#statusSubscription = this.location.serviceStatus().subscribe({ next: onChange, error: () => undefined });
  }

  calculateDistance(fixes: readonly GpsFix[]): number {
    let sum = 0;
    for (let i = 1; i < fixes.length; i++) sum += distanceMeters(fixes[i - 1], fixes[i]);
    return sum;
  }

  /** The app's settings page, else the device's location settings; true only for the first. */
  async openSettings(): Promise<boolean> {
    if (await this.location.openAppSettings().catch(() => false)) return true;
    await this.location.openLocationSettings().catch(() => false);
    return false;
  }

  /** An update, not a merge: the user's document must exist. */
  async acceptPermissionDisclosure(): Promise<void> {
    await this.store.collection('usersPrivate').doc(docId(this.ids.userId)).update({ permissionDisclosureAccepted: true, updatedAt: FieldValue.serverTimestamp() });
  }

  /** Asks for the permission; any error counts as a refusal. */
  async requestAllowGps(): Promise<boolean> {
    try {
      return ALLOWED.has(await this.location.requestPermission());
    } catch {
      return false;
    }
  }

  close(): void {
    this.#closed = true;
    this.cancelPositionStream();
    this.#statusSubscription?.unsubscribe();
    this.#statusSubscription = null;
  }
}
