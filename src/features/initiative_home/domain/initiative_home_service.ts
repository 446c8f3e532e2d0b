import { Observable, Subject, type Subscription } from 'rxjs';
import { Token } from '../../../lib/locator/locator';
import type { IGroupInitiativeAPI } from '../../initiatives/data/group_initiative_api';
import type { InitiativeDB } from '../../initiatives/data/initiative_db';
import { Initiative } from '../../initiatives/domain/initiative';
import { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import type { IGroupInitiativeHomeAPI } from '../data/group_initiative_home_api';
import type { KeptHomeInitiatives } from '../data/kept_home_initiatives';

export interface StreamInitiativeHomeInput {
  /** The signed-in account administers the organisation. */
  readonly isAdmin: boolean;
  readonly joinedInitiativeIds: readonly string[];
}

export interface InitiativeHomeLists {
  /** Current initiatives, each once, where it first appeared, with its latest data. */
  readonly current: readonly Initiative[];
  /** Joined initiatives that have finished meanwhile. */
  readonly finished: readonly Initiative[];
}

export interface IInitiativeHomeService {
  readonly lists: Observable<InitiativeHomeLists>;
  /** The lists shown at once, before any source answers: the kept list of the last start; null when none is kept. */
  keptLists?(): InitiativeHomeLists | null;
  startInitiativesStream(input: StreamInitiativeHomeInput): Promise<void>;
  close(): void;
}
export const IInitiativeHomeService = new Token<IInitiativeHomeService>('IInitiativeHomeService');

/**
 * Merges the block's sources: the auto-enrolling, test-mode and own
 * test-mode queries and one live document per joined initiative. Each source
 * holds only what it delivered last, so an initiative whose document was
 * deleted, or that left its query, leaves the block; one delivered by two
 * sources is shown once.
 *
 * With a kept list (the last one of this account on this device), that list
 * is shown at once and stays until every source has answered; from then on
 * the live list is shown, and kept for the next start.
 */
export class InitiativeHomeService implements IInitiativeHomeService {
  readonly #lists = new Subject<InitiativeHomeLists>();
  readonly #subscriptions: Subscription[] = [];
  /** Source name → the initiatives it holds now. */
  readonly #current = new Map<string, Map<string, Initiative>>();
  readonly #finished = new Map<string, Initiative>();
  /** Every id in the order it first appeared. */
  readonly #order: string[] = [];
  /** The latest data of each id, whichever source delivered it. */
  readonly #latest = new Map<string, Initiative>();
  /** The stored form of each id's latest data, for the kept list. */
  readonly #latestDb = new Map<string, InitiativeDB>();
  /** How many sources answer before the live list replaces a kept one shown meanwhile; 0 once it has. */
  #awaited = 0;

  constructor(
    private readonly homeApi: IGroupInitiativeHomeAPI,
    private readonly initiatives: IGroupInitiativeAPI,
    private readonly onError: (e: unknown) => void = () => undefined,
    private readonly kept: KeptHomeInitiatives | null = null,
  ) {}

  get lists(): Observable<InitiativeHomeLists> {
    return this.#lists.asObservable();
  }

  /** Read once: the block's first state and the stream start from the same list. */
  #shown: InitiativeDB[] | null | undefined;

  #keptList(): InitiativeDB[] | null {
    if (this.#shown === undefined) {
      const list = this.kept?.read() ?? null;
      this.#shown = list && list.length > 0 ? list : null;
    }
    return this.#shown;
  }

  keptLists(): InitiativeHomeLists | null {
    const shown = this.#keptList();
    return shown ? { current: shown.map((db) => Initiative.fromMap(db)), finished: [] } : null;
  }

  async startInitiativesStream(input: StreamInitiativeHomeInput): Promise<void> {
    const joined = new Set(input.joinedInitiativeIds);
    const shown = this.#keptList();
    if (shown) {
      this.#awaited = (input.isAdmin ? 3 : 2) + joined.size;
      // The live list keeps the places of those shown, so no card moves when it replaces them.
      for (const db of shown) if (!this.#order.includes(db.id)) this.#order.push(db.id);
      this.#lists.next({ current: shown.map((db) => Initiative.fromMap(db)), finished: [] });
    }
    this.#follow('auto', this.homeApi.streamAutoEnrolInitiatives());
    if (input.isAdmin) this.#follow('preview', this.homeApi.streamPreviewModeInitiatives());
    this.#follow('admin', this.homeApi.streamAdminInitiatives());
    for (const id of joined) {
      const source = `joined:${id}`;
      this.#subscriptions.push(
        this.initiatives.streamInitiativesById(id).subscribe({
          next: (db) => {
            this.#finished.delete(id);
            const held = new Map<string, Initiative>();
            if (db?.finished) this.#finished.set(id, this.#seen(db));
            else if (db && db.newInitiative && db.published && !db.previewMode) held.set(id, this.#seen(db));
            this.#current.set(source, held);
            this.#publish();
          },
          error: (e) => this.#failed(source, e),
        }),
      );
    }
  }

  close(): void {
    for (const s of this.#subscriptions.splice(0)) s.unsubscribe();
    this.#lists.complete();
  }

  #follow(source: string, stream: Observable<InitiativeDB[]>): void {
    this.#subscriptions.push(
      stream.subscribe({
        next: (dbs) => {
          this.#current.set(source, new Map(dbs.map((db) => [db.id, this.#seen(db)])));
          this.#publish();
        },
        error: (e) => this.#failed(source, e),
      }),
    );
  }

  #seen(db: InitiativeDB): Initiative {
    const initiative = Initiative.fromMap(db);
    if (!this.#latest.has(db.id) && !this.#order.includes(db.id)) this.#order.push(db.id);
    this.#latest.set(db.id, initiative);
    this.#latestDb.set(db.id, db);
    return initiative;
  }

  // A source that fails shows as empty; the others go on.
  #failed(source: string, e: unknown): void {
    this.onError(e);
    if (!this.#current.has(source)) this.#current.set(source, new Map());
    this.#publish();
  }

  #publish(): void {
    // A kept list on show stays until every source has answered: a part of the live list would make it jump.
    if (this.#awaited > 0 && this.#current.size < this.#awaited) return;
    this.#awaited = 0;
    const current = new Set<string>();
    for (const held of this.#current.values()) for (const id of held.keys()) current.add(id);
    const order = (ids: Set<string>) => this.#order.filter((id) => ids.has(id));
    const pick = (ids: Set<string>) => order(ids).map((id) => this.#latest.get(id)!);
    this.#lists.next({ current: pick(current), finished: pick(new Set(this.#finished.keys())) });
    this.kept?.write(order(current).map((id) => this.#latestDb.get(id)!));
  }
}

export interface InitiativeHomeVMLists {
  readonly initiatives: readonly InitiativeVM[];
  readonly finishedInitiatives: readonly InitiativeVM[];
}

/** The block's lists as view models. */
export class StartInitiativeHomeStreamUC {
  constructor(private readonly service: IInitiativeHomeService) {}

  get stream(): Observable<InitiativeHomeVMLists> {
    return new Observable<InitiativeHomeVMLists>((sub) =>
      this.service.lists.subscribe({
        next: (l) => sub.next({ initiatives: l.current.map((i) => InitiativeVM.fromJson(i)), finishedInitiatives: l.finished.map((i) => InitiativeVM.fromJson(i)) }),
        complete: () => sub.complete(),
      }),
    );
  }

  /** The lists to show before the stream has said anything; null when there are none to show yet. */
  kept(): InitiativeHomeVMLists | null {
    const l = this.service.keptLists?.() ?? null;
    return l ? { initiatives: l.current.map((i) => InitiativeVM.fromJson(i)), finishedInitiatives: [] } : null;
  }

  call(input: StreamInitiativeHomeInput): Promise<void> {
    return this.service.startInitiativesStream(input);
  }

  close(): void {
    this.service.close();
  }
}
