import type { Observable } from 'rxjs';
import { Time } from '../../../services/utils/time/time';
import { Cubit } from '../../../lib/bloc/cubit';
import type { Timestamp } from '../../../platform/store/timestamp';
import { Status } from '../../../services/models/status';
import type { PostViewModel } from '../../posts/domain/post_view_model';
import type { PostServiceResponse } from '../data/post_fetch_response';
import { NewsfeedServiceImpl, type FeedProfiles, type NewsfeedService } from '../domain/newsfeed_service';
import { PostCategory } from '../domain/post_category';
import { AddAdminPostToGroupPostsRule, type IAddAdminPostToGroupPostsRule } from './add_admin_post_rule';
import { categoryChanges, NewsfeedState } from './newsfeed_state';

/** A post dated this far ahead or more stays out of the feed. */
export const FEED_HORIZON_SECONDS = 1200;

const FILTER_EVENTS: Readonly<Record<PostCategory, string>> = {
  [PostCategory.group]: 'news-fil-gro',
  [PostCategory.team]: 'news-fil-tea',
  [PostCategory.personal]: 'news-fil-per',
};

export interface NewsfeedCubitOptions {
  service?: NewsfeedService;
  rule?: IAddAdminPostToGroupPostsRule;
  analytics?: { logNewsfeedCategory(category: string): void };
  userEvents?: { logButton(code: string): void };
  /** The application clock. */
  now?: () => Timestamp;
  /** Posts the user has just written: the current category starts again, so the new one shows at the top. */
  postsCreated?: Observable<unknown>;
}

/** Newest first to the sub-second; only posts dated less than the horizon ahead of now (whole seconds). Equal dates keep their order. */
export function sortPostsByDate(posts: readonly PostViewModel[], now: Timestamp): PostViewModel[] {
  return [...posts].sort((a, b) => b.sortDate.compareTo(a.sortDate)).filter((p) => p.sortDate.seconds < now.seconds + FEED_HORIZON_SECONDS);
}

/** Of posts with one id only the first stays. */
function distinct(posts: readonly PostViewModel[]): PostViewModel[] {
  const seen = new Set<string>();
  return posts.filter((p) => !seen.has(p.id) && (seen.add(p.id), true));
}

/**
 * The newsfeed tab's holder: one page at a time of the selected category,
 * sorted, merged with the administrator's posts in the organisation feed,
 * pages by anonymous authors only skipped.
 */
export class NewsfeedCubit extends Cubit<NewsfeedState> {
  readonly #service: NewsfeedService;
  readonly #rule: IAddAdminPostToGroupPostsRule;
  readonly #options: NewsfeedCubitOptions;
  adminPostsFetched = false;
  pendingAdminPosts: PostViewModel[] = [];
  // A category chosen while a page loaded: its page follows that load.
  #changedWhileLoading = false;
  // A post written while a page loaded: the refresh follows that load.
  #refreshAfterLoad = false;

  constructor(profiles: FeedProfiles, teamName: string, hasTeam: boolean, options: NewsfeedCubitOptions = {}) {
    super(new NewsfeedState(hasTeam, teamName));
    this.#options = options;
    this.#service = options.service ?? new NewsfeedServiceImpl(profiles);
    this.#rule = options.rule ?? new AddAdminPostToGroupPostsRule();
    if (options.postsCreated) this.addSubscription(options.postsCreated.subscribe(() => this.#onPostCreated()));
  }

  #onPostCreated(): void {
    if (this.state.status === Status.loading) this.#refreshAfterLoad = true;
    else this.onRefresh();
  }

  /** Starts the refresh that a post written during the load asked for; true when it did. */
  #refreshAsked(): boolean {
    if (!this.#refreshAfterLoad) return false;
    this.#refreshAfterLoad = false;
    this.#changedWhileLoading = false;
    this.onRefresh();
    return true;
  }

  #now(): Timestamp {
    return this.#options.now ? this.#options.now() : Time.getTimestamp();
  }

  async fetchPosts(): Promise<void> {
    if (this.state.status === Status.loading || this.isClosed) return;
    const category = this.state.postCategory;
    const adminReadBefore = this.adminPostsFetched;
    this.emit(this.state.copyWith({ status: Status.loading }));
    try {
      const page = await this.#read(category);
      if (this.isClosed) return;
      if (this.#service.checkIfLastPostsWereAnonimized(page.posts)) {
        this.emit(this.state.copyWith({ status: Status.none }));
        if (!this.#refreshAsked()) void this.fetchPosts();
        return;
      }
      let posts = sortPostsByDate(page.posts, this.#now());
      let readOn = false;
      if (category === PostCategory.group) {
        const merged = this.#rule.addAdminPostsToGroupPosts(this.pendingAdminPosts, page.hasMore, adminReadBefore, posts);
        this.pendingAdminPosts = merged.stillPending;
        posts = sortPostsByDate(merged.pagePosts, this.#now());
        // Nothing to place the administrator's posts against yet: the next page decides.
        readOn = page.hasMore && merged.pagePosts.length === 0 && !adminReadBefore;
      }
      const list = distinct([...this.state.postsOf(category), ...posts]);
      const shown = this.state.postCategory;
      this.emit(
        this.state.copyWith({
          ...categoryChanges(category, list, page.hasMore),
          displayPostViews: shown === category ? list : this.state.postsOf(shown),
          status: Status.none,
        }),
      );
      if (this.#refreshAsked()) return;
      if (readOn || (this.#changedWhileLoading && shown !== category)) void this.fetchPosts();
      this.#changedWhileLoading = false;
    } catch {
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ status: Status.failure }));
      this.#refreshAsked();
    }
  }

  async #read(category: PostCategory): Promise<PostServiceResponse> {
    switch (category) {
      case PostCategory.group: {
        const page = await this.#service.fetchGroupPosts();
        if (!this.adminPostsFetched) await this.fetchAdminPosts();
        return page;
      }
      case PostCategory.team:
        return this.#service.fetchTeamPosts();
      case PostCategory.personal:
        return this.#service.fetchPersonalPosts();
    }
  }

  async fetchAdminPosts(): Promise<PostViewModel[]> {
    const { posts } = await this.#service.fetchAdminPosts();
    this.adminPostsFetched = true;
    this.pendingAdminPosts = [...posts];
    return posts;
  }

  /** The current category again from its newest post; ignored while a page loads, whose cursor it would otherwise undo. */
  onRefresh(): void {
    if (this.state.status === Status.loading) return;
    const category = this.state.postCategory;
    this.emit(this.state.copyWith(categoryChanges(category, [], true)));
    this.#service.refresh(category);
    this.adminPostsFetched = false;
    void this.fetchPosts();
  }

  onChangePostCategory(category: PostCategory): void {
    this.emit(this.state.copyWith({ postCategory: category }));
    if (this.state.status === Status.loading) this.#changedWhileLoading = true;
    else void this.fetchPosts();
    this.#options.userEvents?.logButton(FILTER_EVENTS[category]);
    this.#options.analytics?.logNewsfeedCategory(category);
  }
}
