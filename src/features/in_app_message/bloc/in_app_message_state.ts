import { Equatable } from '../../../lib/bloc/equatable';
import type { InAppMessage } from '../../../core/in_app_message/in_app_message';
import type { QueryCursor } from '../../../platform/store/query_page';

export abstract class InAppMessageState extends Equatable {}

export class InAppMessageInitial extends InAppMessageState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class InAppMessageLoading extends InAppMessageState {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * The messages shown so far and where the next page starts. While a further
 * page loads `loadingMore` is set; when it failed, `moreError` holds the
 * error's text and the shown messages stay, so the page can be asked again.
 */
export class InAppMessageLoaded extends InAppMessageState {
  constructor(
    readonly messages: readonly InAppMessage[],
    readonly cursor: QueryCursor | null,
    readonly noMoreMessages: boolean,
    readonly loadingMore: boolean = false,
    readonly moreError: string | null = null,
  ) {
    super();
  }

  copyWith(c: { loadingMore?: boolean; moreError?: string | null }): InAppMessageLoaded {
    return new InAppMessageLoaded(this.messages, this.cursor, this.noMoreMessages, c.loadingMore ?? this.loadingMore, 'moreError' in c ? (c.moreError ?? null) : this.moreError);
  }

  get props(): readonly unknown[] {
    return [this.messages, this.cursor, this.noMoreMessages, this.loadingMore, this.moreError];
  }
}

export class InAppMessageNoContent extends InAppMessageState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class InAppMessageError extends InAppMessageState {
  constructor(readonly error: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.error];
  }
}
