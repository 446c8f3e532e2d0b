import { Cubit } from '../../lib/bloc/cubit';
import { SystemClock } from '../../platform/clock/local';
import type { ClockPort } from '../../platform/clock/port';
import type { RandomPort } from '../../platform/random/port';
import type { Driver } from './drivers/driver';
import { FinishedInitiativeDriver } from './drivers/finished_initiative_driver';
import { FlashBarDriver } from './drivers/flash_bar_driver';
import { MedalsDriver } from './drivers/medals_driver';
import { TeamLevelDriver } from './drivers/team_level_driver';
import { VersionDriver } from './drivers/version_driver';
import { WelcomeMessageDriver } from './drivers/welcome_message_driver';
import { Traffic } from './traffic';
import { findTrafficData } from './traffic_data';
import { TrafficManagerState } from './traffic_manager_state';

export interface TrafficManagerDeps {
  /** Uniform draws in [0, 1) for the flash bar. */
  readonly random?: RandomPort | (() => number);
  /** The device clock: close times and the welcome message's wait. */
  readonly clock?: ClockPort;
}

/**
 * Decides which one-time pop-up may appear. A refused request is dropped,
 * not queued: the asker asks again the next time its own trigger fires.
 */
export class TrafficManagerCubit extends Cubit<TrafficManagerState> {
  readonly #clock: ClockPort;
  readonly #drivers: Readonly<Record<Traffic, Driver>>;

  constructor({ random = Math.random, clock = new SystemClock() }: TrafficManagerDeps = {}) {
    super(TrafficManagerState.initial());
    const draw = typeof random === 'function' ? random : () => random.next();
    this.#clock = clock;
    this.#drivers = {
      versions: new VersionDriver(),
      medals: new MedalsDriver(),
      teamLevel: new TeamLevelDriver(),
      flashBar: new FlashBarDriver(draw),
      welcomeMessage: new WelcomeMessageDriver(clock),
      finishedInitiative: new FinishedInitiativeDriver(),
    };
  }

  /** The flash bar (and with it the welcome message) stays off unless the user's document has it switched on. */
  initialize(userPrivate: { readonly displayFlashBar?: unknown }): void {
    this.emit(this.state.copyWith({ blockedTraffic: userPrivate.displayFlashBar === true ? [] : [Traffic.flashBar] }));
  }

  onAskForPermission(traffic: Traffic): void {
    const s = this.state;
    if (!this.#drivers[traffic].askForPermission(s.blockedTraffic, s.trafficData, s.pendingOrShown)) return;
    this.emit(s.copyWith({ trafficWithPermission: [...s.trafficWithPermission, traffic] }));
  }

  onShowTraffic(traffic: Traffic): void {
    const s = this.state;
    this.emit(
      s.copyWith({
        trafficWithPermission: s.trafficWithPermission.filter((t) => t !== traffic),
        trafficShown: s.trafficShown.includes(traffic) ? s.trafficShown : [...s.trafficShown, traffic],
      }),
    );
  }

  onHideTraffic(traffic: Traffic): void {
    findTrafficData(this.state.trafficData, traffic).lastClosed = this.#clock.now();
    this.emit(this.state.copyWith({ trafficShown: this.state.trafficShown.filter((t) => t !== traffic) }));
  }

  /**
   * The host could not open a granted pop-up (the version fetch failed): the
   * kind is no longer pending or shown, so the other kinds are not refused
   * for the rest of the session. Its close time stays, as nothing was shown.
   */
  onTrafficFailed(traffic: Traffic): void {
    const s = this.state;
    this.emit(
      s.copyWith({
        trafficWithPermission: s.trafficWithPermission.filter((t) => t !== traffic),
        trafficShown: s.trafficShown.filter((t) => t !== traffic),
      }),
    );
  }

  onAddToBlockedTraffic(): void {
    const blocked = this.state.blockedTraffic;
    if (!blocked.includes(Traffic.flashBar)) this.emit(this.state.copyWith({ blockedTraffic: [...blocked, Traffic.flashBar] }));
  }

  onRemoveFromBlockedTraffic(): void {
    this.emit(this.state.copyWith({ blockedTraffic: this.state.blockedTraffic.filter((t) => t !== Traffic.flashBar) }));
  }
}
