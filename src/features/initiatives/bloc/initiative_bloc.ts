/*
 * Turns live queries into one list state for the initiatives screen. Public events choose a
 * filter, ask for another page or start a join; the bloc opens sources, and their results come
 * back as internal events that emit the next state. The list is rebuilt from the open pages each
 * time, with the ids of running joins laid over it. A generation number ties results to the filter
 * that asked for them, so late ones can be dropped.
 */
import type { Observable, Subscription } from 'rxjs';
import { Bloc } from '../../../lib/bloc/bloc';
import type { DocumentSnapshot } from '../../../platform/store/port';
import type { InitiativeStreamEvent } from '../domain/initiative_service';
import type { InitiativeVM } from '../domain/initiative_vm';
import type { StreamInitiativeUCOutput } from '../usecases/initiative_stream_usecases';
import { Filter, InitiativeError, InitiativeInitial, InitiativeLoaded, InitiativeLoading, isIdFilter, type InitiativeState } from './initiative_state';

export abstract class InitiativeEvent {}
export class FetchInitiativeEvent extends InitiativeEvent {}
export class JoinInitiativeEvent extends InitiativeEvent {
  constructor(readonly initiative: InitiativeVM) {
    super();
  }
}
export class ClearFiltersEvent extends InitiativeEvent {}
/**
 * Both id lists travel with every filter change; the handler picks the one the filter needs, and
 * the paged filters other than notJoined use neither.
 */
export class UpdateFiltersEvent extends InitiativeEvent {
  constructor(
    readonly filter: Filter,
    readonly joinedIds: readonly string[],
    readonly finishedIds: readonly string[],
  ) {
    super();
  }
}
export class FetchMoreInitiativesEvent extends InitiativeEvent {}
/** Sent by the holder's own listeners only. */
export class InitiativeDataChanged extends InitiativeEvent {
  constructor(
    readonly initiatives: readonly InitiativeVM[],
    readonly filter: Filter,
    readonly lastDocument: DocumentSnapshot | null,
    readonly hasReachedMax: boolean,
    readonly generation: number,
  ) {
    super();
  }
}
/**
 * Carries its generation so that a failure belonging to an earlier filter is ignored.
 */
class InitiativeListFailed extends InitiativeEvent {
  constructor(
    readonly generation: number,
    readonly error: unknown,
    /** The first page failed: nothing to show. */
    readonly first: boolean,
  ) {
    super();
  }
}
/**
 * Has no generation on purpose of its handling: a join can outlast a filter change, and its mark
 * must be removed whichever list is showing.
 */
class InitiativeJoinEnded extends InitiativeEvent {
  constructor(
    readonly initiativeId: string,
    readonly failed: boolean,
  ) {
    super();
  }
}

/** A paged live list: one object serves one page, and closing it stops that page's live query. */
export interface PagedInitiativeSource {
  readonly stream: Observable<InitiativeStreamEvent<StreamInitiativeUCOutput>>;
  /**
   * Null asks for the first page; otherwise the cursor is the last document of the page before.
   */
  call(cursor: DocumentSnapshot | null): Promise<void>;
  close(): void;
}
export interface InitiativeByIdSource {
  readonly stream: Observable<InitiativeStreamEvent<InitiativeVM[]>>;
  call(ids: readonly string[]): Promise<void>;
  close(): void;
}

/** Each function makes a new use case, with its own live queries. */
export interface InitiativeListSources {
  readonly initiatives: () => PagedInitiativeSource;
  readonly byId: () => InitiativeByIdSource;
  readonly finished: () => PagedInitiativeSource;
  readonly team: () => PagedInitiativeSource;
  readonly admin: () => PagedInitiativeSource;
  readonly join: { call(initiative: InitiativeVM): Promise<void> };
}

/**
 * The source is narrowed to close, so paged and by-id sources fit the same record.
 */
interface Page {
  readonly source: { close(): void };
  subscription: Subscription | null;
  items: readonly InitiativeVM[];
  lastDocument: DocumentSnapshot | null;
  hasReachedMax: boolean;
  /**
   * False until the first result. It separates a page still waiting from one that answered with no
   * items, and decides whether a failure counts as a failed load.
   */
  received: boolean;
}

/** One entry per id, where it first appeared, with its latest value. */
export function uniqueInitiatives(list: readonly InitiativeVM[]): InitiativeVM[] {
  const byId = new Map<string, InitiativeVM>();
  // Setting an existing key in a Map keeps its position and replaces its value: a1, b1, a2 becomes
  // a2, b1.
  for (const i of list) byId.set(i.id, i);
  return [...byId.values()];
}

