/*
 * Holds the state of the tracking screen and feeds it from two sources: settings and distances
 * from the location service's stream, and a one-second timer for the elapsed time. initialize
 * comes first; it seeds the earlier distance and time, then starts tracking or shows the
 * disclosure, whose acceptance starts it. Play opens a lap and lets the service count; pause, by
 * the user or by a failing setting, closes it and adds its whole seconds to the sum. Distances are
 * taken over only while a lap runs.
 */
import type { Subscription } from 'rxjs';
import { TextComposer } from '../../../core/content/text_composer';
import { Cubit } from '../../../lib/bloc/cubit';
import type { ClockPort } from '../../../platform/clock/port';
import { Status } from '../../../services/models/status';
import type { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import type { GpsModel } from '../data/gps_model';
import type { FinishGPSChallengeUseCase } from '../domain/finish_gps_challenge_usecase';
import type { GpsServiceImpl } from '../domain/gps_service_impl';
import { GpsSnackbar, GpsState, GpsView, metersPerUnit, NO_LAP, unitText, type GpsUnit } from './gps_state';

export interface StopwatchTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const browserTimers: StopwatchTimers = {
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
};

export interface GpsCubitDeps {
  readonly service: GpsServiceImpl;
  readonly analytics: Pick<AnalyticsAPI, 'logFlutterScreenView'>;
  /** The device clock: the stopwatch runs on it. */
  readonly clock: ClockPort;
  readonly finishUseCase: () => FinishGPSChallengeUseCase;
  readonly timers?: StopwatchTimers;
}

export interface GpsInitialize {
  readonly challengeType: string;
  readonly image: string;
  readonly information: string;
  readonly link: string;
  readonly linkText: string;
  readonly backedUpMeters: number;
  readonly name: string;
  readonly disclosureAccepted: boolean;
  readonly backedUpSeconds: number;
  readonly texts: LanguageModel;
  readonly unit: GpsUnit;
}

/**
 * Has no entry for the disclosure, because viewOf cannot return it and only its results are looked
 * up here.
 */
const SCREEN_VIEWS: Record<string, string> = {
  [GpsView.notActivated]: 'Gps-screen-view-not-activated',
  [GpsView.notAllowed]: 'Gps-screen-view-not-allowed',
  [GpsView.gps]: 'Gps-screen-view-tracking',
  [GpsView.lowAccuracy]: 'Gps-screen-view-low-accuracy',
};

/**
 * The first failing check wins: with services off and permission missing, the user sees the
 * services view.
 */
function viewOf(m: GpsModel): GpsView {
  if (!m.gpsActivated) return GpsView.notActivated;
  if (!m.gpsAllowed) return GpsView.notAllowed;
  return m.hasRightAccuracy ? GpsView.gps : GpsView.lowAccuracy;
}

/** The tracking screen: which view shows, the stopwatch with its laps, and the distance. */
export class GpsCubit extends Cubit<GpsState> {
  readonly #service: GpsServiceImpl;
  readonly #timers: StopwatchTimers;
  #subscription: Subscription | null = null;
  #timer: unknown = null;

  constructor(private readonly deps: GpsCubitDeps) {
    super(GpsState.initial());
    this.#service = deps.service;
    this.#timers = deps.timers ?? browserTimers;
  }

  /**
   * The backed-up distance goes into the shown values but not into meters, which stays this
   * visit's own. With 2000 m and 300 s backed up in km, the screen starts at 2,00 and one second
   * of play shows 301 s, as the backed-up seconds count as an earlier lap.
   */
  initialize(v: GpsInitialize): void {
    const unit = unitText(v.unit);
    this.emit(
      this.state.copyWith({
        image: v.image,
        name: v.name,
        information: v.information,
        unit: v.unit,
        backedUpMeters: v.backedUpMeters,
        distanceString: TextComposer.formatDistance(unit, v.backedUpMeters),
        link: v.link,
        linkText: v.linkText,
        challengeType: v.challengeType,
        units: v.backedUpMeters / metersPerUnit(v.unit),
        secondsPreviousLaps: v.backedUpSeconds,
      }),
    );
    this.#service.setBackgroundMessageText(v.texts.gpsBackgroundBodyTxt, v.texts.gpsBackgroundTitleTxt);
    if (v.disclosureAccepted) this.#startProcessingGps();
    else this.emit(this.state.copyWith({ gpsView: GpsView.permissionDisclosure, status: Status.none }));
  }

  #startProcessingGps(): void {
    this.emit(this.state.copyWith({ gpsView: GpsView.gps, status: Status.loading }));
    this.#service.challengeActivityType = this.state.challengeType;
    // Set by an error that arrives during subscribe itself; the check below cannot see a later
    // one, which only changes the status.
    let failed = false;
    // The stream takes one listener: a second start fails here while the first goes on.
    const sub = this.#service.stream.subscribe({
      next: (m) => this.#onGpsStreamChanged(m),
      error: () => {
        failed = true;
        if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.failure }));
      },
    });
    // Leaves #subscription on the first, working listener, so that close can still end it.
    if (failed) return;
    this.#subscription = sub;
    this.#service.activateGpsService();
  }

  #onGpsStreamChanged(m: GpsModel): void {
    if (this.isClosed) return;
    // Pausing comes first, so time and distance stop as soon as a setting fails; a later good
    // value does not resume them.
    if (!m.allPassed) this.onPauze();
    const view = viewOf(m);
    this.deps.analytics.logFlutterScreenView(SCREEN_VIEWS[view]);
    this.emit(this.state.copyWith({ gpsView: view }));
    // Only loading ends here. The failure of a second start stays, even as the first stream goes
    // on.
    if (this.state.status === Status.loading) this.emit(this.state.copyWith({ status: Status.none }));
    // A value that reports only settings carries no distance and leaves the shown one alone.
    if (m.hasMeters) this.#saveDistance(m.meters);
  }

  /**
   * Takes meters as the visit's running total and replaces the old value instead of adding to it:
   * 60 m with 1000 m backed up gives 1060 m, or 1.06 km. Without a running lap the value is
   * ignored.
   */
  #saveDistance(meters: number): void {
    if (!this.state.isStarted) return;
    const total = this.state.backedUpMeters + meters;
    this.emit(this.state.copyWith({ meters, distanceString: TextComposer.formatDistance(unitText(this.state.unit), total), units: total / metersPerUnit(this.state.unit) }));
  }

  onPlay(): void {
    // A second interval would overwrite the first one's handle, and the first could no longer be
    // cleared.
    if (this.state.isStarted) return;
    this.#timer = this.#timers.setInterval(() => this.#tick(), 1000);
    this.#service.startCounting();
    this.emit(this.state.copyWith({ isStarted: true, startTimeLap: this.deps.clock.now() }));
  }

  #tick(): void {
    if (this.isClosed) return;
    // Works from the clock instead of counting ticks, so late or skipped ticks lose no time.
    this.emit(this.state.copyWith({ timeString: TextComposer.formatTime(this.onGetTotalTimeInSeconds()) }));
  }

  #calculateLapTime(): number {
    const start = this.state.startTimeLap;
    // Without this check a standing stopwatch would count from the year 0. Dates are compared by
    // their time, since === on two objects tests identity.
    if (start.getTime() === NO_LAP.getTime()) return 0;
    // A clock set back during the lap gives 0 instead of a negative time.
    return Math.max(0, Math.trunc((this.deps.clock.now().getTime() - start.getTime()) / 1000));
  }

  onPauze(): void {
    if (!this.state.isStarted && this.#timer === null) return;
    if (this.#timer !== null) this.#timers.clearInterval(this.#timer);
    this.#timer = null;
    this.#service.stopCounting();
    // The lap is measured while startTimeLap is still in the state, then closed in the same emit.
    // Each lap drops its fraction: two laps of 3.7 s add 6 s, not 7.
    this.emit(this.state.copyWith({ isStarted: false, secondsPreviousLaps: this.state.secondsPreviousLaps + this.#calculateLapTime(), startTimeLap: NO_LAP }));
  }

  onGetTotalTimeInSeconds(): number {
    return this.#calculateLapTime() + this.state.secondsPreviousLaps;
  }

  onShowInformation(): void {
    this.emit(this.state.copyWith({ showInformation: true }));
  }

  onHideInformation(): void {
    this.emit(this.state.copyWith({ showInformation: false }));
  }

  async onOpenLocationSettings(): Promise<void> {
    const opened = await this.#service.openSettings();
    if (!opened && !this.isClosed) this.emit(this.state.copyWith({ gpsSnackbar: GpsSnackbar.unableToOpenSettings }));
  }

  async onRequestPermission(): Promise<void> {
    await this.#service.requestPermission();
    if (!this.isClosed) this.emit(this.state.copyWith({ hasAskedForPermission: true }));
  }

  async onRefresh(): Promise<void> {
    this.emit(this.state.copyWith({ status: Status.loading }));
    // Loading ends with the next stream value, not with this answer.
    const ok = await this.#service.refreshSettings();
    if (!ok && !this.isClosed) this.emit(this.state.copyWith({ gpsSnackbar: GpsSnackbar.invalidSettings }));
  }

  async onAcceptPermissionDisclosure(): Promise<void> {
    try {
      await this.#service.acceptPermissionDisclosure();
    } catch {
      // Tracking goes on; the disclosure shows again next time, as the flag was not stored.
    }
    // The page may be gone after the wait; starting then would open a stream after close has
    // already run.
    if (!this.isClosed) this.#startProcessingGps();
  }

  resetSnackbar(): void {
    this.emit(this.state.copyWith({ gpsSnackbar: GpsSnackbar.none }));
  }

  onFinishGPSChallenge(challengeId: string): void {
    const uc = this.deps.finishUseCase();
    // Passes this visit's metres, without the backed-up ones.
    uc.initialize(challengeId, this.#service.getGPSPositions(), this.state.meters);
    uc.executeSideEffects();
  }

  /**
   * Timer and listener end before the base class closes, so neither delivers into a closed cubit.
   */
  override async close(): Promise<void> {
    if (this.#timer !== null) this.#timers.clearInterval(this.#timer);
    this.#timer = null;
    this.#subscription?.unsubscribe();
    this.#service.close();
    await super.close();
  }
}
