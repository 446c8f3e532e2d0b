import type { UserProfileVM } from '../../cache_user_profiles/domain/user_profile_vm';
import type { CacheUserProfilesCubit } from '../../cache_user_profiles/cubit/cache_user_profiles_cubit';
import type { Post } from '../../posts/data/post';
import { hasReadableAuthor, readableAuthors, shownPlaceholderProfile } from '../../posts/domain/post_author';
import { PostViewModel } from '../../posts/domain/post_view_model';
import { NewsfeedRepositoryImpl, type NewsfeedRepository } from '../data/newsfeed_repository';
import type { PostFetchResponse, PostServiceResponse } from '../data/post_fetch_response';
import type { PostCategory } from './post_category';

/** The feed's pages as view models, with their authors' profiles. */
export interface NewsfeedService {
  fetchGroupPosts(): Promise<PostServiceResponse>;
  fetchTeamPosts(): Promise<PostServiceResponse>;
  fetchAdminPosts(): Promise<PostServiceResponse>;
  /** The user's own posts: the organisation's page, then the team's. */
  fetchPersonalPosts(): Promise<PostServiceResponse>;
  refresh(category: PostCategory): void;
  checkIfLastPostsWereAnonimized(posts: readonly PostViewModel[]): boolean;
}

/** The profile cache as the feed uses it. */
export type FeedProfiles = Pick<CacheUserProfilesCubit, 'getProfileForced' | 'isReadFailure'>;

/**
 * Built with the profile cache; its repository and readings are its own, so
 * the paging cursors live as long as the holder that built it.
 */
export class NewsfeedServiceImpl implements NewsfeedService {
  constructor(
    private readonly profiles: FeedProfiles,
    private readonly repository: NewsfeedRepository = new NewsfeedRepositoryImpl(),
  ) {}

  fetchGroupPosts(): Promise<PostServiceResponse> {
    return this.#view(this.repository.fetchGroupPosts());
  }

  fetchTeamPosts(): Promise<PostServiceResponse> {
    return this.#view(this.repository.fetchTeamPosts());
  }

  fetchAdminPosts(): Promise<PostServiceResponse> {
    return this.#view(this.repository.fetchAdminPosts());
  }

  async fetchPersonalPosts(): Promise<PostServiceResponse> {
    const group = await this.#view(this.repository.fetchGroupUserPosts());
    const team = await this.#view(this.repository.fetchTeamUserPosts());
    return { posts: [...group.posts, ...team.posts], hasMore: group.hasMore || team.hasMore };
  }

  refresh(category: PostCategory): void {
    this.repository.refresh(category);
  }

  checkIfLastPostsWereAnonimized(posts: readonly PostViewModel[]): boolean {
    return posts.length > 0 && posts.every((p) => p.userProfile.anonymousUser);
  }

  async #view(response: Promise<PostFetchResponse>): Promise<PostServiceResponse> {
    const page = await response;
    // The distinct authors once, in parallel, so the posts below find them cached.
    await Promise.all(readableAuthors(page.posts).map((id) => this.profiles.getProfileForced(id)));
    const posts = await Promise.all(page.posts.map((p) => this.#build(p)));
    return { posts: posts.filter((p): p is PostViewModel => p !== null), hasMore: page.hasMore };
  }

  /** One post's view model; a post that cannot be built is left out rather than failing its page. */
  async #build(post: Post): Promise<PostViewModel | null> {
    try {
      const vm = PostViewModel.fromPost(post, hasReadableAuthor(post) ? await this.#author(post.owner) : shownPlaceholderProfile(post.owner));
      vm.setTotalInteractions();
      return vm;
    } catch {
      return null;
    }
  }

  /**
   * The cache shows both an anonymous user and an unreadable profile as the
   * anonymous placeholder. Only a user who chose anonymity hides the post, so
   * an unreadable author is shown under the placeholder's name instead.
   */
  async #author(userId: string): Promise<UserProfileVM> {
    const profile = await this.profiles.getProfileForced(userId);
    if (!profile.anonymousUser || !this.profiles.isReadFailure(userId)) return profile;
    return shownPlaceholderProfile(userId);
  }
}
