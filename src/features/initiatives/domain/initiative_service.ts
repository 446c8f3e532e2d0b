import { Subject, type Observable, type Subscription } from 'rxjs';
import { Token } from '../../../lib/locator/locator';
import type { DocumentSnapshot } from '../../../platform/store/port';
import type { IGroupInitiativeAPI, StreamInitiativeAPIOutput, StreamInitiativeOutput } from '../data/group_initiative_api';
import { Initiative } from './initiative';

export type StreamInitiativeServiceOutput = StreamInitiativeOutput<Initiative>;

/**
 * What a live list publishes: an output, or the error of one of its
 * queries, so that a list waiting for its page learns of the failure
 * instead of waiting for ever. The other queries keep publishing.
 */
export type InitiativeStreamEvent<T> = { readonly type: 'output'; readonly output: T } | { readonly type: 'error'; readonly error: Error };

const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

/** The reading half of the initiative service; one per use case, with its own streams. */
export interface IInitiativeService {
  readonly outputs: Observable<InitiativeStreamEvent<StreamInitiativeServiceOutput>>;
  readonly lists: Observable<InitiativeStreamEvent<Initiative[]>>;
  fetchInitiativeById(initiativeId: string): Promise<Initiative>;
  startInitiativesStream(cursor: DocumentSnapshot | null): void;
  startTeamInitiativesStream(cursor: DocumentSnapshot | null): void;
  startAdminInitiativesStream(cursor: DocumentSnapshot | null): void;
  startFinishedInitiativesStream(cursor: DocumentSnapshot | null): void;
  startInitiativesByIdStream(initiativeIds: readonly string[]): Promise<void>;
  /** Stops every live query this service started and ends its streams. */
  close(): void;
}
export const IInitiativeService = new Token<IInitiativeService>('IInitiativeService');

export class InitiativeService implements IInitiativeService {
  readonly #outputs = new Subject<InitiativeStreamEvent<StreamInitiativeServiceOutput>>();
  readonly #lists = new Subject<InitiativeStreamEvent<Initiative[]>>();
  readonly #subscriptions: Subscription[] = [];
  #closed = false;

  constructor(private readonly api: IGroupInitiativeAPI) {}

  get outputs(): Observable<InitiativeStreamEvent<StreamInitiativeServiceOutput>> {
    return this.#outputs.asObservable();
  }

  get lists(): Observable<InitiativeStreamEvent<Initiative[]>> {
    return this.#lists.asObservable();
  }

  async fetchInitiativeById(initiativeId: string): Promise<Initiative> {
    return Initiative.fromMap(await this.api.fetchInitiativeById(initiativeId));
  }

  startInitiativesStream(cursor: DocumentSnapshot | null): void {
    this.#follow(this.api.streamInitiatives(cursor));
  }

  startTeamInitiativesStream(cursor: DocumentSnapshot | null): void {
    this.#follow(this.api.streamTeamInitiatives(cursor));
  }

  startAdminInitiativesStream(cursor: DocumentSnapshot | null): void {
    this.#follow(this.api.streamAdminInitiatives(cursor));
  }

  startFinishedInitiativesStream(cursor: DocumentSnapshot | null): void {
    this.#follow(this.api.streamFinishedInitiatives(cursor));
  }

  /**
   * Every snapshot of a listed, launched initiative appends it to this call's
   * list (never cleared: the holder keeps one entry per id); a missing,
   * unpublished or test-mode one republishes the list as it is.
   */
  async startInitiativesByIdStream(initiativeIds: readonly string[]): Promise<void> {
    if (this.#closed) return;
    const accumulated: Initiative[] = [];
    for (const id of initiativeIds) {
      this.#subscriptions.push(
        this.api.streamInitiativesById(id).subscribe({
          next: (db) => {
            if (db && db.published && !db.previewMode) accumulated.push(Initiative.fromMap(db));
            this.#lists.next({ type: 'output', output: [...accumulated] });
          },
          error: (e) => this.#lists.next({ type: 'error', error: asError(e) }),
        }),
      );
    }
  }

  close(): void {
    this.#closed = true;
    for (const s of this.#subscriptions.splice(0)) s.unsubscribe();
    this.#outputs.complete();
    this.#lists.complete();
  }

  #follow(stream: Observable<StreamInitiativeAPIOutput>): void {
    if (this.#closed) return;
    this.#subscriptions.push(
      stream.subscribe({
        next: (out) => this.#outputs.next({ type: 'output', output: { ...out, initiatives: out.initiatives.map((db) => Initiative.fromMap(db)) } }),
        error: (e) => this.#outputs.next({ type: 'error', error: asError(e) }),
      }),
    );
  }
}
