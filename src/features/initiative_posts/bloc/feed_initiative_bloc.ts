/*
 * Holds the state of an initiative's post feed and loads it page by page through a service. The
 * first fetch reads all posts and ends in loaded, no content or error; later fetches append to the
 * list of the filter that is shown. Both lists live side by side in the loaded state, so changing
 * the filter keeps what was read before. The small spinner flag doubles as a lock: while it is
 * set, further page requests and filter changes are ignored.
 */
import { Cubit } from '../../../lib/bloc/cubit';
import { Equatable } from '../../../lib/bloc/equatable';
import type { PostViewModel } from '../../posts/domain/post_view_model';
import { PostFilterType, type PostInitiativeService } from '../domain/post_initiative_service';

export abstract class FeedInitiativeState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class FeedInitial extends FeedInitiativeState {}
export class FeedInitiativeLoading extends FeedInitiativeState {}
export class FeedInitiativeNoContent extends FeedInitiativeState {}
export class FeedInitiativeError extends FeedInitiativeState {}

interface LoadedFields {
  allPosts: readonly PostViewModel[];
  allPostsHasMorePosts: boolean;
  myPosts: readonly PostViewModel[];
  myPostsHasMorePosts: boolean;
  filterType: PostFilterType;
  showSmallLoadingSpinner: boolean;
}

/**
 * A new field has to be added to LoadedFields, to the declarations here and to props; copyWith
 * picks it up by itself.
 */
export class FeedInitiativeLoaded extends FeedInitiativeState {
  readonly allPosts!: readonly PostViewModel[];
  readonly allPostsHasMorePosts!: boolean;
  readonly myPosts!: readonly PostViewModel[];
  readonly myPostsHasMorePosts!: boolean;
  readonly filterType!: PostFilterType;
  readonly showSmallLoadingSpinner!: boolean;

  constructor(f: LoadedFields) {
    super();
    // Fills the fields declared with an exclamation mark, which tells the compiler that they are
    // set outside its view.
    Object.assign(this, f);
  }

  copyWith(c: Partial<LoadedFields>): FeedInitiativeLoaded {
    // Later spreads win, so the keys in c replace the current values, and a key given as undefined
    // does too.
    return new FeedInitiativeLoaded({ ...(this as LoadedFields), ...c });
  }

  override get props(): readonly unknown[] {
    return [this.allPosts, this.allPostsHasMorePosts, this.myPosts, this.myPostsHasMorePosts, this.filterType, this.showSmallLoadingSpinner];
  }
}

/** The feed tab: all posts of the initiative, or the user's own, page by page. */
export class FeedInitiativeBloc extends Cubit<FeedInitiativeState> {
  /**
   * Set by fetchFirstPosts and read by fetchMorePosts, which takes no id of its own.
   */
  #initiativeId = '';

  constructor(private readonly service: Pick<PostInitiativeService, 'fetch'>) {
    super(new FeedInitial());
  }

  async fetchFirstPosts(initiativeId: string): Promise<void> {
    this.emit(new FeedInitiativeLoading());
    this.#initiativeId = initiativeId;
    try {
      const page = await this.service.fetch(initiativeId, PostFilterType.all);
      // The cubit may have been closed during the wait, and nothing is emitted after that.
      if (this.isClosed) return;
      if (page.posts.length === 0) return this.emit(new FeedInitiativeNoContent());
      // The user's own posts have not been read yet, so their list starts empty with more assumed
      // until a page says otherwise.
      this.emit(new FeedInitiativeLoaded({ allPosts: page.posts, allPostsHasMorePosts: page.hasMore, myPosts: [], myPostsHasMorePosts: true, filterType: PostFilterType.all, showSmallLoadingSpinner: false }));
    } catch {
      if (!this.isClosed) this.emit(new FeedInitiativeError());
    }
  }

  /** The next page of the shown filter; a failure keeps the lists as they are. */
  async fetchMorePosts(): Promise<void> {
    const start = this.state;
    if (!(start instanceof FeedInitiativeLoaded) || start.showSmallLoadingSpinner) return;
    const filter = start.filterType;
    this.emit(start.copyWith({ showSmallLoadingSpinner: true }));
    try {
      const page = await this.service.fetch(this.#initiativeId, filter);
      // Read again after the wait, so the page is added to the current lists and not to the copy
      // from before the request. If the state is no longer a loaded one, the page is dropped.
      const now = this.state;
      if (this.isClosed || !(now instanceof FeedInitiativeLoaded)) return;
      this.emit(
        filter === PostFilterType.all
          ? now.copyWith({ allPosts: [...now.allPosts, ...page.posts], allPostsHasMorePosts: page.hasMore, showSmallLoadingSpinner: false })
          : now.copyWith({ myPosts: [...now.myPosts, ...page.posts], myPostsHasMorePosts: page.hasMore, showSmallLoadingSpinner: false }),
      );
    } catch {
      const now = this.state;
      if (!this.isClosed && now instanceof FeedInitiativeLoaded) this.emit(now.copyWith({ showSmallLoadingSpinner: false }));
    }
  }

  /** Every chip tap reads the next page of its filter, the selected one included. */
  async switchFilter(filter: PostFilterType): Promise<void> {
    const s = this.state;
    if (!(s instanceof FeedInitiativeLoaded) || s.showSmallLoadingSpinner) return;
    // The filter must be set first, because fetchMorePosts takes it from the state. The list kept
    // for that filter shows while its next page loads.
    this.emit(s.copyWith({ filterType: filter }));
    await this.fetchMorePosts();
  }

  errorSnackbarShown(): void {
    this.emit(new FeedInitiativeNoContent());
  }
}
