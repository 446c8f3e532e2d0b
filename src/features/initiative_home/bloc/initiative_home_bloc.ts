/*
 * Holds the running and finished initiatives of the home block. A fetch event subscribes to the
 * use case's stream and then starts the use case with the event's input. Every pair of lists from
 * the stream is put back into the bloc as a data event, whose handler emits the loaded state.
 * Closing the bloc also closes the use case.
 */
import type { Subscription } from 'rxjs';
import { Bloc } from '../../../lib/bloc/bloc';
import { Equatable } from '../../../lib/bloc/equatable';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import type { InitiativeHomeVMLists, StartInitiativeHomeStreamUC, StreamInitiativeHomeInput } from '../domain/initiative_home_service';

export abstract class InitiativeHomeEvent {}
export class InitiativeHomeFetchEvent extends InitiativeHomeEvent {
  constructor(readonly input: StreamInitiativeHomeInput) {
    super();
  }
}
/**
 * Added by the bloc itself for each stream result, so the fetch handler can finish while lists
 * keep arriving.
 */
export class InitiativeHomeDataChanged extends InitiativeHomeEvent {
  constructor(readonly lists: InitiativeHomeVMLists) {
    super();
  }
}

export abstract class InitiativeHomeState extends Equatable {}
export class InitiativeHomeInitial extends InitiativeHomeState {
  get props(): readonly unknown[] {
    return [];
  }
}
export class InitiativeHomeLoading extends InitiativeHomeState {
  get props(): readonly unknown[] {
    return [];
  }
}
export class InitiativeHomeLoaded extends InitiativeHomeState {
  constructor(
    readonly initiatives: readonly InitiativeVM[],
    readonly finishedInitiatives: readonly InitiativeVM[],
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.initiatives, this.finishedInitiatives];
  }
}

/** The home block's initiatives: started once, with the joined ids of that moment. */
export class InitiativeHomeBloc extends Bloc<InitiativeHomeEvent, InitiativeHomeState> {
  #subscription: Subscription | null = null;

  constructor(private readonly useCase: StartInitiativeHomeStreamUC) {
    // A list kept from the last start is there from the first frame.
    const kept = useCase.kept?.() ?? null;
    // With nothing kept, the bloc starts in the initial state and waits for a fetch event.
    super(kept ? new InitiativeHomeLoaded(kept.initiatives, kept.finishedInitiatives) : new InitiativeHomeInitial());
    this.on(InitiativeHomeFetchEvent, async (e, emit) => {
      // Lists already on screen stay there during a new fetch instead of giving way to a spinner.
      if (!(this.state instanceof InitiativeHomeLoaded)) emit(new InitiativeHomeLoading());
      try {
        this.#subscription?.unsubscribe();
        // Subscribing comes before the call below, so lists sent while the use case is starting
        // are not missed.
        this.#subscription = this.useCase.stream.subscribe((lists) => {
          if (!this.isClosed) this.add(new InitiativeHomeDataChanged(lists));
        });
        await this.useCase.call(e.input);
      } catch {
        // A failed start ends in a loaded state with two empty lists, since this bloc has no error
        // state.
        emit(new InitiativeHomeLoaded([], []));
      }
    });
    this.on(InitiativeHomeDataChanged, (e, emit) => emit(new InitiativeHomeLoaded(e.lists.initiatives, e.lists.finishedInitiatives)));
  }

  override async close(): Promise<void> {
    // Unsubscribing comes first, so nothing the use case sends while closing comes back as an
    // event.
    this.#subscription?.unsubscribe();
    this.useCase.close();
    await super.close();
  }
}
