import type { Post } from '../../posts/data/post';
import type { PostViewModel } from '../../posts/domain/post_view_model';

/** One page as read, in the query's order; `hasMore`: a further page exists. */
export interface PostFetchResponse {
  readonly posts: Post[];
  readonly hasMore: boolean;
}

/** One page as shown: a view model per post, in the page's order. */
export interface PostServiceResponse {
  readonly posts: PostViewModel[];
  readonly hasMore: boolean;
}
