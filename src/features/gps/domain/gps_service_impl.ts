import type { Observable } from 'rxjs';
import type { LocationServiceStatus, Position } from '../../../platform/location/port';
import type { GpsAPIImpl } from '../data/gps_api_impl';
import { GpsModel } from '../data/gps_model';
import type { GpsFix, GpsPositionReport } from './gps_fix';
import type { GpsFilterServiceImpl } from './gps_filter_service_impl';
import { SingleListenerStream } from './single_listener_stream';

/** A kept fix and the stretch of running stopwatch it belongs to (-1: the stopwatch stood). */
interface TrackedFix extends GpsFix {
  readonly segment: number;
}

const STOPPED = -1;

/**
 * The checks of the device's settings, the position stream and the distance
 * of one tracking screen. Every fix is kept for the report, but only the way
 * walked while the stopwatch runs counts: each start of the stopwatch opens a
 * new stretch that begins at the last known fix.
 */
export class GpsServiceImpl {
  #activityType: string | null = null;
  #settings = new GpsModel();
  readonly #out = new SingleListenerStream<GpsModel>();
  readonly #fixes: TrackedFix[] = [];
  #segment = STOPPED;
  #segments = 0;
  /** The fix each stretch starts from. */
  readonly #anchors = new Map<number, TrackedFix>();

  constructor(
    private readonly api: GpsAPIImpl,
    private readonly filter: GpsFilterServiceImpl,
  ) {}

  get stream(): Observable<GpsModel> {
    return this.#out.stream;
  }

  set challengeActivityType(type: string) {
    this.#activityType = type;
  }

  get challengeActivityType(): string {
    if (this.#activityType === null) throw new Error('The activity type is read before it was set');
    return this.#activityType;
  }

  setBackgroundMessageText(text: string, title: string): void {
    this.api.setBackgroundMessageText(text, title);
  }

  activateGpsService(): void {
    void this.#checkAllSettingsAndStartDistanceStream();
    this.api.startGpsActivatedStream((status) => this.#onGpsActivatedChanged(status));
  }

  refreshSettings(): Promise<boolean> {
    return this.#checkAllSettingsAndStartDistanceStream();
  }

  requestPermission(): Promise<boolean> {
    return this.api.requestAllowGps();
  }

  openSettings(): Promise<boolean> {
    return this.api.openSettings();
  }

  acceptPermissionDisclosure(): Promise<void> {
    return this.api.acceptPermissionDisclosure();
  }

  /** The stopwatch started: the way from here on counts. */
  startCounting(): void {
    this.#segment = ++this.#segments;
    const last = this.#fixes[this.#fixes.length - 1];
    if (last) this.#anchors.set(this.#segment, last);
  }

  /** The stopwatch stood still: the way from here on does not count. */
  stopCounting(): void {
    this.#segment = STOPPED;
  }

  getGPSPositions(): GpsPositionReport[] {
    return this.#fixes.map((f) => ({ latitude: f.latitude, longitude: f.longitude, time: new Date(f.timestamp) }));
  }

  close(): void {
    this.api.close();
  }

  async #checkAllSettingsAndStartDistanceStream(): Promise<boolean> {
    const activated = await this.api.checkGpsActivated();
    this.#settings = this.#settings.with({ gpsActivated: activated });
    if (activated) {
      const allowed = await this.api.checkGpsAllowed();
      this.#settings = this.#settings.with({ gpsAllowed: allowed });
      if (allowed) this.#settings = this.#settings.with({ hasRightAccuracy: await this.api.checkHasRighAccuracy() });
    }
    this.#out.add(this.#settings.cloneSettingsOnly());
    // The flags of this check, not of one that finished in between.
    const passed = activated && this.#settings.gpsAllowed && this.#settings.hasRightAccuracy;
    if (passed) this.api.startPositionStream((e) => this.#onError(e), (p) => this.#onPositionChanged(p));
    return passed;
  }

  #onPositionChanged(p: Position): void {
    this.#fixes.push({ latitude: p.latitude, longitude: p.longitude, timestamp: p.timestamp, segment: this.#segment });
    this.filter.filterOutAnomalyPoints(this.challengeActivityType, this.#fixes);
    this.#out.add(this.#settings.cloneSettingsAndMeters(this.#countedMeters()));
  }

  #countedMeters(): number {
    let sum = 0;
    for (let i = 1; i < this.#fixes.length; i++) {
      const prev = this.#fixes[i - 1];
      const cur = this.#fixes[i];
      if (cur.segment === STOPPED) continue;
      if (prev.segment === cur.segment || this.#anchors.get(cur.segment) === prev) sum += this.api.calculateDistance([prev, cur]);
    }
    return sum;
  }

  #onGpsActivatedChanged(status: LocationServiceStatus): void {
    void this.#checkAllSettingsAndStartDistanceStream();
    if (status !== 'enabled') this.api.cancelPositionStream();
  }

  #onError(_e: unknown): void {
    this.api.cancelPositionStream();
    void this.#checkAllSettingsAndStartDistanceStream();
  }
}
