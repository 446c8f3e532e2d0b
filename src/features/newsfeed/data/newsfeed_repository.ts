/*
 * Puts an interface between the feed's callers and `NewsfeedAPI`, passing each call and its result
 * straight through.
 */
import type { PostCategory } from '../domain/post_category';
import { NewsfeedAPI } from './newsfeed_api';
import type { PostFetchResponse } from './post_fetch_response';

/** The feed's readings behind an interface, forwarded unchanged. */
export interface NewsfeedRepository {
  fetchGroupPosts(): Promise<PostFetchResponse>;
  fetchTeamPosts(): Promise<PostFetchResponse>;
  fetchGroupUserPosts(): Promise<PostFetchResponse>;
  fetchTeamUserPosts(): Promise<PostFetchResponse>;
  fetchAdminPosts(): Promise<PostFetchResponse>;
  refresh(category: PostCategory): void;
}

export class NewsfeedRepositoryImpl implements NewsfeedRepository {
  /**
   * The cursors live in the API instance, so two repositories built with the default page
   * independently.
   */
  constructor(private readonly api: NewsfeedAPI = new NewsfeedAPI()) {}
  /**
   * Arrow fields keep `this` bound, so a reading can be handed on as a plain function.
   */
  fetchGroupPosts = () => this.api.fetchGroupPosts();
  fetchTeamPosts = () => this.api.fetchTeamPosts();
  fetchGroupUserPosts = () => this.api.fetchGroupUserPosts();
  fetchTeamUserPosts = () => this.api.fetchTeamUserPosts();
  fetchAdminPosts = () => this.api.fetchAdminPosts();
  refresh = (category: PostCategory) => this.api.refresh(category);
}
