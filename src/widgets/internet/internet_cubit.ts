/*
 * Turns the connectivity port's answers into loading, connected and disconnected states. Two paths
 * feed it: the change stream, followed from construction, and one-off checks at the start, on
 * request and when suppression ends. Both end in the same two emit methods, and the suppression
 * flag is tested only in the disconnected one.
 */
import type { Subscription } from 'rxjs';
import { Cubit } from '../../lib/bloc/cubit';
import type { ConnectivityKind, ConnectivityPort } from '../../platform/connectivity/port';
import { InternetConnected, InternetDisconnected, InternetLoading, type InternetState } from './internet_state';

const CONNECTED: readonly ConnectivityKind[] = ['wifi', 'mobile', 'bluetooth', 'ethernet', 'vpn', 'other'];

/** A list counts as connected when it holds any connected kind, even beside "none". */
export function isConnected(kinds: readonly ConnectivityKind[]): boolean {
  return kinds.some((k) => CONNECTED.includes(k));
}

/** Follows the device's connectivity; the GPS tracking screen can keep a lost connection from showing. */
export class InternetCubit extends Cubit<InternetState> {
  #suppressed = false;
  #subscription: Subscription | null = null;

  constructor(private readonly connectivity: ConnectivityPort) {
    super(new InternetLoading());
    this.monitorInternetConnection();
    // A rejected first check is reported through `addError` instead of becoming an unhandled
    // rejection.
    void this.checkInternet().catch((e) => this.addError(e));
  }

  monitorInternetConnection(): void {
    this.#subscription?.unsubscribe();
    this.#subscription = this.connectivity.changes.subscribe((kinds) => {
      if (this.isClosed) return;
      // An empty list matches neither branch and leaves the state as it is, whereas
      // `checkInternet` takes an empty list as disconnected.
      if (isConnected(kinds)) this.emitInternetConnected();
      else if (kinds.includes('none')) this.emitInternetDisconnected();
    });
    this.addSubscription(this.#subscription);
  }

  async checkInternet(): Promise<void> {
    const kinds = await this.connectivity.check();
    if (this.isClosed) return;
    if (isConnected(kinds)) this.emitInternetConnected();
    else this.emitInternetDisconnected();
  }

  onDontShowNoInternetScreenIfNoInternet(): void {
    this.#suppressed = true;
  }

  async onShowInternetScreenIfNoInternet(): Promise<void> {
    // Must come before the check, or a disconnected answer would still be dropped.
    this.#suppressed = false;
    await this.checkInternet();
  }

  emitInternetConnected(): void {
    this.emit(new InternetConnected());
  }

  emitInternetDisconnected(): void {
    if (this.#suppressed) return;
    this.emit(new InternetDisconnected());
  }
}