/**
 * The organisation's initiatives under one filter, page by page, live. Each
 * page has its own live query, so a change in an earlier page updates that
 * page only; a new filter stops every query of the list before, so the list
 * shows only the current filter's data.
 */
export class InitiativeBloc extends Bloc<InitiativeEvent, InitiativeState> {
  /**
   * Raised by each #stop. Callbacks remember the value they started with and do nothing once it
   * differs.
   */
  #generation = 0;
  #filter: Filter = Filter.activeUpcoming;
  /** Left out of every page under `notJoined`. */
  #excluded: ReadonlySet<string> = new Set();
  #pages: Page[] = [];
  /**
   * Ids of joins under way. #stop leaves this set alone, so a card stays marked if it appears
   * again under another filter.
   */
  readonly #joining = new Set<string>();
  /**
   * A running count for the current list. A second failure changes it from 1 to 2, so it still
   * yields a different state.
   */
  #failures = 0;

  constructor(private readonly sources: InitiativeListSources) {
    super(new InitiativeInitial());
    this.on(FetchInitiativeEvent, (_e, emit) => {
      emit(new InitiativeLoading());
      this.#start(Filter.activeUpcoming, []);
    });
    this.on(JoinInitiativeEvent, (e, emit) => {
      if (!(this.state instanceof InitiativeLoaded)) return;
      const id = e.initiative.id;
      this.#joining.add(id);
      // The card is marked before the request starts. The handler does not wait for the join; both
      // outcomes return later as an event, so a rejection is handled too.
      emit(this.#composed());
      this.sources.join.call(e.initiative).then(
        () => this.#send(new InitiativeJoinEnded(id, false)),
        () => this.#send(new InitiativeJoinEnded(id, true)),
      );
    });
    this.on(ClearFiltersEvent, (_e, emit) => {
      emit(new InitiativeLoading());
      this.#start(Filter.activeUpcoming, []);
    });
    this.on(UpdateFiltersEvent, (e, emit) => {
      if (!(this.state instanceof InitiativeLoaded)) return;
      emit(new InitiativeLoading());
      // Only myFinished takes the finished ids; notJoined gets the joined ids as well, but as a
      // list to leave out.
      const ids = e.filter === Filter.myFinished ? e.finishedIds : e.joinedIds;
      // With no ids there is nothing to query, so the empty list is emitted directly. The earlier
      // queries still have to be stopped, or their changes could replace it.
      if (isIdFilter(e.filter) && ids.length === 0) {
        this.#stop();
        // Set here because #start is skipped; a join that ends later rebuilds the state from this
        // field.
        this.#filter = e.filter;
        emit(new InitiativeLoaded([], e.filter, null, false));
        return;
      }
      this.#start(e.filter, ids);
    });
    this.on(FetchMoreInitiativesEvent, () => {
      const s = this.state;
      const last = this.#pages.at(-1);
      // One page at a time, and none past the end.
      if (!(s instanceof InitiativeLoaded) || s.hasReachedMax || isIdFilter(s.filter) || !last?.received) return;
      // The new page stays unanswered until its first result, and the check above refuses further
      // requests during that time.
      this.#openPage(last.lastDocument);
    });
    this.on(InitiativeDataChanged, (e, emit) => {
      // The event may have been sent before a filter change and handled after it; the check keeps
      // the old list from appearing under the new filter.
      if (e.generation !== this.#generation) return;
      emit(new InitiativeLoaded(uniqueInitiatives(e.initiatives), e.filter, e.lastDocument, e.hasReachedMax, this.#failures));
    });
    this.on(InitiativeListFailed, (e, emit) => {
      if (e.generation !== this.#generation) return;
      // A failed first page ends the load and closes its source. For a later page the list stays
      // and only the counter rises.
      if (e.first) {
        this.#stop();
        emit(new InitiativeError(e.error));
        return;
      }
      this.#failures += 1;
      if (this.state instanceof InitiativeLoaded) emit(this.#composed());
    });
    this.on(InitiativeJoinEnded, (e, emit) => {
      // The mark goes before the state is rebuilt, since #composed reads this set.
      this.#joining.delete(e.initiativeId);
      if (e.failed) this.#failures += 1;
      // The latest list, whatever arrived during the join.
      if (this.state instanceof InitiativeLoaded) emit(this.#composed());
    });
  }

  #send(event: InitiativeEvent): void {
    // A join can settle after the bloc was closed; its result is then dropped.
    if (!this.isClosed) this.add(event);
  }

  /** The pages that answered, in order, with the marks of joins under way. */
  #composed(): InitiativeLoaded {
    const shown = this.#pages.filter((p) => p.received);
    // Sets the mark for running joins, clears it on items that carry it without one, and passes
    // the rest through as the same objects.
    const items = uniqueInitiatives(shown.flatMap((p) => p.items)).map((i) => (this.#joining.has(i.id) ? i.copyWith({ isLoading: true }) : i.isLoading ? i.copyWith({ isLoading: false }) : i));
    // While another page is loading, the cursor and the end flag still come from the last page
    // that answered.
    const last = shown.at(-1);
    return new InitiativeLoaded(items, this.#filter, last?.lastDocument ?? null, last?.hasReachedMax ?? false, this.#failures);
  }

  #stop(): void {
    // Raised before anything is closed, so whatever a source emits during closing already counts
    // as outdated.
    this.#generation += 1;
    for (const p of this.#pages) {
      p.subscription?.unsubscribe();
      p.source.close();
    }
    this.#pages = [];
    this.#failures = 0;
  }

  #start(filter: Filter, ids: readonly string[]): void {
    // The order matters: stopping clears the old pages, and the filter and exclusions must be set
    // before a page opens, because #openPage picks its source by the filter and its callback reads
    // the exclusions.
    this.#stop();
    this.#filter = filter;
    this.#excluded = new Set(filter === Filter.notJoined ? ids : []);
    if (isIdFilter(filter)) this.#openById(ids);
    else this.#openPage(null);
  }

  #changed(): void {
    const s = this.#composed();
    // Goes through an event because stream callbacks run outside a handler and have no emit.
    this.#send(new InitiativeDataChanged(s.initiatives, s.filter, s.lastDocument, s.hasReachedMax, this.#generation));
  }

  #failed(page: Page, error: unknown): void {
    if (page.received) return; // A live query that fails later leaves the list as it was.
    const first = this.#pages[0] === page;
    // A failed later page is removed, so the last page is again one that answered and the next
    // request can retry from its cursor. Left in place, it would block paging for good. The first
    // page stays until the event's handler stops everything.
    if (!first) {
      page.subscription?.unsubscribe();
      page.source.close();
      this.#pages = this.#pages.filter((p) => p !== page);
    }
    this.#send(new InitiativeListFailed(this.#generation, error, first));
  }

  #openPage(cursor: DocumentSnapshot | null): void {
    // activeUpcoming and notJoined share a query and differ only in the exclusions. Id filters
    // have no entry, so they must go through #openById.
    const make = { [Filter.activeUpcoming]: this.sources.initiatives, [Filter.notJoined]: this.sources.initiatives, [Filter.finished]: this.sources.finished, [Filter.myAdmin]: this.sources.admin, [Filter.myTeam]: this.sources.team }[
      this.#filter as Filter.activeUpcoming
    ];
    const generation = this.#generation;
    const source = make();
    const page: Page = { source, subscription: null, items: [], lastDocument: null, hasReachedMax: false, received: false };
    // Added before subscribing, so a source that emits at once already finds its page in the list
    // that #composed reads.
    this.#pages.push(page);
    page.subscription = source.stream.subscribe((e) => {
      if (generation !== this.#generation) return;
      if (e.type === 'error') return this.#failed(page, e.error);
      // Each live update replaces the page's items as a whole. Exclusion happens after the read,
      // so a page of ten with one excluded id contributes nine.
      page.items = e.output.initiatives.filter((i) => !this.#excluded.has(i.id));
      page.lastDocument = e.output.lastDocument;
      page.hasReachedMax = e.output.hasReachedMax;
      page.received = true;
      this.#changed();
    });
    // A rejected call is treated like an error on the stream, unless the filter has changed since.
    source.call(cursor).catch((error: unknown) => generation === this.#generation && this.#failed(page, error));
  }

  #openById(ids: readonly string[]): void {
    const generation = this.#generation;
    const source = this.sources.byId();
    // The cursor stays null and the end flag false for this single page; FetchMoreInitiativesEvent
    // turns id filters away by the filter itself.
    const page: Page = { source, subscription: null, items: [], lastDocument: null, hasReachedMax: false, received: false };
    this.#pages.push(page);
    page.subscription = source.stream.subscribe((e) => {
      if (generation !== this.#generation) return;
      if (e.type === 'error') return this.#failed(page, e.error);
      page.items = e.output;
      page.received = true;
      this.#changed();
    });
    source.call(ids).catch((error: unknown) => generation === this.#generation && this.#failed(page, error));
  }

  override async close(): Promise<void> {
    // Queries are stopped before the base class closes. A running join is not cancelled; #send
    // discards its result.
    this.#stop();
    await super.close();
  }
}
