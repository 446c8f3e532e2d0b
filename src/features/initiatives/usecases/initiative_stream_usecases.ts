import { Subject, type Observable, type Subscription } from 'rxjs';
import type { DocumentSnapshot } from '../../../platform/store/port';
import type { StreamInitiativeOutput } from '../data/group_initiative_api';
import { InitiativeVM } from '../domain/initiative_vm';
import type { IInitiativeService, InitiativeStreamEvent } from '../domain/initiative_service';

export type StreamInitiativeUCOutput = StreamInitiativeOutput<InitiativeVM>;

type Start = (service: IInitiativeService, cursor: DocumentSnapshot | null) => void;

/**
 * A paged live list of view models. Each call starts one more live query
 * (the next page from a cursor); earlier ones stay and keep publishing on
 * the same output until the owner closes the use case.
 */
abstract class StartPagedInitiativeStreamUC {
  readonly #output = new Subject<InitiativeStreamEvent<StreamInitiativeUCOutput>>();
  readonly #relay: Subscription;

  constructor(
    private readonly service: IInitiativeService,
    private readonly start: Start,
  ) {
    this.#relay = service.outputs.subscribe((e) =>
      this.#output.next(e.type === 'error' ? e : { type: 'output', output: { ...e.output, initiatives: e.output.initiatives.map((i) => InitiativeVM.fromJson(i)) } }),
    );
  }

  get stream(): Observable<InitiativeStreamEvent<StreamInitiativeUCOutput>> {
    return this.#output.asObservable();
  }

  async call(cursor: DocumentSnapshot | null = null): Promise<void> {
    this.start(this.service, cursor);
  }

  /** Stops the live queries; the owner calls it when it closes. */
  close(): void {
    this.#relay.unsubscribe();
    this.service.close();
    this.#output.complete();
  }
}

export class StartInitiativeStreamUC extends StartPagedInitiativeStreamUC {
  constructor(service: IInitiativeService) {
    super(service, (s, c) => s.startInitiativesStream(c));
  }
}

export class StartTeamInitiativeStreamUC extends StartPagedInitiativeStreamUC {
  constructor(service: IInitiativeService) {
    super(service, (s, c) => s.startTeamInitiativesStream(c));
  }
}

export class StartAdminInitiativeStreamUC extends StartPagedInitiativeStreamUC {
  constructor(service: IInitiativeService) {
    super(service, (s, c) => s.startAdminInitiativesStream(c));
  }
}

export class StartFinishedInitiativeStreamUC extends StartPagedInitiativeStreamUC {
  constructor(service: IInitiativeService) {
    super(service, (s, c) => s.startFinishedInitiativesStream(c));
  }
}

/** Live lists of the given initiatives, as view models in the service's order. */
export class StartInitiativeByIdStreamUC {
  readonly #output = new Subject<InitiativeStreamEvent<InitiativeVM[]>>();
  readonly #relay: Subscription;

  constructor(private readonly service: IInitiativeService) {
    this.#relay = service.lists.subscribe((e) =>
      this.#output.next(e.type === 'error' ? e : { type: 'output', output: e.output.map((i) => InitiativeVM.fromJson(i)) }),
    );
  }

  get stream(): Observable<InitiativeStreamEvent<InitiativeVM[]>> {
    return this.#output.asObservable();
  }

  call(initiativeIds: readonly string[]): Promise<void> {
    return this.service.startInitiativesByIdStream(initiativeIds);
  }

  close(): void {
    this.#relay.unsubscribe();
    this.service.close();
    this.#output.complete();
  }
}

/** One initiative read once; a missing one fails with `InitiativeNotFoundException`. */
export class FetchInitiativeUC {
  constructor(private readonly service: IInitiativeService) {}

  async call(initiativeId: string): Promise<InitiativeVM> {
    return InitiativeVM.fromJson(await this.service.fetchInitiativeById(initiativeId));
  }
}
