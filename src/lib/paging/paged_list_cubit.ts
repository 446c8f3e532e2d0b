import { Cubit } from '../bloc/cubit';
import { Equatable } from '../bloc/equatable';
import type { PageFetcher } from './page';

export type PagedListStatus = 'initial' | 'loading' | 'success' | 'failure';

/** What a paged list shows: the items so far, whether a page is under way, whether the end is reached, the last error. */
export class PagedListState<T> extends Equatable {
  constructor(
    readonly items: readonly T[] = [],
    readonly status: PagedListStatus = 'initial',
    readonly hasReachedMax: boolean = false,
    /** The error of the last failed page; the items shown before it stay. */
    readonly error: unknown = null,
  ) {
    super();
  }

  copyWith(c: Partial<Pick<PagedListState<T>, 'items' | 'status' | 'hasReachedMax' | 'error'>>): PagedListState<T> {
    return new PagedListState(c.items ?? this.items, c.status ?? this.status, c.hasReachedMax ?? this.hasReachedMax, 'error' in c ? c.error : this.error);
  }

  get props(): readonly unknown[] {
    return [this.items, this.status, this.hasReachedMax, this.error];
  }
}

/**
 * A list read page by page. `fetchFirst` starts over (from the given source,
 * if one is passed, as for a new search text) and overtakes a page under way,
 * whose answer is then dropped; `fetchNext` asks for the page after the last
 * one shown, at most one at a time. A failed page keeps the items shown and
 * its cursor, so the next `fetchNext` asks for the same page again.
 */
export class PagedListCubit<T, C> extends Cubit<PagedListState<T>> {
  #fetch: PageFetcher<T, C>;
  #cursor: C | null = null;
  #generation = 0;
  #inFlight = false;

  constructor(fetch: PageFetcher<T, C>) {
    super(new PagedListState<T>());
    this.#fetch = fetch;
  }

  /** Starts again at the first page; an earlier request's answer is dropped. */
  fetchFirst(source?: PageFetcher<T, C>): Promise<void> {
    if (source) this.#fetch = source;
    this.#cursor = null;
    this.emit(new PagedListState<T>([], 'loading', false, null));
    return this.#load(true);
  }

  /** The next page; does nothing while a page is under way or after the last page. */
  fetchNext(): Promise<void> {
    if (this.#inFlight || this.state.hasReachedMax) return Promise.resolve();
    if (this.state.status === 'initial') return this.fetchFirst();
    this.emit(this.state.copyWith({ status: 'loading', error: null }));
    return this.#load(false);
  }

  async #load(first: boolean): Promise<void> {
    const generation = ++this.#generation;
    this.#inFlight = true;
    const fetch = this.#fetch;
    try {
      const page = await fetch(first ? null : this.#cursor);
      if (generation !== this.#generation || this.isClosed) return;
      this.#cursor = page.next;
      this.emit(new PagedListState<T>([...(first ? [] : this.state.items), ...page.items], 'success', page.next === null, null));
    } catch (error) {
      if (generation !== this.#generation || this.isClosed) return;
      this.emit(this.state.copyWith({ status: 'failure', error }));
    } finally {
      if (generation === this.#generation) this.#inFlight = false;
    }
  }
}
