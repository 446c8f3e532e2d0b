/*
 * Turns pages of stored posts into view models with their author's profile and leaves out those
 * whose profile is anonymous. A fetch picks the reader by filter, the reader gets a page from the
 * API, and a shared step builds, filters and sorts the models. The API keeps the position, so
 * calling it again yields the next page.
 */
import type { PostFetchResponse, PostServiceResponse } from '../../newsfeed/data/post_fetch_response';
import type { FeedProfiles } from '../../newsfeed/domain/newsfeed_service';
import { hasReadableAuthor, readableAuthors, shownPlaceholderProfile } from '../../posts/domain/post_author';
import { PostViewModel } from '../../posts/domain/post_view_model';
import type { Post } from '../../posts/data/post';
import type { PostInitiativeAPI } from '../data/post_initiative_api';

/**
 * A constant object and a type of the same name: one gives the values, the other the union 'all' |
 * 'myPosts'.
 */
export const PostFilterType = { all: 'all', myPosts: 'myPosts' } as const;
export type PostFilterType = (typeof PostFilterType)[keyof typeof PostFilterType];

/** Pages of view models; posts of anonymous authors never show. */
export class PostInitiativeService {
  constructor(
    private readonly api: Pick<PostInitiativeAPI, 'fetchAllPosts' | 'fetchMyPosts'>,
    private readonly profiles: Pick<FeedProfiles, 'getProfileForced'>,
    private readonly userId: () => string,
  ) {}

  /** The next page that shows something, or the last one. */
  async fetchAllPosts(initiativeId: string): Promise<PostServiceResponse> {
    // Hiding anonymous posts can empty a page although more follow. Returning it would make the
    // bloc report no content, so reading goes on until something shows or hasMore is false.
    for (;;) {
      const page = await this.#process(await this.api.fetchAllPosts(initiativeId));
      if (page.posts.length > 0 || !page.hasMore) return page;
    }
  }

  /** An anonymous user has no posts of their own to show; nothing is read then. */
  async fetchMyPosts(initiativeId: string): Promise<PostServiceResponse> {
    const me = await this.profiles.getProfileForced(this.userId());
    if (me.anonymousUser) return { posts: [], hasMore: false };
    // No loop is needed: these posts have the user as owner, whose profile was just found not to
    // be anonymous.
    return this.#process(await this.api.fetchMyPosts(initiativeId));
  }

  fetch(initiativeId: string, filter: PostFilterType): Promise<PostServiceResponse> {
    return filter === PostFilterType.myPosts ? this.fetchMyPosts(initiativeId) : this.fetchAllPosts(initiativeId);
  }

  async #process(page: PostFetchResponse): Promise<PostServiceResponse> {
    await Promise.all(readableAuthors(page.posts).map((id) => this.profiles.getProfileForced(id)));
    const models = await Promise.all(page.posts.map((p) => this.#model(p)));
    // Anonymity is known from the profile, so filtering has to wait for the models. A page of five
    // can therefore show four, while hasMore still describes the unfiltered page.
    const shown = models.filter((m) => !m.userProfile.anonymousUser);
    // Newest first within the page; later pages go below.
    shown.sort((a, b) => b.sortDate.toMillis() - a.sortDate.toMillis());
    return { posts: shown, hasMore: page.hasMore };
  }

  async #model(post: Post): Promise<PostViewModel> {
    // A post without a readable author gets a placeholder profile, and no profile is requested for
    // it.
    const vm = PostViewModel.fromPost(post, hasReadableAuthor(post) ? await this.profiles.getProfileForced(post.owner) : shownPlaceholderProfile(post.owner));
    vm.setTotalInteractions();
    return vm;
  }
}
