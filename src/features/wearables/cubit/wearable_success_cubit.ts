import { Cubit } from '../../../lib/bloc/cubit';
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import { ConnectedWearable } from '../../user_data/data/user_private';
import type { TerraServiceProvider } from '../data/terra_models';
import type { FetchWearableServiceProvidersUseCase, StoreWearableConnectionUseCase } from '../domain/wearable_use_cases';

export class WearableSuccessState extends Equatable {
  constructor(
    readonly status: Status = Status.none,
    readonly serviceProviders: readonly TerraServiceProvider[] = [],
  ) {
    super();
  }

  copyWith(f: { status?: Status; serviceProviders?: readonly TerraServiceProvider[] }): WearableSuccessState {
    return new WearableSuccessState(f.status ?? this.status, f.serviceProviders ?? this.serviceProviders);
  }

  get props(): readonly unknown[] {
    return [this.status, this.serviceProviders];
  }
}

export interface WearableSuccessDeps {
  readonly fetchProviders: Pick<FetchWearableServiceProvidersUseCase, 'call'>;
  readonly storeConnection: Pick<StoreWearableConnectionUseCase, 'call'>;
}

/**
 * The connection a provider's page came back with. It is stored only when
 * the provider is one the service lists and the local cloud confirms that
 * the service made this connection for the signed-in user; a link someone
 * else crafted stores nothing.
 */
export class WearableSuccessCubit extends Cubit<WearableSuccessState> {
  constructor(private readonly deps: WearableSuccessDeps) {
    super(new WearableSuccessState());
  }

  async initialize(resource: string, userId: string): Promise<void> {
    this.emit(this.state.copyWith({ status: Status.loading }));
    let providers: readonly TerraServiceProvider[];
    try {
      providers = (await this.deps.fetchProviders.call()).providers;
    } catch {
      if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.failure }));
      return;
    }
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ status: Status.success, serviceProviders: providers }));
    const provider = providers.find((p) => p.provider === resource);
    if (!provider || userId === '') return;
    // Nothing is shown when storing fails: the list of connections tells the truth.
    await this.deps.storeConnection.call(new ConnectedWearable(provider.provider, userId, provider.icon)).catch((e: unknown) => console.error('The connection was not stored', e));
  }
}
