import { Bloc } from '../../../lib/bloc/bloc';
import type { FetchInAppMessageOutput } from '../domain/fetch_in_app_message_uc';
import type { QueryCursor } from '../../../platform/store/query_page';
import { FetchInAppMessage, FetchMoreInAppMessage, type InAppMessageEvent } from './in_app_message_event';
import { InAppMessageError, InAppMessageInitial, InAppMessageLoaded, InAppMessageLoading, InAppMessageNoContent, type InAppMessageState } from './in_app_message_state';

/** What the holder needs of the use case. */
export interface FetchInAppMessages {
  execute(cursor: QueryCursor | null): Promise<FetchInAppMessageOutput>;
}

const textOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The inbox's messages, page by page. */
export class InAppMessageBloc extends Bloc<InAppMessageEvent, InAppMessageState> {
  /** Page reads added and not yet done; "more" is dropped while any is under way. */
  #reads = 0;

  constructor(private readonly fetch: FetchInAppMessages) {
    super(new InAppMessageInitial());
    this.on(FetchInAppMessage, async (_, emit) => {
      try {
        emit(new InAppMessageLoading());
        const page = await this.fetch.execute(null);
        emit(page.messages.length === 0 ? new InAppMessageNoContent() : new InAppMessageLoaded(page.messages, page.cursor, page.noMoreMessages));
      } catch (e) {
        emit(new InAppMessageError(textOf(e)));
      } finally {
        this.#reads--;
      }
    });
    this.on(FetchMoreInAppMessage, async (_, emit) => {
      try {
        const shown = this.state;
        if (!(shown instanceof InAppMessageLoaded) || shown.noMoreMessages) return;
        emit(shown.copyWith({ loadingMore: true, moreError: null }));
        try {
          const page = await this.fetch.execute(shown.cursor);
          emit(new InAppMessageLoaded([...shown.messages, ...page.messages], page.cursor, page.noMoreMessages));
        } catch (e) {
          // The shown messages stay; the same page can be asked for again.
          emit(shown.copyWith({ loadingMore: false, moreError: textOf(e) }));
        }
      } finally {
        this.#reads--;
      }
    });
  }

  /**
   * The list asks for more each time it reaches its end; while a page is
   * under way such a request would read the next page twice or one nobody
   * scrolled to, so it is dropped.
   */
  override add(event: InAppMessageEvent): void {
    if (event instanceof FetchMoreInAppMessage && this.#reads > 0) return;
    this.#reads++;
    try {
      super.add(event);
    } catch (e) {
      this.#reads--;
      throw e;
    }
  }
}
