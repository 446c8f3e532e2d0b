/*
 * Keeps the list of wearable providers, its search and the progress of connecting and
 * disconnecting. Each asynchronous action emits a starting status, awaits its use case and then
 * copies the current state with the outcome, so the lists and the search word survive a change of
 * status. The cubit can be closed during such a wait, which is why `isClosed` is checked before a
 * later emit.
 */
import { Cubit } from '../../../lib/bloc/cubit';
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import { FailedToFetchTerraServiceProvidersException, type TerraServiceProvider } from '../data/terra_models';
import { isPhoneSource } from '../domain/wearable_providers';
import type { ConnectWearableServiceProviderUseCase, DisconnectWearableServiceProviderUseCase, FetchWearableServiceProvidersUseCase } from '../domain/wearable_use_cases';

interface Fields {
  readonly status: Status;
  readonly serviceProviders: readonly TerraServiceProvider[] | null;
  /**
   * `serviceProviders` narrowed by `searchword`. It is null until a load brings a list, while an
   * empty list can also mean that no name matched.
   */
  readonly filteredServiceProviders: readonly TerraServiceProvider[] | null;
  readonly searchword: string;
  /** The phone source just connected. */
  readonly selectedProvider: string;
}

export class WearableConnectedDevicesState extends Equatable implements Fields {
  readonly status: Status = Status.none;
  readonly serviceProviders: readonly TerraServiceProvider[] | null = null;
  readonly filteredServiceProviders: readonly TerraServiceProvider[] | null = null;
  readonly searchword: string = '';
  readonly selectedProvider: string = '';

  constructor(fields: Partial<Fields> = {}) {
    super();
    // Runs after the field initialisers, so given fields replace the defaults; a key passed as
    // undefined would replace one too.
    Object.assign(this, fields);
  }

  copyWith(fields: Partial<Fields>): WearableConnectedDevicesState {
    // A field left out keeps its value, while one passed as null is really set to null.
    return new WearableConnectedDevicesState({ ...this.#fields(), ...fields });
  }

  #fields(): Fields {
    const { status, serviceProviders, filteredServiceProviders, searchword, selectedProvider } = this;
    return { status, serviceProviders, filteredServiceProviders, searchword, selectedProvider };
  }

  /**
   * A new field must be added here by hand. The compiler insists on it in `#fields` but not in
   * this list, and without it two differing states would compare as equal.
   */
  get props(): readonly unknown[] {
    return [this.status, this.serviceProviders, this.filteredServiceProviders, this.searchword, this.selectedProvider];
  }
}

export interface WearableConnectedDevicesDeps {
  readonly connect: Pick<ConnectWearableServiceProviderUseCase, 'call'>;
  readonly disconnect: Pick<DisconnectWearableServiceProviderUseCase, 'call'>;
  readonly fetchProviders: Pick<FetchWearableServiceProvidersUseCase, 'call'>;
}

export class WearableConnectedDevicesCubit extends Cubit<WearableConnectedDevicesState> {
  constructor(private readonly deps: WearableConnectedDevicesDeps) {
    super(new WearableConnectedDevicesState());
  }

  initialize(): Promise<void> {
    return this.fetchWearableServiceProviders();
  }

  async fetchWearableServiceProviders(): Promise<void> {
    this.emit(this.state.copyWith({ status: Status.loading }));
    try {
      const { providers } = await this.deps.fetchProviders.call();
      if (this.isClosed) return;
      // The search word is taken from the state after the wait, so text typed during the load
      // already filters the new list.
      this.emit(this.state.copyWith({ status: Status.none, serviceProviders: providers, filteredServiceProviders: this.#filter(providers, this.state.searchword) }));
    } catch (e) {
      if (this.isClosed) return;
      // Any failure leaves the lists as they were; the screen offers to try again.
      this.emit(this.state.copyWith({ status: Status.failure }));
      // The known fetch exception shows only as a status; any other error is logged as well.
      if (!(e instanceof FailedToFetchTerraServiceProvidersException)) console.error('Providers could not be loaded', e);
    }
  }

  #filter(providers: readonly TerraServiceProvider[] | null, word: string): readonly TerraServiceProvider[] | null {
    if (word === '' || providers === null) return providers;
    // Case is ignored and the word may stand anywhere in the name: `bit` finds `FITBIT`.
    const w = word.toLowerCase();
    return providers.filter((p) => p.name.toLowerCase().includes(w));
  }

  searchServiceProviders(word: string): void {
    // Filters the full list and not the last result, so shortening the word brings providers back.
    this.emit(this.state.copyWith({ searchword: word, filteredServiceProviders: this.#filter(this.state.serviceProviders, word) }));
  }

  async connectWearableService(provider: string): Promise<void> {
    // Going back to `none` first makes a second failure in a row a change of state again.
    this.emit(this.state.copyWith({ status: Status.none }));
    try {
      await this.deps.connect.call(provider);
      // For a provider that is not a phone source the status stays `none`: the call returning is
      // not reported as a finished connection.
      if (isPhoneSource(provider) && !this.isClosed) this.emit(this.state.copyWith({ status: Status.success, selectedProvider: provider }));
    } catch {
      if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.failure, selectedProvider: '' }));
    }
  }

  /**
   * Any failure, also a failed write after the service already dropped the
   * connection, ends in `failure`, so the user is told rather than left
   * with a list that still shows the connection.
   */
  async disconnectWearableService(userId: string): Promise<void> {
    this.emit(this.state.copyWith({ status: Status.disconnecting }));
    try {
      await this.deps.disconnect.call(userId);
      // The provider lists are not touched here; fresh ones come only from another fetch.
      if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.disconnected }));
    } catch {
      if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.failure }));
    }
  }
}
