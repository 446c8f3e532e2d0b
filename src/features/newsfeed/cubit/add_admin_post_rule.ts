import type { PostViewModel } from '../../posts/domain/post_view_model';

export interface AddAdminPostToGroupPostsRuleOutput {
  /** Administrator's posts left for a later page, in their order. */
  readonly stillPending: PostViewModel[];
  /** The page with the administrator's posts that join it. */
  readonly pagePosts: PostViewModel[];
}

export interface IAddAdminPostToGroupPostsRule {
  addAdminPostsToGroupPosts(pending: readonly PostViewModel[], hasMore: boolean, adminPostsReadBefore: boolean, page: readonly PostViewModel[]): AddAdminPostToGroupPostsRuleOutput;
}

/**
 * Places the administrator's posts into the organisation feed: a post joins
 * the first page whose oldest post is older than it. When no organisation
 * page remains, every pending post joins, since no later page could take it.
 * A first load after a refresh that finds only posts dated too far ahead has
 * nothing to compare with: everything stays pending for the pages after it.
 */
export class AddAdminPostToGroupPostsRule implements IAddAdminPostToGroupPostsRule {
  addAdminPostsToGroupPosts(pending: readonly PostViewModel[], hasMore: boolean, adminPostsReadBefore: boolean, page: readonly PostViewModel[]): AddAdminPostToGroupPostsRuleOutput {
    if (!hasMore) return { stillPending: [], pagePosts: [...pending, ...page] };
    const oldest = page.at(-1);
    if (oldest) {
      const joins = pending.filter((p) => p.sortDate.compareTo(oldest.sortDate) > 0);
      return { stillPending: pending.filter((p) => !joins.includes(p)), pagePosts: [...joins, ...page] };
    }
    if (adminPostsReadBefore) return { stillPending: [], pagePosts: [...pending] };
    return { stillPending: [...pending], pagePosts: [] };
  }
}
